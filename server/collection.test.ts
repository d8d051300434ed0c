/*
 * Posts cash collections to a running server and checks both the answer and what was written. A
 * test usually reads a demo invoice through the API, builds a valid body from it, spoils one
 * point, posts it and then reads the invoices again. Well-formed posts that the billing rules
 * refuse get a 200 with `isSuccess` false, while unreadable or misshapen ones get a 4xx. The last
 * tests put malformed and hostile input to the login as well.
 */
import { real, writeJson } from './json';
import { DEMO, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
let cashier: string;

beforeEach(async () => {
  // Each test gets its own server because a collection changes its invoice for good, and some
  // tests expect to find no payments at all.
  server = await startTestServer();
  cashier = await server.login(...DEMO.cashier);
});
afterEach(() => server.close());

/**
 * The members of a listed invoice that these tests use. `isPaid` is 0 while money is due, even
 * after a part payment, 1 when paid and 2 when on hold.
 */
interface Invoice {
  invoiceId: number;
  personId: number;
  customerName: string;
  totalAmount: number;
  collectionAmount: number;
  dueAmount: number;
  isPaid: number;
  methodName: string;
}

const thisMonth = () => {
  const now = new Date();
  return `year=${now.getFullYear()}&month=${now.getMonth() + 1}`;
};

/**
 * Fetches the list anew on each call, so a call after a post shows the state the server has
 * stored.
 */
async function invoices(): Promise<Invoice[]> {
  return (await (await server.api(`InvoiceList?${thisMonth()}`, cashier)).json()).data;
}

async function findInvoice(test: (invoice: Invoice) => boolean): Promise<Invoice> {
  const found = (await invoices()).find(test);
  // Fails with the cause when the demo data has no such invoice, instead of on an undefined value
  // later in the test.
  if (!found) throw new Error('no such demo invoice');
  return found;
}

/** The collection body as the app writes it: the amounts as reals, the zeros as integers. */
function collectionBody(invoice: Invoice, overrides: Record<string, unknown> = {}): string {
  // `collectionAmount` is what the caller believes was paid before, and `actualCollectionAmount`
  // is what is paid now. With a total of 500 and 200 already paid, they go out as 200.0 and 300.0.
  // The overrides come last so that a test can replace a single member.
  return writeJson({
    sCID: 1,
    userName: invoice.customerName,
    accountId: 1,
    personId: invoice.personId,
    invoiceId: invoice.invoiceId,
    payMethodId: 1,
    paidStatus1: 1,
    actualCollectionAmount: real(invoice.totalAmount - invoice.collectionAmount),
    collectionAmount: real(invoice.collectionAmount),
    preDiscountAmount: 0,
    discountAmount: 0,
    dueAmount: 0,
    ...overrides,
  });
}

/**
 * Takes finished text rather than an object, so that broken JSON and exact number spellings reach
 * the server unchanged.
 */
const collect = (body: string, contentType = 'application/json; charset=utf-8') =>
  server.api('InvoiceList', cashier, { method: 'POST', headers: { 'Content-Type': contentType }, body });

/**
 * Reads the table directly, in paisa, a hundredth of the unit the API uses. `coalesce` gives 0 for
 * an invoice without payments, where `sum` alone would give NULL.
 */
const paidSum = (invoiceId: number) =>
  (server.db.prepare('SELECT coalesce(sum(amount_paisa), 0) AS s FROM payments WHERE invoice_id = ?').get(invoiceId) as { s: number }).s;

const isDue = (i: Invoice) => i.isPaid === 0 && i.collectionAmount === 0;
const isPartlyPaid = (i: Invoice) => i.isPaid === 0 && i.collectionAmount > 0;

describe('the collection post', () => {
  it.each([
    ['a due invoice', isDue],
    ['a partly paid invoice', isPartlyPaid],
    ['an invoice on hold ("isPaid" 2)', (i: Invoice) => i.isPaid === 2],
  ])('collects the whole remainder of %s', async (_label, pick) => {
    const invoice = await findInvoice(pick);
    const answer = await collect(collectionBody(invoice));
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.isSuccess).toBe(true);
    expect(body.message).toMatch(/Collected/);

    // Looked up by id, because the paid invoice no longer fits `pick`, which could now find a
    // different one.
    const after = await findInvoice((i) => i.invoiceId === invoice.invoiceId);
    // The post carried only the remainder, yet the invoice must now show the full total: the
    // server adds to what was paid before.
    expect(after).toMatchObject({ isPaid: 1, collectionAmount: invoice.totalAmount, dueAmount: 0, methodName: 'Cash Payment' });
  });

  it('refuses a second collection of the same invoice and counts the money once', async () => {
    const invoice = await findInvoice(isPartlyPaid);
    expect((await (await collect(collectionBody(invoice))).json()).isSuccess).toBe(true);

    // The same body is stale by now too, as the amount paid before has changed, but the answer
    // must name the payment as the reason.
    const again = await collect(collectionBody(invoice));
    expect(again.status).toBe(200);
    const body = await again.json();
    expect(body).toMatchObject({ isSuccess: false });
    expect(body.message).toMatch(/already paid/);
    // Only the new money is in `payments`: 500 in total with 200 paid earlier gives 30000, and a
    // double collection would give 60000. Rounding is needed because a product such as 19.99 * 100
    // falls just short of 1999.
    expect(paidSum(invoice.invoiceId)).toBe(Math.round((invoice.totalAmount - invoice.collectionAmount) * 100));
    expect((await findInvoice((i) => i.invoiceId === invoice.invoiceId)).collectionAmount).toBe(invoice.totalAmount);
  });

  it('takes only one of two collections sent at the same moment', async () => {
    const invoice = await findInvoice(isDue);
    // Both posts are sent before either answer is awaited. Which one wins is not fixed, so the
    // outcomes are sorted before they are compared.
    const answers = await Promise.all([collect(collectionBody(invoice)), collect(collectionBody(invoice))]);
    const outcomes = await Promise.all(answers.map((a) => a.json()));
    expect(outcomes.map((o) => o.isSuccess).sort()).toEqual([false, true]);
    expect(paidSum(invoice.invoiceId)).toBe(Math.round(invoice.totalAmount * 100));
  });

  it.each([
    [
      'an invoice that is already paid',
      async () => {
        const paid = await findInvoice((i) => i.isPaid === 1);
        // Without these overrides the remainder of a paid invoice would be 0. They make the body
        // look like one from a caller who still sees the invoice as untouched.
        return collectionBody(paid, { actualCollectionAmount: real(paid.totalAmount), collectionAmount: real(0) });
      },
      /already paid/,
    ],
    ['an unknown invoice', async () => collectionBody(await findInvoice(isDue), { invoiceId: 999999 }), /not found/],
    ["another person's invoice", async () => collectionBody(await findInvoice(isDue), { personId: 1040 }), /does not belong/],
    [
      'a stale copy (paid before differs)',
      async () => {
        const invoice = await findInvoice(isPartlyPaid);
        // The two amounts still add up to the total, so the outdated amount paid before is the
        // only thing wrong.
        return collectionBody(invoice, { collectionAmount: real(0), actualCollectionAmount: real(invoice.totalAmount) });
      },
      /has changed/,
    ],
    [
      'an amount that is not the due amount',
      async () => collectionBody(await findInvoice(isDue), { actualCollectionAmount: real(1) }),
      /does not match/,
    ],
    ['a discount', async () => collectionBody(await findInvoice(isDue), { discountAmount: 50 }), /discount/],
    ['another payment method', async () => collectionBody(await findInvoice(isDue), { payMethodId: 2 }), /cash/i],
  ])('refuses %s with "isSuccess" false, writing nothing', async (_label, makeBody, message) => {
    const before = await invoices();
    const answer = await collect(await makeBody());
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.isSuccess).toBe(false);
    expect(body.message).toMatch(message);
    expect(await invoices()).toEqual(before);
    // Counts the rows of all invoices, which would also catch a payment stored under an id that
    // the list does not show.
    expect((server.db.prepare('SELECT count(*) AS n FROM payments').get() as { n: number }).n).toBe(0);
  });
});

describe('bad input to the collection post', () => {
  // Starts from a body the server would accept, so the edit is the only reason for a refusal.
  const withBody = async (edit: (invoice: Invoice) => string) => edit(await findInvoice(isDue));

  // Some rows depend on exact text. Cutting the last character removes the closing brace, and 1.0
  // equals 1 in value but is refused for its spelling. The byte 0xFF never occurs in UTF-8. An
  // undefined override stands for a member left out.
  it.each([
    ['malformed JSON', () => withBody((i) => collectionBody(i).slice(0, -1)), 400],
    ['an empty body', async () => '', 400],
    ['an array', async () => '[1, 2]', 400],
    ['an integer member written 1.0', () => withBody((i) => collectionBody(i).replace('"sCID":1,', '"sCID":1.0,')), 400],
    ['an integer member written as text', () => withBody((i) => collectionBody(i, { invoiceId: String(i.invoiceId) })), 400],
    ['an amount written as text', () => withBody((i) => collectionBody(i, { actualCollectionAmount: '500.0' })), 400],
    ['an amount that is null', () => withBody((i) => collectionBody(i, { collectionAmount: null })), 400],
    ['a missing member', () => withBody((i) => collectionBody(i, { dueAmount: undefined })), 400],
    ['an unknown member', () => withBody((i) => collectionBody(i, { extra: 1 })), 400],
    ['"userName" as a number', () => withBody((i) => collectionBody(i, { userName: 5 })), 400],
    ['bytes that are not UTF-8', async () => Uint8Array.from(Buffer.from('{"userName":"\xff"}', 'latin1')), 400],
  ])(
    'answers %s with a clear 4xx and writes nothing',
    async (_label, makeBody: () => Promise<string | Uint8Array<ArrayBuffer>>, status) => {
      const before = await invoices();
      const body = await makeBody();
      const answer = await server.api('InvoiceList', cashier, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const refusal = await answer.json();
      expect(refusal.isSuccess).toBe(false);
      expect(refusal.message.length).toBeGreaterThan(5);
      expect(await invoices()).toEqual(before);
    },
  );

  it('refuses amounts written as integers: the amounts are reals, written with a fraction', async () => {
    const invoice = await findInvoice(isDue);
    const before = await invoices();
    // Edits the finished text, turning 500.0 into 500, since only the spelling of the number may
    // differ.
    const body = collectionBody(invoice).replace(/"actualCollectionAmount":(\d+)\.0/, '"actualCollectionAmount":$1');
    // Makes sure the replacement took place; otherwise a valid body would be posted.
    expect(body).toMatch(/"actualCollectionAmount":\d+,/);
    const answer = await collect(body);
    expect(answer.status).toBe(400);
    // The message has to name this member, which shows that the 400 was not caused by something
    // else in the body.
    expect((await answer.json()).message).toMatch(/actualCollectionAmount/);
    expect(await invoices()).toEqual(before);
  });

  it('answers 415 for a body that is not declared JSON', async () => {
    // The body itself is valid; the declared media type alone leads to the refusal.
    const answer = await collect(collectionBody(await findInvoice(isDue)), 'text/plain');
    expect(answer.status).toBe(415);
  });

  it('answers 413 for a body over 1 MB and keeps serving', async () => {
    // The name alone is 1048586 bytes, 10 over the limit, before the JSON around it is counted.
    // Size is judged first, so the missing members play no part.
    const big = JSON.stringify({ userName: 'x'.repeat(1024 * 1024 + 10) });
    const answer = await collect(big);
    expect(answer.status).toBe(413);
    expect((await answer.json()).isSuccess).toBe(false);
    expect((await server.api('UserList', cashier)).status).toBe(200);
  });

  it('answers malformed login JSON with 400', async () => {
    const answer = await server.fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userName": "admin", "password": ',
    });
    // A login that cannot be read is a 400, unlike wrong credentials, which get a 200 with
    // `isSuccess` false.
    expect(answer.status).toBe(400);
    expect((await answer.json()).isSuccess).toBe(false);
  });

  it.each([
    ['a number as password', { userName: 'admin', password: 123 }],
    ['no password', { userName: 'admin' }],
  ])('answers a login with %s with 400', async (_label, body) => {
    const answer = await server.fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
  });
});

describe('names in SQL', () => {
  it('takes a user name full of SQL as plain text', async () => {
    // Pasted into the query text, the quotes would end the name and the OR would match every
    // account. The lookup binds the name as a parameter, so it is compared as one odd name that no
    // account has.
    const answer = await server.fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: "admin' OR '1'='1", password: "' OR '1'='1" }),
    });
    expect((await answer.json()).isSuccess).toBe(false);
  });
});
