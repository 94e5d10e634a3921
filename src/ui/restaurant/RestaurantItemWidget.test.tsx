import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeRestaurant } from '@/backend/records/discovery/testing/fixtures';
import { LocalStorage } from '@/backend/session/LocalStorage';
import { Navigation } from '@/core/navigation/Navigation';
import { setCurrentLanguage } from '@/core/translations/tr';

import { PartnerLevelBadge } from './PartnerLevelBadge';
import { RestaurantItemWidget } from './RestaurantItemWidget';

beforeAll(() => LocalStorage.init());

beforeEach(() => {
  LocalStorage.clearAll();
  LocalStorage.saveLanguage('en');
  setCurrentLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

describe('PartnerLevelBadge and RestaurantItemWidget', () => {
  it.each([
    [2, 'gold', 'Gold'],
    [1, 'silver', 'Silver'],
    [0, 'bronze', 'Bronze'],
    [3, 'bronze', 'Bronze'],
    [-1, 'bronze', 'Bronze'],
  ])('level %i is %s in both forms', async (level, name, label) => {
    await render(<PartnerLevelBadge level={level} prominent={false} />);
    expect(screen.getByTestId(`level-badge-${name}`)).toHaveTextContent(label);
    await render(<PartnerLevelBadge level={level} prominent />);
    expect(screen.getByTestId(`level-badge-${name}`)).toHaveTextContent(label.toUpperCase());
  });

  it.each([false, true])(
    'prominent %s: keeps its painting through the zero size of a hidden tab',
    async (prominent) => {
      await render(<PartnerLevelBadge level={2} prominent={prominent} />);
      const badge = screen.getByTestId('level-badge-gold');
      // The compact badge measures its label, the prominent one itself.
      const measured = prominent
        ? badge
        : screen.getByText('Gold', { includeHiddenElements: true });
      const painted = () =>
        screen.container.queryAll((node) => node.type === 'RNSVGLinearGradient').length;
      const layout = (width: number, height: number) =>
        fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      // The gradient is the painting's; none is drawn before the first measure.
      expect(painted()).toBe(0);
      await layout(31, 16);
      expect(painted()).toBe(1);
      await layout(0, 0);
      expect(painted()).toBe(1);
    },
  );

  it.each([
    [
      'en',
      { id: 3, name: 'Sham', bigOffer: '40% off', level: 2 },
      'Gold Sham 40% off',
      '40% off 🔥',
    ],
    ['en', { id: 4, name: 'Plain', level: 1 }, 'Silver Plain', null],
    [
      'en',
      { id: 5, name: 'Far', bigOffer: 'Free tea', level: 7 },
      'Bronze Far Free tea',
      'Free tea 🔥',
    ],
    ['ar', { id: 6, name: 'شام', bigOffer: 'خصم 40%', level: 2 }, 'ذهبي شام خصم 40%', 'خصم 40% 🔥'],
  ])(
    'in %s, card %j is announced as %j, shows its offer with a flame, and opens the restaurant',
    async (language, json, name, offer) => {
      LocalStorage.saveLanguage(language);
      setCurrentLanguage(language);
      const push = jest.spyOn(Navigation, 'push').mockResolvedValue(undefined);
      const card = fakeRestaurant(json);
      await render(<RestaurantItemWidget restaurant={card} />);
      if (offer === null) expect(screen.queryByTestId('restaurant-big-offer')).toBeNull();
      else {
        expect(screen.getByTestId('restaurant-big-offer')).toHaveTextContent(offer);
        // The flame is drawn but hidden from screen readers, which queries skip.
        expect(screen.queryByTestId('restaurant-big-offer-flame')).toBeNull();
      }
      // (here the name holds the hidden flame too: the library reads every text)
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}( +🔥)?$`) }));
      expect(push).toHaveBeenCalledWith('/restaurant', card);
    },
  );
});
