/*
 * Checks that the dashboard card rewords itself as soon as the language changes, while values that
 * come from the store stay as they were.
 */
import { act, render, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n/texts';
import { resetStoresForTests, storeWith } from '../../../test_support/stores';
import { advance } from '../../../test_support/time';
import { DashboardView } from './dashboard_view';
import { EntranceClock, sectionAnimation } from './entrance';

beforeEach(async () => {
  await resetStoresForTests();
  jest.useFakeTimers();
});
// The language is shared by the whole module, so it goes back to English for whichever test runs
// next.
afterEach(async () => {
  jest.useRealTimers();
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

it("words the status's time label anew the moment the language changes, not at the next second", async () => {
  await storeWith({ username: 'rahim', status: 'Offline', statusValue: '1h', expireDate: '2024-03-05T08:07:00', remainingDays: 3 });
  render(<DashboardView animation={sectionAnimation(new EntranceClock(600), 1 / 9)} />);
  await advance(1000);
  expect(screen.getByText('Off Time')).toBeTruthy();

  await act(async () => {
    await i18n.changeLanguage('bn');
  });
  // The next periodic refresh is due at 2000 ms. At about 1010 ms the new label can only come from
  // the card's own reaction to the switch.
  await advance(10);
  expect(screen.getByText('বন্ধ থাকার সময়')).toBeTruthy();
  expect(screen.getByText('দিন বাকি')).toBeTruthy();
  // The server's status and the stored values are shown as they are.
  expect(screen.getByText('Offline')).toBeTruthy();
  expect(screen.getByText('5-3-2024:8:7')).toBeTruthy();
});
