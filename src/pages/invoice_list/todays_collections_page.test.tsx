import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { localDay, recordCollection } from '../../data/collections/day_collections';
import { fakeDayCollection } from '../../test_support/day_collections';
import { recordedReceipts } from '../../platform/receipt_recorder';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { printedDocuments } from '../../test_support/fake_expo_print';
import { withReceiptSettings } from '../../test_support/receipts';
import { renderApp, stackNames, topmostButton } from '../../test_support/render';
import { clockTime } from './collection_summary_slip';
import { dayLabel } from './todays_collections_page';

withFakeApiServer({ UserList: { body: { data: [] } } });
withReceiptSettings();

const now = new Date();
// Early in the day, so that both stay today whenever the test runs.
const todayAt = (minute: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute);
const yesterdayAt = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, hour, 15);

const collection = fakeDayCollection;

async function openPage() {
  renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } }, { name: 'TodaysCollectionsPage' });
  await screen.findByText(/^Count : /);
}

const texts = (operations: readonly { kind: string; text?: string; columns?: readonly { text: string }[] }[]) =>
  operations.flatMap((operation) =>
    operation.kind === 'text' ? [operation.text!] : operation.kind === 'columns' ? [operation.columns!.map((column) => column.text).join('|')] : [],
  );

describe('the staff side menu', () => {
  it('has "Today\'s Collections" as its last line, after the five, and it opens on top', async () => {
    renderApp({ name: 'AdminBottomNavigation', params: { initialIndex: 0 } });
    const lines = ['Home', 'User List', 'Invoice List', 'Ticket List', 'Notification', "Today's Collections", 'Version:1.01', 'Log out'];
    const tops = lines.map((line) => topmostButton(line));
    const order = screen.getAllByRole('button').filter((node) => tops.includes(node));
    expect(order.map((node) => node.props.accessibilityLabel)).toEqual(lines);
    fireEvent.press(topmostButton("Today's Collections"));
    await waitFor(() => expect(stackNames()).toEqual(['AdminBottomNavigation', 'TodaysCollectionsPage']));
    expect(await screen.findByText('Count : 0')).toBeTruthy();
  });
});

describe('TodaysCollectionsPage', () => {
  it('shows an empty day with a total of 0.0', async () => {
    await openPage();
    expect(screen.getByText('Count : 0')).toBeTruthy();
    expect(screen.getByText('Total : 0.0')).toBeTruthy();
    expect(screen.getByText('No collections on this day')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Day: ${dayLabel(localDay(now))}` })).toBeTruthy();
  });

  it('shows today\'s collections newest first with their count and exact total, and another day from the picker', async () => {
    await recordCollection(collection(todayAt(1), { invoiceId: 1, customerName: 'Early Customer', amount: '100.1' }));
    await recordCollection(collection(todayAt(2), { invoiceId: 2, customerName: 'Late Customer', amount: '0.2' }));
    await recordCollection(collection(yesterdayAt(10), { invoiceId: 3, customerName: 'Yesterday Customer', amount: '50.0' }));
    await openPage();
    await screen.findByText('Total : 100.3');
    expect(screen.getByText('Count : 2')).toBeTruthy();
    const names = screen.getAllByText(/ Customer$/).map((node) => node.props.children);
    expect(names).toEqual(['Late Customer', 'Early Customer']);
    expect(screen.getByText(`${clockTime(todayAt(2).toISOString())} · Invoice 2 · Cash Payment · cashier`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Day: / }));
    const yesterday = localDay(yesterdayAt(10));
    // The heading's text, the app's text component around it, then the dialog.
    const picker = screen.getByText('Pick a day').parent!.parent!.parent!;
    expect(within(picker).getAllByRole('button')).toHaveLength(32);
    expect(within(picker).getByRole('button', { name: `Today, ${dayLabel(localDay(now))}` }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(within(picker).getByRole('button', { name: dayLabel(yesterday) }));
    await screen.findByText('Total : 50.0');
    expect(screen.getByText('Count : 1')).toBeTruthy();
    expect(screen.getByText('Yesterday Customer')).toBeTruthy();
    expect(screen.queryByText('Late Customer')).toBeNull();
  });

  it('"Print Summary" prints the slip through the receipt printer: header, date, a row per collection, count and total', async () => {
    await recordCollection(collection(todayAt(1), { invoiceId: 1, customerName: 'Early Customer', amount: '100.1' }));
    await recordCollection(collection(todayAt(2), { invoiceId: 2, customerName: 'Late Customer', amount: '0.2' }));
    await recordCollection(collection(todayAt(0), { invoiceId: 3, customerName: 'Muhammad Abdullah Al Mamun', amount: '0.7' }));
    await openPage();
    await screen.findByText('Total : 101.0');
    fireEvent.press(screen.getByRole('button', { name: 'Print Summary' }));
    expect(screen.getByText('Summary Print Successfully')).toBeTruthy();
    await waitFor(() => expect(recordedReceipts.get().at(-1)?.finished).toBe(true));
    expect(texts(recordedReceipts.get()[0].operations)).toEqual([
      'Orvantis Digital',
      'House 1, Road 2, Dhaka',
      'Mobile:+8801000000000',
      '='.repeat(27),
      "Today's Collections",
      dayLabel(localDay(now)),
      `${clockTime(todayAt(2).toISOString())}|Late Customer|0.2`,
      `${clockTime(todayAt(1).toISOString())}|Early Customer|100.1`,
      // Cut to its column, so that each collection keeps to one line.
      `${clockTime(todayAt(0).toISOString())}|Muhammad Abdulla|0.7`,
      'Count|3',
      'Total|101.0',
    ]);
    expect(printedDocuments).toHaveLength(1);
    expect(printedDocuments[0].html).toContain('>101.0</div>');
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Print Summary' })).toBeTruthy();
  });
});
