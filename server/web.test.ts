/*
 * Runs the web pages, the payment gateway and the media routes over real HTTP, and reads the
 * database directly where an answer alone cannot show what was stored. Each test gets its own
 * server and demo data through the shared `server` variable, so helpers look it up when called,
 * not when defined. The payment tests follow one path: find a due invoice, open its gateway page
 * for the amount and token, post the form, then check the status together with the stored
 * payments.
 */
import { DEMO, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;

// The server starts on a free port with an in-memory database, so payments and used tokens never
// carry over into the next test.
beforeEach(async () => {
  server = await startTestServer();
});
// Returning the promise makes the runner wait until the server is closed.
afterEach(() => server.close());

const RAHIM = 1001;

/**
 * Reads the values from the database, so the privacy test looks for what is really stored and not
 * for copies kept here.
 */
const rahimRow = () =>
  server.db.prepare('SELECT customer_name, mobile_no, address, email FROM subscribers WHERE id = ?').get(RAHIM) as {
    customer_name: string;
    mobile_no: string;
    address: string;
    email: string;
  };

/**
 * Collects unpaid invoices from the current month and the three before it, newest month first.
 * Callers that take the first element therefore get one from the latest month that has any due.
 */
async function dueInvoicesOfRahim(): Promise<{ invoiceId: number; dueAmount: number; isPaid: number }[]> {
  const admin = await server.login(...DEMO.admin);
  const now = new Date();
  const all = [];
  for (let back = 0; back < 4; back++) {
    // Counts months from year 0 so that going back crosses a year end. In January 2025 the index
    // is 24300; one back is 24299, which gives year 2024 and 11 + 1 = month 12.
    const index = now.getFullYear() * 12 + now.getMonth() - back;
    const query = `year=${Math.floor(index / 12)}&month=${(index % 12) + 1}`;
    all.push(...(await (await server.api(`InvoiceList?${query}`, admin)).json()).data);
  }
  return all.filter((i: { personId: number; isPaid: number }) => i.personId === RAHIM && i.isPaid !== 1);
}

describe.each(['LiveTrafficWeb', 'OnlinePayment'])('the %s page', (page) => {
  it('is UTF-8 HTML that greets the customer by first name only', async () => {
    const answer = await server.fetch(`/${page}?userId=${RAHIM}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain('Rahim');
    expect(html).not.toContain('Uddin');
  });

  it('shows no password, address, phone number or e-mail', async () => {
    const html = await (await server.fetch(`/${page}?userId=${RAHIM}`)).text();
    const row = rahimRow();
    // The password is looked for both in clear and as a scrypt hash. "Dhanmondi" is checked beside
    // the full address, so a page showing only that part fails too.
    for (const secret of ['rahim123', 'scrypt$', row.mobile_no, row.address, 'Dhanmondi', row.email]) {
      expect(html).not.toContain(secret);
    }
  });

  // "1001abc" starts with a real id: a lenient parse such as parseInt would read 1001 and serve
  // that customer's page.
  it.each([['9999'], ['abc'], ['null'], [''], ['1001abc']])('answers userId=%s with a plain 404 page', async (userId) => {
    const answer = await server.fetch(`/${page}?userId=${userId}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('needs no "authorization" header', async () => {
    expect((await server.fetch(`/${page}?userId=1002`)).status).toBe(200);
  });
});

describe('live traffic', () => {
  it('feeds the graph from a JSON sample that the page polls every second', async () => {
    const html = await (await server.fetch(`/LiveTrafficWeb?userId=${RAHIM}`)).text();
    expect(html).toContain('/LiveTrafficWeb/traffic?userId=');
    // Only the page's source is matched; its script does not run here, so the sample is fetched
    // separately below.
    expect(html).toMatch(/setInterval\(tick, 1000\)/);
    const sample = await (await server.fetch(`/LiveTrafficWeb/traffic?userId=${RAHIM}`)).json();
    expect(sample).toMatchObject({ userId: RAHIM, status: 'Online' });
    // Bounds rather than an exact figure: an online connection must show some traffic, but no more
    // than its own limit.
    expect(sample.downloadKbps).toBeGreaterThan(0);
    expect(sample.downloadKbps).toBeLessThanOrEqual(sample.limitKbps);
  });

  it('shows no traffic for a connection that is not online', async () => {
    const sample = await (await server.fetch('/LiveTrafficWeb/traffic?userId=1002')).json();
    expect(sample).toMatchObject({ status: 'Expired', downloadKbps: 0, uploadKbps: 0 });
  });

  it('answers an unknown user with 404', async () => {
    expect((await server.fetch('/LiveTrafficWeb/traffic?userId=77')).status).toBe(404);
  });
});

describe('online payment and the gateway', () => {
  it('lists the due invoices with a pay link to the gateway at another path', async () => {
    const due = await dueInvoicesOfRahim();
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(due.length).toBeGreaterThan(0);
    const html = await (await server.fetch(`/OnlinePayment?userId=${RAHIM}`)).text();
    for (const invoice of due) {
      // The match is on raw HTML, where the ampersand of the link is written as an entity.
      expect(html).toContain(`/PaymentGateway?userId=${RAHIM}&amp;invoiceId=${invoice.invoiceId}`);
      expect(html).toContain(`${invoice.dueAmount.toFixed(2)} BDT`);
    }
  });

  /** Opens the gateway page of an invoice, as the "Pay" link does, and reads its form. */
  async function openGateway(invoiceId: number, userId = RAHIM) {
    const html = await (await server.fetch(`/PaymentGateway?userId=${userId}&invoiceId=${invoiceId}`)).text();
    // Expects `name` directly before `value` in the markup. When the page has no form, the token
    // is undefined and the amount becomes NaN.
    const field = (name: string) => new RegExp(`name="${name}" value="([^"]+)"`).exec(html)?.[1];
    return { html, amountPaisa: Number(field('amountPaisa')), payToken: field('payToken') };
  }

  // A function, because the port and so the origin differ for every test's server.
  const ownOrigin = () => server.url;

  // By default a post from the server's own page. An origin of null leaves the header out, while
  // the text 'null' is sent as it stands, as browsers do for an opaque origin.
  async function pay(
    fields: { invoiceId: number; amountPaisa: number; payToken?: string; userId?: number },
    origin: string | null = ownOrigin(),
  ) {
    const form = new URLSearchParams({
      userId: String(fields.userId ?? RAHIM),
      invoiceId: String(fields.invoiceId),
      amountPaisa: String(fields.amountPaisa),
    });
    // Setting an undefined token would send the text "undefined"; a missing token has to leave the
    // field out.
    if (fields.payToken !== undefined) form.set('payToken', fields.payToken);
    return server.fetch('/PaymentGateway/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(origin === null ? {} : { Origin: origin }) },
      body: form.toString(),
    });
  }

  // Counts the whole table, so the expected 0 and 1 rely on demo data without any payments.
  const paymentCount = () => (server.db.prepare('SELECT count(*) AS n FROM payments').get() as { n: number }).n;

  it('records the payment once: the invoice becomes paid and leaves the page', async () => {
    const [invoice] = await dueInvoicesOfRahim();
    const gateway = await openGateway(invoice.invoiceId);
    // Rounding is needed because the due amount is a floating-point number: 19.99 * 100 gives
    // 1998.9999999999998, which must become 1999.
    expect(gateway.amountPaisa).toBe(Math.round(invoice.dueAmount * 100));

    const answer = await pay({ invoiceId: invoice.invoiceId, ...gateway });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Payment received');

    // The form's token is used up; the gateway no longer offers a form for the paid invoice.
    const again = await pay({ invoiceId: invoice.invoiceId, ...gateway });
    expect(again.status).toBe(403);
    expect((await openGateway(invoice.invoiceId)).html).toContain('already paid');

    const stillDue = await dueInvoicesOfRahim();
    expect(stillDue.map((i) => i.invoiceId)).not.toContain(invoice.invoiceId);
    const payments = server.db.prepare('SELECT amount_paisa, method_name FROM payments WHERE invoice_id = ?').all(invoice.invoiceId);
    // Comparing the whole array also catches a second payment row for the invoice.
    expect(payments).toEqual([{ amount_paisa: gateway.amountPaisa, method_name: 'Online Payment' }]);
    // The closing quote ends the id, so that a link to invoice 123 is not taken for one to invoice
    // 12.
    expect(await (await server.fetch(`/OnlinePayment?userId=${RAHIM}`)).text()).not.toContain(`invoiceId=${invoice.invoiceId}"`);
  });

  it('takes one payment when two gateway pages of the invoice were open', async () => {
    const [invoice] = await dueInvoicesOfRahim();
    // Both pages are opened before either is paid, so the second token is still unused when it is
    // posted. That is why the late post gets 409 for the paid invoice, not the 403 of a used
    // token.
    const [first, second] = [await openGateway(invoice.invoiceId), await openGateway(invoice.invoiceId)];
    expect(first.payToken).not.toBe(second.payToken);
    expect((await pay({ invoiceId: invoice.invoiceId, ...first })).status).toBe(200);
    const late = await pay({ invoiceId: invoice.invoiceId, ...second });
    expect(late.status).toBe(409);
    expect(await late.text()).toContain('already paid');
    expect(paymentCount()).toBe(1);
  });

  it('refuses an amount that is no longer the due amount', async () => {
    const [invoice] = await dueInvoicesOfRahim();
    const gateway = await openGateway(invoice.invoiceId);
    // The token is valid and only the amount is off: 100 paisa is 1.00 BDT, which must differ from
    // what the invoice has due.
    const answer = await pay({ invoiceId: invoice.invoiceId, payToken: gateway.payToken, amountPaisa: 100 });
    expect(answer.status).toBe(409);
    expect(paymentCount()).toBe(0);
  });

  describe('refuses with 403 and a JSON body, and writes nothing', () => {
    const KARIM = 1002;
    const karimInvoice = () =>
      (server.db.prepare('SELECT id FROM invoices WHERE subscriber_id = ? AND is_paid = 0').get(KARIM) as { id: number }).id;

    // The table is built before any server runs, so each case is a function called inside its
    // test. Each spoils one thing and keeps the rest of the form valid, so the 403 can be traced
    // to that one fault.
    it.each<[string, (invoiceId: number) => Promise<Response>]>([
      [
        'a bare post with no token (the old form)',
        async (invoiceId) => pay({ invoiceId, amountPaisa: (await openGateway(invoiceId)).amountPaisa }),
      ],
      [
        'a made-up token',
        async (invoiceId) => pay({ invoiceId, amountPaisa: (await openGateway(invoiceId)).amountPaisa, payToken: 'x'.repeat(43) }),
      ],
      ['a post from another origin', async (invoiceId) => pay({ invoiceId, ...(await openGateway(invoiceId)) }, 'http://evil.example')],
      [
        'a post from another port of this machine',
        async (invoiceId) => pay({ invoiceId, ...(await openGateway(invoiceId)) }, 'http://127.0.0.1:1'),
      ],
      ['a post from an opaque origin', async (invoiceId) => pay({ invoiceId, ...(await openGateway(invoiceId)) }, 'null')],
      ['a post that names no origin', async (invoiceId) => pay({ invoiceId, ...(await openGateway(invoiceId)) }, null)],
      [
        'the token of another invoice',
        async (invoiceId) => {
          // Skips the first due invoice, which is the one being paid, so the demo data must hold
          // at least two.
          const [, other] = await dueInvoicesOfRahim();
          const { payToken } = await openGateway(other.invoiceId);
          return pay({ invoiceId, amountPaisa: (await openGateway(invoiceId)).amountPaisa, payToken });
        },
      ],
      [
        "another customer's token for their own invoice, posted as this customer",
        async (invoiceId) => {
          const theirs = await openGateway(karimInvoice(), KARIM);
          // Invoice, amount and token all belong together; only the customer id is swapped.
          return pay({ invoiceId: karimInvoice(), amountPaisa: theirs.amountPaisa, payToken: theirs.payToken, userId: RAHIM });
        },
      ],
      [
        'an expired token',
        async (invoiceId) => {
          const gateway = await openGateway(invoiceId);
          // Runs after the page is opened, since the token must exist first. Without a WHERE it
          // expires every token, one millisecond in the past.
          server.db.prepare('UPDATE pay_tokens SET expires_at = ?').run(Date.now() - 1);
          return pay({ invoiceId, ...gateway });
        },
      ],
    ])('%s', async (_case, post) => {
      const [invoice] = await dueInvoicesOfRahim();
      const answer = await post(invoice.invoiceId);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await answer.json()).toEqual({ isSuccess: false, message: expect.stringMatching(/payment/) });
      expect(paymentCount()).toBe(0);
      // Checks through the API as well that the invoice is still due, as a missing payment row
      // would not show a changed paid mark.
      expect((await dueInvoicesOfRahim()).map((i) => i.invoiceId)).toContain(invoice.invoiceId);
    });
  });

  it("answers another customer's invoice with 404 and offers no form for it", async () => {
    const karimInvoice = server.db.prepare('SELECT id FROM invoices WHERE subscriber_id = 1002 AND is_paid = 0').get() as { id: number };
    const answer = await server.fetch(`/PaymentGateway?userId=${RAHIM}&invoiceId=${karimInvoice.id}`);
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain('payToken');
    // The refused page must not issue a token either, not just leave it out of the HTML.
    expect(server.db.prepare('SELECT count(*) AS n FROM pay_tokens').get()).toEqual({ n: 0 });
  });
});

describe('media for the IPTV screens', () => {
  it('serves the MP4 video, and byte ranges of it', async () => {
    const whole = await server.fetch('/media/iptv.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file opens with a box whose first four bytes are its size and the next four its type,
    // "ftyp".
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    // Both ends of a byte range are inclusive, so 4-7 asks for four bytes.
    const part = await server.fetch('/media/iptv.mp4', { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp');

    // Offsets start at 0, so the length itself is the first position past the end: in a file of
    // 1000 bytes the last is 999.
    const beyond = await server.fetch('/media/iptv.mp4', { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves the channel logo as a PNG', async () => {
    const answer = await server.fetch('/media/channel_logo.png');
    expect(answer.headers.get('content-type')).toBe('image/png');
    // The eight bytes are the fixed signature that every PNG file starts with.
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it.each([['../app.ts'], ['demo.db'], ['nothing.png']])('answers /media/%s with 404', async (name) => {
    // Encoding keeps the slash as %2F. Otherwise fetch would resolve "/media/../app.ts" to
    // "/app.ts" and the media route would never see the name.
    expect((await server.fetch(`/media/${encodeURIComponent(name)}`)).status).toBe(404);
  });

  it("names the logo in the company record at this server's own address", async () => {
    const rahim = await server.login(...DEMO.rahim);
    const company = (await (await server.api('Company', rahim)).json()).data;
    expect(company.logoURL).toBe(`${server.url}/media/channel_logo.png`);
    // Fetches the address exactly as the record gives it, which shows that a client can use it
    // without adding a host.
    expect((await fetch(company.logoURL)).status).toBe(200);
  });
});
