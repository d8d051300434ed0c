/*
 * Drives the invoice list page inside the rendered app against a fake API server, checking the
 * requests it sends, the cards and counters it shows and the route it opens. The server holds one
 * answer for each of two months and records what it receives. The clock stands in March 2024, so
 * the page's first request meets the March answer. Tests that need loaded cards begin with
 * openMarch, and pickDecember2023 builds on that state, because it presses the button that still
 * reads March/2024.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigation_ref';
import { JsonReal } from '../../json/typed_json';
import { clearDebugLogForTests, debugLogLines } from '../../platform/debug_log';
import { setSessionForTests } from '../../session/session_store';
import { listAnswer } from '../../test_support/api_answers';
import { withFakeApiServer } from '../../test_support/fake_api_server';
import { invoiceJson } from '../../test_support/invoices';
import { nameOfCardShowing, renderApp, stackNames } from '../../test_support/render';

/**
 * Path and query in the exact order the page sends them, without the /api/ prefix that requested
 * strips, so one constant is both the key of the answer and the expected request.
 */
const march = 'InvoiceList?year=2024&month=3';
const december = 'InvoiceList?year=2023&month=12';
/**
 * isPaid 1, 0 and 2 cover the paid, due and neither cases, so the counters read 1 paid and 1 due
 * out of 3.
 */
const marchInvoices = [
  invoiceJson({ invoiceId: 1, customerName: 'Ali Hasan', isPaid: 1 }),
  invoiceJson({ invoiceId: 2, customerName: 'Zoë Ahmed', isPaid: 0, totalAmount: new JsonReal('12.50') }),
  invoiceJson({ invoiceId: 3, customerName: 'Karim Chowdhury', isPaid: 2 }),
];
/**
 * Two invoices, not three, so that waiting for "Total : 2" cannot be met by the March list still
 * on screen.
 */
const decemberInvoices = [
  invoiceJson({ invoiceId: 4, customerName: 'Alina Sultana', billingMonthYear: 'December 2023', isPaid: 0 }),
  invoiceJson({ invoiceId: 5, customerName: 'Rahim Uddin', billingMonthYear: 'December 2023', isPaid: 0 }),
];

const server = withFakeApiServer({ [march]: { body: listAnswer(marchInvoices) }, [december]: { body: listAnswer(decemberInvoices) } });

const requested = () => server.received.map((request) => request.url.replace(/^\/api\//, ''));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Matches whole texts against the five fixture names, so a new fixture customer has to be added to
 * the pattern. With no match the query gives an empty array instead of throwing, which the failed
 * fetch test needs.
 */
const cardTitles = () =>
  screen.queryAllByText(/^(Ali Hasan|Zoë Ahmed|Karim Chowdhury|Alina Sultana|Rahim Uddin)$/).map((node) => node.props.children);

beforeEach(() => {
  // Date counts months from zero, so 2 is March. The clock has to be set before rendering, because
  // the page takes its first month from it.
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 10, 0) });
  setSessionForTests({ token: 'staff-token' });
  clearDebugLogForTests();
});
afterEach(() => {
  // Clearing comes first, because it acts on the fake clock that the next line removes.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function openMarch() {
  renderApp({ name: 'InvoiceListPage' });
  await screen.findByText('Total : 3', {}, { timeout: 5000 });
}

/**
 * Needs the March list open and no earlier pick: the picker then starts in 2024, and one step back
 * reaches 2023.
 */
async function pickDecember2023() {
  fireEvent.press(button('March/2024'));
  fireEvent.press(button('Previous year'));
  fireEvent.press(button('December 2023'));
  fireEvent.press(button('OK'));
  await screen.findByText('Total : 2', {}, { timeout: 5000 });
}

describe('InvoiceListPage', () => {
  it('opens on the current month: its request, its button and its counters and cards', async () => {
    await openMarch();
    expect(requested()).toEqual([march]);
    // The header carries the session token as it is, with no scheme word in front.
    expect(server.received[0].headers.authorization).toBe('staff-token');
    expect(screen.getByRole('header').props.children).toBe('Invoice List ');
    expect(button('March/2024')).toBeTruthy();
    // The invoice on hold (isPaid 2) counts only in the total and has no status line.
    expect(screen.getByText('Paid : 1')).toBeTruthy();
    expect(screen.getByText('Due : 1')).toBeTruthy();
    expect(screen.getAllByText(/^Status: /).map((node) => node.props.children)).toEqual(['Status: Paid', 'Status: Due']);
    expect(screen.getAllByText('Billing Month:March 2024')).toHaveLength(3);
    // The price was sent as 12.50 and loses its trailing zero, while 500.0 keeps the one digit
    // after the point.
    expect(screen.getByText('Price Amount: 12.5')).toBeTruthy();
    expect(screen.getAllByText('Price Amount: 500.0')).toHaveLength(2);
    // Each card is named by every line it shows, the title first.
    expect(['Ali Hasan', 'Zoë Ahmed', 'Karim Chowdhury'].map(nameOfCardShowing)).toEqual([
      'Ali Hasan, Billing Month:March 2024, Price Amount: 500.0, Status: Paid',
      'Zoë Ahmed, Billing Month:March 2024, Price Amount: 12.5, Status: Due',
      'Karim Chowdhury, Billing Month:March 2024, Price Amount: 500.0',
    ]);
  });

  it('fetches a picked month, shows it on the button, logs it, and reopens the picker on it', async () => {
    await openMarch();
    await pickDecember2023();
    expect(requested()).toEqual([march, december]);
    expect(button('December/2023')).toBeTruthy();
    // The line breaks on both sides make 2023 and 12 match as whole log lines, one right after the
    // other.
    expect(debugLogLines().join('\n')).toContain('\n2023\n12\n');
    expect(cardTitles()).toEqual(['Alina Sultana', 'Rahim Uddin']);
    fireEvent.press(button('December/2023'));
    expect(button('December 2023').props.accessibilityState.selected).toBe(true);
  });

  it('picker Cancel sends nothing and keeps the list', async () => {
    await openMarch();
    fireEvent.press(button('March/2024'));
    fireEvent.press(button('Previous year'));
    fireEvent.press(button('December 2023'));
    // December 2023 is already chosen inside the picker here, so a choice has no effect on the
    // page until OK.
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('OK')).toBeNull();
    expect(button('March/2024')).toBeTruthy();
    expect(cardTitles()).toEqual(['Ali Hasan', 'Zoë Ahmed', 'Karim Chowdhury']);
    expect(requested()).toEqual([march]);
  });

  it('picking the same month again fetches it again and shows it once', async () => {
    await openMarch();
    fireEvent.press(button('March/2024'));
    fireEvent.press(button('OK'));
    // The old list already shows a total of 3, so the second request is awaited before the total
    // is looked at.
    await waitFor(() => expect(requested()).toEqual([march, march]), { timeout: 5000 });
    await screen.findByText('Total : 3', {}, { timeout: 5000 });
    expect(screen.getByText('Paid : 1')).toBeTruthy();
    // Three titles and not six: the second answer replaces the list instead of being added to it.
    expect(cardTitles()).toEqual(['Ali Hasan', 'Zoë Ahmed', 'Karim Chowdhury']);
  });

  it('shows a picked month in full although a search is typed; the next keystroke filters it', async () => {
    await openMarch();
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'ali');
    expect(cardTitles()).toEqual(['Ali Hasan']);
    await pickDecember2023();
    expect(screen.getByLabelText('Search Username Here').props.value).toBe('ali');
    // The typed "ali" would leave Alina alone. Both cards show, because the search applies when
    // its text changes, not when a list arrives.
    expect(cardTitles()).toEqual(['Alina Sultana', 'Rahim Uddin']);
    fireEvent.changeText(screen.getByLabelText('Search Username Here'), 'alin');
    expect(cardTitles()).toEqual(['Alina Sultana']);
  });

  it('fails the whole fetch for a price written without a fraction', async () => {
    // The first record is well formed, yet it is not shown either: one price sent as 500 instead
    // of 500.0 rejects the whole answer.
    server.answer(march, listAnswer([invoiceJson(), invoiceJson({ totalAmount: 500 })]));
    renderApp({ name: 'InvoiceListPage' });
    // openMarch cannot be used here, since it waits for a total of 3 that this answer never gives.
    await waitFor(() => expect(requested()).toEqual([march]), { timeout: 5000 });
    await screen.findByText('The list could not be loaded.');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Total : 0')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });

  it('opens the tapped invoice on top of the list', async () => {
    await openMarch();
    fireEvent.press(button('Zoë Ahmed'));
    expect(stackNames()).toEqual(['InvoiceListPage', 'InvoiceDetailsPage']);
    const route = navigationRef.getCurrentRoute();
    // A partial match, because the page passes the billing month along with the record.
    expect(route?.params).toMatchObject({ record: { invoiceId: 2, customerName: 'Zoë Ahmed' } });
  });
});
