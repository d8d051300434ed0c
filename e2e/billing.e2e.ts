/*
 * Drives the staff billing screens in a browser and checks them against the invoice list that the
 * test fetches from the server itself under a separate account. The first two tests share one
 * running app, and the second reloads the page without signing in, so it needs the session the
 * first one left. The third starts an app of its own with a short request time limit, because it
 * scripts answers that get lost. In the first and third the due invoices are picked from the
 * server's data, so no invoice number or customer is fixed here.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { fetchAs, receiptRows, signIn, visible, visibleCard, visibleText } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Just the members these tests read. The paid state is a number, 0 for due and 1 for paid, so it
 * is compared with === and not used as a boolean.
 */
interface ServerInvoice {
  invoiceId: number;
  customerName: string;
  isPaid: number;
}

/** The raw text of this month's invoice list, read with a staff token of the test's own. */
async function invoicesOnServer(app: RunningApp, year: number, month: number): Promise<string> {
  const answer = await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${year}&month=${month}`);
  // The answer stays unparsed because JSON.parse would turn 500.0 into 500, and the receipt check
  // needs the digits as the server wrote them.
  return answer.text();
}

/** The written form of one member of one invoice in a list answer's text (reals keep their fraction). */
function writtenMember(listText: string, invoiceId: number, member: string): string {
  // The character after the id must be a comma or a closing brace, so id 12 does not match a
  // record with id 123. Excluding braces keeps the match within one flat record. When nothing
  // matches, the empty text leads on to the result 'null'.
  const record = new RegExp(`\\{[^{}]*"invoiceId":${invoiceId}[,}][^{}]*\\}`).exec(listText)?.[0] ?? '';
  // Takes a quoted string or everything up to the next comma or brace, then strips the outer
  // quotes: "x":500.0, gives 500.0 and "x":"abc" gives abc. A JSON null and an absent member both
  // come out as 'null'.
  return new RegExp(`"${member}":("[^"]*"|[^,}]+)`).exec(record)?.[1]?.replace(/^"|"$/g, '') ?? 'null';
}

describe('billing', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('staff collect a due invoice of the current month, see it paid in the new list, and the receipt preview', async () => {
    const { page, server } = app;
    const today = new Date();
    const year = today.getFullYear();
    const month = today.getMonth() + 1;
    // Has to be read before the collection: the due invoice is chosen from it, and the receipt is
    // later compared with the amounts it held then.
    const before = await invoicesOnServer(app, year, month);
    const due = (JSON.parse(before) as { data: ServerInvoice[] }).data.find((invoice) => invoice.isPaid === 0);
    assert.ok(due, 'the demo data has a due invoice this month');
    const written = (member: string) => writtenMember(before, due.invoiceId, member);

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();

    // month counts from 1 for the query, so the name lookup takes one off again: month 3 reads
    // index 2, March.
    const monthButton = visible(page, 'button', `${monthNames[month - 1]}/${year}`);
    await monthButton.waitFor();
    const card = visibleCard(page, due.customerName);
    await card.waitFor();
    assert.equal((await server.requests({ method: 'GET', path: '/api/InvoiceList' })).at(-1)?.url, `/api/InvoiceList?year=${year}&month=${month}`);
    await screenshot(page, 'billing_invoice_list');

    await card.click();
    await visible(page, 'button', 'Paid and Print').click();
    await visible(page, 'button', 'Paid..').waitFor();
    await page.getByText('Invoice Information').waitFor({ timeout: 4000 });
    await screenshot(page, 'billing_collection_dialog');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    // The fresh list over the old one shows the invoice paid.
    const paidCard = visibleCard(page, due.customerName);
    await paidCard.getByText('Status: Paid').waitFor({ timeout: 6000 });
    const [post] = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    // Pins the order of the leading members as well as their values. The comma at the end makes
    // the invoice id match whole, and a request without a body becomes empty text, which fails the
    // match.
    assert.match(post.bodyText ?? '', new RegExp(`^\\{"sCID":1,"userName":"[^"]*","accountId":1,"personId":\\d+,"invoiceId":${due.invoiceId},`));

    const preview = page.getByLabel('Receipt preview', { exact: true });
    await preview.getByText('Collect By').waitFor();
    await screenshot(page, 'billing_after_collection');
    const previewText = await preview.innerText();
    // Dropping blank lines puts each label directly before its value, which the row check below
    // depends on.
    const lines = previewText.split('\n').map((line) => line.trim()).filter(Boolean);
    for (const expected of ['Orvantis Digital', '===========================', due.customerName, written('address')]) {
      assert.ok(lines.includes(expected), `the receipt preview shows "${expected}": ${JSON.stringify(lines)}`);
    }
    // The rows carry the record the screen was opened with: the paid and due amounts from before the collection.
    for (const [label, member] of receiptRows) {
      // The value is the line after its label. A label that is absent gives index -1, so the first
      // line is compared instead, and the message prints all the lines to show what happened.
      assert.equal(lines[lines.indexOf(label) + 1], written(member), `the row "${label}": ${JSON.stringify(lines)}`);
    }

    await page.getByRole('button', { name: 'Close receipt preview' }).click();
    await preview.waitFor({ state: 'detached' });
    await visible(page, 'button', 'Open menu').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('staff pick the month before from the month button and get its invoices', async () => {
    const { page, server } = app;
    const today = new Date();
    // Date carries a month of -1 back into the year before, so in January this is 1 December of
    // last year. Day 1 matters too: 31 March less one month would be 31 February, which rolls over
    // into March again.
    const earlier = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const label = `${monthNames[today.getMonth()]}/${today.getFullYear()}`;
    await page.reload();
    await visible(page, 'tab', 'Invoice List').click({ timeout: 8000 });
    await visible(page, 'button', label).click();
    await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
    // Only in January does the month before lie in another year, and then one step back is enough.
    if (earlier.getFullYear() < today.getFullYear()) await page.getByRole('button', { name: 'Previous year' }).click();
    await page.getByRole('button', { name: `${monthNames[earlier.getMonth()]} ${earlier.getFullYear()}`, exact: true }).click();
    await screenshot(page, 'billing_month_picker');
    // Cleared after the month is picked and just before OK, so the log no longer holds the current
    // month's fetch and the exact comparison below sees what OK caused.
    await server.clearRequests();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await visible(page, 'button', `${monthNames[earlier.getMonth()]}/${earlier.getFullYear()}`).waitFor();
    await page.getByText(`Billing Month:${monthNames[earlier.getMonth()]} ${earlier.getFullYear()}`).first().waitFor();
    const fetches = await server.requests({ method: 'GET', path: '/api/InvoiceList' });
    assert.deepEqual(
      fetches.map((request) => request.url),
      [`/api/InvoiceList?year=${earlier.getFullYear()}&month=${earlier.getMonth() + 1}`],
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('staff collect an invoice whose answer is lost after the server recorded it: success, receipt, paid in the new list', async () => {
    // The limit of 3000 ms must stay below the 4500 ms delay scripted further down, or the second
    // case would no longer run into the time limit.
    const lost = await start({ requestTimeoutMs: 3000 });
    const { page, server } = lost;
    const today = new Date();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    const listed = JSON.parse(await invoicesOnServer(lost, year, month)) as { data: ServerInvoice[] };
    const due = listed.data.filter((invoice) => invoice.isPaid === 0);
    assert.ok(due.length >= 2, 'the demo data has two due invoices this month');
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();

    // The answer breaks off at once, then one that comes only after the app's time limit.
    for (const [invoice, answer] of [
      [due[0], { lose: true }],
      [due[1], { lose: true, delayMs: 4500 }],
    ] as const) {
      // Scripted before the click, so that it is in place when Submit sends the POST. One answer
      // is queued per round.
      await server.script('POST', '/api/InvoiceList', [answer]);
      await visibleCard(page, invoice.customerName).click();
      await visible(page, 'button', 'Paid and Print').click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
      await visibleText(page, /^The collection of invoice .+ is recorded$/).waitFor({ timeout: 8000 });
      await visibleCard(page, invoice.customerName).getByText('Status: Paid').waitFor({ timeout: 6000 });
      const preview = page.getByLabel('Receipt preview', { exact: true });
      await preview.getByText(invoice.customerName).waitFor();
      await page.getByRole('button', { name: 'Close receipt preview' }).click();
      // The preview has to be gone before the next round, which looks for the same label and
      // clicks a card in the list.
      await preview.waitFor({ state: 'detached' });
    }
    await screenshot(page, 'billing_lost_answer_recorded');
    const posts = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    assert.equal(posts.length, 2, 'each collection was posted once, and not again');
    const after = JSON.parse(await invoicesOnServer(lost, year, month)) as { data: ServerInvoice[] };
    // Asks the server again and not the page, which proves that both collections were recorded
    // although neither answer arrived in time.
    for (const invoice of due.slice(0, 2)) {
      assert.equal(after.data.find((candidate) => candidate.invoiceId === invoice.invoiceId)?.isPaid, 1);
    }
  });
});
