import { screen } from '@testing-library/react-native';

import { parseJson } from '@/backend/json/losslessJson';
import { Ticket } from '@/backend/records/tickets';
import { Registry } from '@/core/controller/Registry';
import { renderScreen } from '@/ui/testing/renderScreen';

import { TicketDetailsScreen } from './TicketDetailsScreen';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

const ticket = (branches: string[], id = '3f1c9a2e-7b4d-4e8a-9c1f-000000000001') =>
  Ticket.fromJson(
    parseJson(
      JSON.stringify({
        id,
        title: 'Free soft drink',
        desc: 'One drink with any meal.',
        restaurantLogo: '',
        restaurantName: 'Old Town Coffee',
        expiryDate: null,
        expiryDateString: 'Valid until 10 Jan 2027',
        branches: branches.map((name, i) => ({ id: i + 1, name, lat: '0', lng: '0', address: '' })),
      }),
    ),
  );

afterEach(() => Registry.reset());

describe('TicketDetailsScreen', () => {
  it('lists the branches in order, under the id and the named code', async () => {
    await renderScreen('/ticket-details', TicketDetailsScreen, ticket(['Old City', 'Mezzeh']));
    expect(screen.getByTestId('ticket-id')).toHaveTextContent(
      '3f1c9a2e-7b4d-4e8a-9c1f-000000000001',
    );
    expect(screen.getByRole('image', { name: /ticket's QR code/ })).toBeOnTheScreen();
    expect(screen.getByText('This offer is available in:')).toBeOnTheScreen();
    expect(screen.getAllByText(/^- /).map((line) => line.props.children)).toEqual([
      '- Old City',
      '- Mezzeh',
    ]);
  });

  it('shows no branches box for a ticket without branches, and an empty id draws no code', async () => {
    await renderScreen('/ticket-details', TicketDetailsScreen, ticket([], ''));
    expect(screen.queryByTestId('ticket-branches')).toBeNull();
    expect(screen.getByTestId('ticket-qr').children).toHaveLength(0);
    expect(screen.getByText("Don't share this code with anyone")).toBeOnTheScreen();
  });
});
