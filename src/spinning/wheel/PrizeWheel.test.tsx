/*
 * Renders the wheel under fake timers and checks how it is named, when it spins and where it
 * stops. Each case mounts PrizeWheel, starts a spin through the ref's spinTo or a new selection
 * token where it needs one, then moves the clock inside act so that the animation and its end
 * callback run. The resting angle is read back from the rotor's animated style and turned into a
 * segment by segmentAtRotation, the same rule the wheel uses for its taps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { WheelItem } from '@/backend/records/spinning';
import { setCurrentLanguage } from '@/core/translations/tr';
import { Haptics } from '@/platform/haptics/Haptics';

import { AppConstants } from '../AppConstants';

import { PrizeWheel, type PrizeWheelHandle } from './PrizeWheel';
import { segmentAtRotation, SPIN_DURATION_MS } from './wheelRules';

function offers(count: number): WheelItem[] {
  return Array.from(
    { length: count },
    (_, i) => new WheelItem({ id: `offer-${i}`, logo: '', title: `Offer ${i}`, desc: '' }),
  );
}

/** The rotor's rotation in degrees, as its transform gives it. */
function rotation(): number {
  // The angle lives in a shared value, so it is read from the animated style and not from a prop
  // of the last render.
  const style = getAnimatedStyle(screen.getByTestId('prize-wheel-rotor')) as {
    transform?: { rotate: string }[];
  };
  const rotate = style.transform?.[0]?.rotate ?? '0deg';
  // parseFloat stops at the unit, so "135deg" gives 135.
  return Number.parseFloat(rotate);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The spy must be in place before a render, because PrizeWheel picks up Haptics.heavyImpact
  // while rendering.
  jest.spyOn(Haptics, 'heavyImpact');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The language is set outside the component tree, so an Arabic case would otherwise carry over
  // into the next test.
  setCurrentLanguage('en');
});

describe('PrizeWheel', () => {
  it.each([
    ['en', 4, 'Wheel of Fortune, 4 prizes'],
    ['en', 12, 'Wheel of Fortune, 12 prizes'],
    ['ar', 4, 'عجلة الحظ، عدد الجوائز: 4'],
    ['ar', 12, 'عجلة الحظ، عدد الجوائز: 12'],
  ])(
    'in %s with %i segments is named for screen readers and shown still',
    async (language, count, name) => {
      setCurrentLanguage(language);
      const onSpinEnd = jest.fn();
      await render(
        <PrizeWheel items={offers(count)} onSpinEnd={onSpinEnd} showIndicator showHub />,
      );

      expect(screen.getByRole('image', { name })).toBeOnTheScreen();
      expect(screen.getAllByText(/^Offer \d+$/, { includeHiddenElements: true })).toHaveLength(
        count,
      );
      // One second more than a whole spin, so a spin wrongly started on mounting would have ended
      // and been reported by now.
      await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS + 1000));
      expect(rotation()).toBe(0);
      expect(onSpinEnd).not.toHaveBeenCalled();
      expect(Haptics.heavyImpact).not.toHaveBeenCalled();
    },
  );

  it('does not count the losing segment as a prize', async () => {
    // Two segments are enough to draw the wheel, yet only one is a prize, which selects the
    // singular label.
    await render(<PrizeWheel items={[...offers(1), AppConstants.hardLuckItem]} />);
    expect(screen.getByRole('image', { name: 'Wheel of Fortune, 1 prize' })).toBeOnTheScreen();
  });

  it('shows the no-offers text instead of a wheel of one segment', async () => {
    await render(<PrizeWheel items={offers(1)} />);
    expect(screen.getByText('No offers available at the moment.')).toBeOnTheScreen();
    expect(screen.queryByTestId('prize-wheel-rotor')).toBeNull();
  });

  it('does not spin for a selection it was first shown with, then spins for each new one', async () => {
    const onSpinEnd = jest.fn();
    const items = offers(8);
    const view = await render(
      <PrizeWheel items={items} selection={{ index: 5, token: 1 }} onSpinEnd={onSpinEnd} />,
    );
    await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS + 1000));
    expect(rotation()).toBe(0);

    // The index stays 5 and only the token changes, so it is the token that asks for the spin.
    await view.rerender(
      <PrizeWheel items={items} selection={{ index: 5, token: 2 }} onSpinEnd={onSpinEnd} />,
    );
    await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS / 2));
    expect(onSpinEnd).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS / 2 + 500));
    expect(onSpinEnd).toHaveBeenCalledWith(5);
    // Segment 5 of 8 is centred at 225°, so from rest the wheel ends at 135°, which maps back to
    // 5.
    expect(segmentAtRotation(rotation(), 8)).toBe(5);
  });

  it.each([
    [4, 3],
    [12, 7],
  ])(
    'with %i segments spins to segment %i in 5 s, tapping as segments pass, and stops with it under the pointer',
    async (count, index) => {
      const wheel = createRef<PrizeWheelHandle>();
      const onSpinEnd = jest.fn();
      await render(<PrizeWheel ref={wheel} items={offers(count)} onSpinEnd={onSpinEnd} />);

      await act(() => wheel.current!.spinTo(index));
      await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS - 500));
      // Still turning: the slow end of the curve is not over yet.
      expect(onSpinEnd).not.toHaveBeenCalled();
      // Brings the clock to 5.5 s, half a second beyond the spin's duration.
      await act(() => jest.advanceTimersByTime(1000));

      expect(onSpinEnd).toHaveBeenCalledTimes(1);
      expect(onSpinEnd).toHaveBeenCalledWith(index);
      const stopped = rotation();
      expect(segmentAtRotation(stopped, count)).toBe(index);
      // The segment's centre, not just some part of it, is under the pointer.
      const centreOffset = (((stopped + (index * 360) / count) % 360) + 360) % 360;
      // Rounding can leave the offset just under 360 instead of just over 0, so the shorter way
      // round is measured. For segment 3 of 4 the wheel stops at 90 and 90 + 270 wraps to 0.
      expect(Math.min(centreOffset, 360 - centreOffset)).toBeCloseTo(0, 6);
      expect(Haptics.heavyImpact).toHaveBeenCalled();
    },
  );

  it('ignores an index that is not on the wheel', async () => {
    const wheel = createRef<PrizeWheelHandle>();
    const onSpinEnd = jest.fn();
    await render(<PrizeWheel ref={wheel} items={offers(4)} onSpinEnd={onSpinEnd} />);
    await act(() => {
      // With four segments the valid indexes are 0 to 3, so these two lie just outside either end.
      wheel.current!.spinTo(4);
      wheel.current!.spinTo(-1);
    });
    await act(() => jest.advanceTimersByTime(SPIN_DURATION_MS + 1000));
    expect(rotation()).toBe(0);
    expect(onSpinEnd).not.toHaveBeenCalled();
  });
});
