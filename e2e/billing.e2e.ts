/*
 * Collects invoices through the staff screens and holds the result against what the server itself
 * reports. The amounts are taken from the raw text of the invoice list, reckoned in whole paisa,
 * and turned back into the receipt's spelling. The receipt is then compared in its forms: the
 * preview, the printed page and, in the first test, the clipboard text. The first two tests share
 * one app and depend on their order, since the second relies on the sign-in made by the first. The
 * third starts its own app with a short time limit, to see collections whose answers get lost.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { fetchAs, receiptRows, signIn, visible, visibleCard, visibleText } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';
import { paperLines, printedPages } from './paper';
import { MONTH_NAMES as monthNames } from '../server/format';

/**
 * Holds just the members the tests read from parsed JSON; isPaid is a number, 0 for due and 1 for
 * paid. Amounts meant for the receipt don't come from here, because parsing turns 500.0 into 500.
 */
interface ServerInvoice {
  invoiceId: number;
  customerName: string;
  isPaid: number;
  collectionAmount: number;
}

/** A written amount ("812.5", "500.0") in paisa, and paisa back in the text form of a real. */
const paisa = (written: string) => Math.round(Number(written) * 100);
/**
 * 81250 becomes "812.5", while 50000 gives "500", which has no point and so becomes "500.0"; 0
 * becomes "0.0".
 */
const realText = (amount: number) => {
  const text = String(amount / 100);
  return text.includes('.') ? text : `${text}.0`;
};

/** Every minute from `from` to `to` (ms) as the receipt writes it, on the browser's clock: "31-03-2024 18:05". */
async function receiptMinutes(app: RunningApp, from: number, to: number): Promise<string[]> {
  const minutes: string[] = [];
  // Starts at the full minute at or before from. With 18:05:40 to 18:06:10 it yields 18:05 and
  // 18:06, so a submit that runs over a minute's end still finds its date in the list.
  for (let at = from - (from % 60_000); at <= to; at += 60_000) {
    // The parts on the browser's clock (no helper inside: the test's compiler would wrap it in one the page lacks).
    const [day, month, year, hours, minute] = await app.page.evaluate(
      (ms) => [
        new Date(ms).getDate(),
        new Date(ms).getMonth() + 1,
        new Date(ms).getFullYear(),
        new Date(ms).getHours(),
        new Date(ms).getMinutes(),
      ],
      at,
    );
    // A receipt writes 5 March as 05-03, so single digits get a leading zero.
    const pad = (value: number) => String(value).padStart(2, '0');
    minutes.push(`${pad(day)}-${pad(month)}-${year} ${pad(hours)}:${pad(minute)}`);
  }
  return minutes;
}

/** The raw text of this month's invoice list, read with a staff token of the test's own. */
async function invoicesOnServer(app: RunningApp, year: number, month: number): Promise<string> {
  const answer = await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${year}&month=${month}`);
  return answer.text();
}

/** The written form of one member of one invoice in a list answer's text (reals keep their fraction). */
function writtenMember(listText: string, invoiceId: number, member: string): string {
  // Excluding braces keeps the match inside one flat record, and the comma or brace required after
  // the number stops invoice 12 from matching 123. Without a match the record is empty, and the
  // next line answers 'null'.
  const record = new RegExp(`\\{[^{}]*"invoiceId":${invoiceId}[,}][^{}]*\\}`).exec(listText)?.[0] ?? '';
  // Takes either a quoted string or everything up to the next comma or brace, then drops the outer
  // quotes. A member that isn't there reads as 'null', the same as one written as null.
  return new RegExp(`"${member}":("[^"]*"|[^,}]+)`).exec(record)?.[1]?.replace(/^"|"$/g, '') ?? 'null';
}

describe('billing', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('staff collect a part-paid invoice of the current month, see it paid in the new list, and a receipt of the payment: previewed, printed and shared alike', async () => {
    const { page, server } = app;
    const today = new Date();
    const year = today.getFullYear();
    const month = today.getMonth() + 1;
    // Has to be read before the collection: the expected amounts are worked out from this earlier
    // state.
    const before = await invoicesOnServer(app, year, month);
    // Part paid, so that the paid amount after the collection differs from the one before it.
    const due = (JSON.parse(before) as { data: ServerInvoice[] }).data.find(
      (invoice) => invoice.isPaid === 0 && invoice.collectionAmount > 0,
    );
    assert.ok(due, 'the demo data has a part-paid invoice this month');
    const written = (member: string) => writtenMember(before, due.invoiceId, member);
    // What is still open: with a total of 812.5 and 300.0 already paid, 81250 - 30000 = 51250
    // paisa.
    const collected = paisa(written('totalAmount')) - paisa(written('collectionAmount'));
    // The receipt states this payment: paid and due with the amount collected in them, and the cash method.
    const after: Record<string, string> = {
      Paid: realText(paisa(written('collectionAmount')) + collected),
      Due: realText(paisa(written('dueAmount')) - collected),
      'P. Method': 'Cash Payment',
    };
    // If both amounts were equal, a receipt still showing the old paid amount would pass
    // unnoticed.
    assert.notEqual(after.Paid, written('collectionAmount'));

    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();

    const monthButton = visible(page, 'button', `${monthNames[month - 1]}/${year}`);
    await monthButton.waitFor();
    const card = visibleCard(page, due.customerName);
    await card.waitFor();
    // The last request is the one that counts, as other reads of the list may stand before it in
    // the log.
    assert.equal(
      (await server.requests({ method: 'GET', path: '/api/InvoiceList' })).at(-1)?.url,
      `/api/InvoiceList?year=${year}&month=${month}`,
    );
    await screenshot(page, 'billing_invoice_list');

    await card.click();
    await visible(page, 'button', 'Paid and Print').click();
    await visible(page, 'button', 'Paid..').waitFor();
    await page.getByText('Invoice Information').waitFor({ timeout: 4000 });
    await screenshot(page, 'billing_collection_dialog');
    // Read on the browser's clock, which dates the receipt. Together with the second reading,
    // taken once the preview is up, it bounds the minutes accepted below.
    const submittedFrom = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    // The fresh list over the old one shows the invoice paid.
    const paidCard = visibleCard(page, due.customerName);
    await paidCard.getByText('Status: Paid').waitFor({ timeout: 6000 });
    const [post] = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    // Compared as text, so the order of the members counts as well as their values; the customer's
    // name and personId are left open.
    assert.match(
      post.bodyText ?? '',
      new RegExp(`^\\{"sCID":1,"userName":"[^"]*","accountId":1,"personId":\\d+,"invoiceId":${due.invoiceId},`),
    );

    const preview = page.getByLabel('Receipt preview', { exact: true });
    // The preview's text is read only once below, so this waits until its content is there.
    await preview.getByText('Collect By').waitFor();
    const submittedBy = await page.evaluate(() => Date.now());
    await screenshot(page, 'billing_after_collection');
    const previewText = await preview.innerText();
    const lines = previewText
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    for (const expected of ['Orvantis Digital', '===========================', due.customerName, written('address')]) {
      assert.ok(lines.includes(expected), `the receipt preview shows "${expected}": ${JSON.stringify(lines)}`);
    }
    // The eight rows in their order, paid, due and method as after this collection, then the collection's date.
    const rows = receiptRows.map(([label, member]): [string, string] => [label, after[label] ?? written(member)]);
    const firstRow = lines.indexOf('Invoice #');
    // Label and value stand on lines of their own, so eight rows and the date take 2 * (8 + 1) =
    // 18 lines.
    const shownRows = lines.slice(firstRow, firstRow + 2 * (rows.length + 1));
    assert.deepEqual(shownRows.slice(0, -2), rows.flat(), `the rows: ${JSON.stringify(lines)}`);
    assert.equal(shownRows.at(-2), 'Date');
    const minutes = await receiptMinutes(app, submittedFrom, submittedBy);
    assert.ok(minutes.includes(shownRows.at(-1) ?? ''), `dated when Submit was tapped (${minutes.join(', ')}): ${shownRows.at(-1)}`);
    const dateRow = `Date ${shownRows.at(-1)}`;

    // The print dialog's page and the shared text hold the same rows.
    const [printed] = await printedPages(page, 1);
    // The paper pads its columns with spaces, so runs of them are reduced to one before comparing.
    const spaced = (text: string) => text.replace(/ +/g, ' ').trim();
    const paper = (await paperLines(page, printed)).map(spaced);
    const paperRows = rows.map((row) => row.join(' ')).concat(dateRow);
    const rowsAt = paper.indexOf(paperRows[0]);
    assert.deepEqual(paper.slice(rowsAt, rowsAt + paperRows.length), paperRows, `the printed page: ${JSON.stringify(paper)}`);
    // Without this permission the page's clipboard couldn't be read back by the test.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await preview.getByRole('button', { name: 'Share' }).click();
    await visibleText(page, 'Receipt copied').waitFor({ timeout: 4000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Blank lines at the ends of the page are trimmed away, while those in between must match too.
    assert.deepEqual(copied.split('\n').map(spaced), paper.join('\n').trim().split('\n').map(spaced));

    await page.getByRole('button', { name: 'Close receipt preview' }).click();
    await preview.waitFor({ state: 'detached' });
    await visible(page, 'button', 'Open menu').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });

  it('staff pick the month before from the month button and get its invoices', async () => {
    const { page, server } = app;
    const today = new Date();
    // Month -1 rolls over into the year before: in January 2025 this is 1 December 2024. Using day
    // 1 avoids the overflow that the 31st would cause in a shorter month.
    const earlier = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const label = `${monthNames[today.getMonth()]}/${today.getFullYear()}`;
    // There is no sign-in here: the session from the test before has to outlast the reload.
    await page.reload();
    await visible(page, 'tab', 'Invoice List').click({ timeout: 8000 });
    await visible(page, 'button', label).click();
    await page.getByRole('button', { name: 'OK', exact: true }).waitFor();
    // True only in January, when the month before lies in the previous year and the picker has to
    // be turned back.
    if (earlier.getFullYear() < today.getFullYear()) await page.getByRole('button', { name: 'Previous year' }).click();
    await page.getByRole('button', { name: `${monthNames[earlier.getMonth()]} ${earlier.getFullYear()}`, exact: true }).click();
    await screenshot(page, 'billing_month_picker');
    // Cleared after the month is chosen and before OK, so the single request expected below is the
    // one OK causes, and choosing alone may not have replaced it.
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
    // The limit of 3000 ms is what makes the second answer, delayed by 4500 ms, arrive 1.5 s too
    // late.
    const lost = await start({ requestTimeoutMs: 3000 });
    const { page, server } = lost;
    const today = new Date();
    const [year, month] = [today.getFullYear(), today.getMonth() + 1];
    const listed = JSON.parse(await invoicesOnServer(lost, year, month)) as { data: ServerInvoice[] };
    const due = listed.data.filter((invoice) => invoice.isPaid === 0);
    // Two are needed because each way of losing the answer uses up one due invoice.
    assert.ok(due.length >= 2, 'the demo data has two due invoices this month');
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();

    // The answer breaks off at once, then one that comes only after the app's time limit.
    for (const [invoice, answer] of [
      [due[0], { lose: true }],
      [due[1], { lose: true, delayMs: 4500 }],
    ] as const) {
      // Scripted just before its own collection, so that this answer meets this invoice's POST and
      // not the other's.
      await server.script('POST', '/api/InvoiceList', [answer]);
      await visibleCard(page, invoice.customerName).click();
      await visible(page, 'button', 'Paid and Print').click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
      // Waits up to 8 s, which leaves room for the 3 s limit to run out and for the app to find
      // out what was recorded.
      await visibleText(page, /^The collection of invoice .+ is recorded$/).waitFor({ timeout: 8000 });
      await visibleCard(page, invoice.customerName).getByText('Status: Paid').waitFor({ timeout: 6000 });
      const preview = page.getByLabel('Receipt preview', { exact: true });
      await preview.getByText(invoice.customerName).waitFor();
      // The preview has to be gone before the next invoice's card can be opened in the list.
      await page.getByRole('button', { name: 'Close receipt preview' }).click();
      await preview.waitFor({ state: 'detached' });
    }
    await screenshot(page, 'billing_lost_answer_recorded');
    const printed = await printedPages(page, 2);
    assert.equal(printed.length, 2, 'each collection opened one print dialog');
    // The order shows that each print belongs to its own collection and that the second didn't
    // repeat the first.
    assert.ok(printed[0].includes(due[0].customerName) && printed[1].includes(due[1].customerName), 'in the order collected');
    // Each receipt states its payment, as a collection whose answer came would: nothing left due, and its date.
    for (const html of printed) {
      const paper = (await paperLines(page, html)).map((line) => line.replace(/ +/g, ' ').trim());
      assert.ok(
        paper.includes('Due 0.0') && paper.includes('P. Method Cash Payment'),
        `the amounts after the collection: ${JSON.stringify(paper)}`,
      );
      assert.ok(
        paper.some((line) => /^Date \d{2}-\d{2}-\d{4} \d{2}:\d{2}$/.test(line)),
        `a date line: ${JSON.stringify(paper)}`,
      );
    }
    const posts = await server.requests({ method: 'POST', path: '/api/InvoiceList' });
    // A lost answer must not lead to a second POST, which would ask the server to collect the same
    // invoice again.
    assert.equal(posts.length, 2, 'each collection was posted once, and not again');
    // Read anew from the server, so the paid state is confirmed apart from what the page shows.
    const after = JSON.parse(await invoicesOnServer(lost, year, month)) as { data: ServerInvoice[] };
    for (const invoice of due.slice(0, 2)) {
      assert.equal(after.data.find((candidate) => candidate.invoiceId === invoice.invoiceId)?.isPaid, 1);
    }
  });
});
