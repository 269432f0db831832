/*
 * Presses the dashboard card's three ways out and checks that the route each one asks for is a key
 * of `screens`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pushNamed } from '@/navigation/navigation';

import { DashboardWallet } from './components/dashboard-wallet';
import { screens } from './routes';

// Presses are recorded here instead of navigating.
jest.mock('@/navigation/navigation', () => ({ pushNamed: jest.fn() }));

test("the dashboard's wallet card and its recharge button lead to screens of this feature", () => {
  render(<DashboardWallet withHistory />);
  for (const id of ['dashboard-wallet-balance', 'dashboard-wallet-history', 'dashboard-recharge']) {
    // Without this, `calls[0]` would still be the route of the first press.
    jest.mocked(pushNamed).mockClear();
    fireEvent.press(screen.getByTestId(id));
    const [route] = jest.mocked(pushNamed).mock.calls[0];
    expect(screens[route]).toBeDefined();
  }
  // Sorted, so the order of registration does not matter.
  expect(Object.keys(screens).sort()).toEqual([
    '/bank',
    '/qpay',
    '/recharge',
    '/transaction-detail',
    '/transaction-history',
  ]);
});
