import { DEMO, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const RAHIM = 1001;

const rahimRow = () =>
  server.db.prepare('SELECT customer_name, mobile_no, address, email FROM subscribers WHERE id = ?').get(RAHIM) as
    { customer_name: string; mobile_no: string; address: string; email: string };

async function dueInvoicesOfRahim(): Promise<{ invoiceId: number; dueAmount: number; isPaid: number }[]> {
  const admin = await server.login(...DEMO.admin);
  const now = new Date();
  const all = [];
  for (let back = 0; back < 4; back++) {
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
    for (const secret of ['rahim123', 'scrypt$', row.mobile_no, row.address, 'Dhanmondi', row.email]) {
      expect(html).not.toContain(secret);
    }
  });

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
    expect(html).toMatch(/setInterval\(tick, 1000\)/);
    const sample = await (await server.fetch(`/LiveTrafficWeb/traffic?userId=${RAHIM}`)).json();
    expect(sample).toMatchObject({ userId: RAHIM, status: 'Online' });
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
    expect(due.length).toBeGreaterThan(0);
    const html = await (await server.fetch(`/OnlinePayment?userId=${RAHIM}`)).text();
    for (const invoice of due) {
      expect(html).toContain(`/PaymentGateway?userId=${RAHIM}&amp;invoiceId=${invoice.invoiceId}`);
      expect(html).toContain(`${invoice.dueAmount.toFixed(2)} BDT`);
    }
  });

  async function pay(invoiceId: number, amountPaisa: number) {
    return server.fetch('/PaymentGateway/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ userId: String(RAHIM), invoiceId: String(invoiceId), amountPaisa: String(amountPaisa) }).toString(),
    });
  }

  it('records the payment once: the invoice becomes paid and leaves the page', async () => {
    const [invoice] = await dueInvoicesOfRahim();
    const gateway = await (await server.fetch(`/PaymentGateway?userId=${RAHIM}&invoiceId=${invoice.invoiceId}`)).text();
    const amount = Number(/name="amountPaisa" value="(\d+)"/.exec(gateway)![1]);
    expect(amount).toBe(Math.round(invoice.dueAmount * 100));

    const answer = await pay(invoice.invoiceId, amount);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Payment received');

    const again = await pay(invoice.invoiceId, amount);
    expect(again.status).toBe(409);
    expect(await again.text()).toContain('already paid');

    const stillDue = await dueInvoicesOfRahim();
    expect(stillDue.map((i) => i.invoiceId)).not.toContain(invoice.invoiceId);
    const payments = server.db.prepare('SELECT amount_paisa, method_name FROM payments WHERE invoice_id = ?').all(invoice.invoiceId);
    expect(payments).toEqual([{ amount_paisa: amount, method_name: 'Online Payment' }]);
    expect(await (await server.fetch(`/OnlinePayment?userId=${RAHIM}`)).text()).not.toContain(`invoiceId=${invoice.invoiceId}"`);
  });

  it('refuses an amount that is no longer the due amount', async () => {
    const [invoice] = await dueInvoicesOfRahim();
    const answer = await pay(invoice.invoiceId, 100);
    expect(answer.status).toBe(409);
    expect(server.db.prepare('SELECT count(*) AS n FROM payments').get()).toEqual({ n: 0 });
  });

  it('answers another customer\'s invoice with 404', async () => {
    const karimInvoice = server.db.prepare('SELECT id FROM invoices WHERE subscriber_id = 1002 AND is_paid = 0').get() as { id: number };
    expect((await server.fetch(`/PaymentGateway?userId=${RAHIM}&invoiceId=${karimInvoice.id}`)).status).toBe(404);
    expect((await pay(karimInvoice.id, 50000)).status).toBe(404);
  });
});

describe('media for the IPTV screens', () => {
  it('serves the MP4 video, and byte ranges of it', async () => {
    const whole = await server.fetch('/media/iptv.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const part = await server.fetch('/media/iptv.mp4', { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-7/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp');

    const beyond = await server.fetch('/media/iptv.mp4', { headers: { Range: `bytes=${bytes.length}-` } });
    expect(beyond.status).toBe(416);
  });

  it('serves the channel logo as a PNG', async () => {
    const answer = await server.fetch('/media/channel_logo.png');
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  it.each([['../app.ts'], ['demo.db'], ['nothing.png']])('answers /media/%s with 404', async (name) => {
    expect((await server.fetch(`/media/${encodeURIComponent(name)}`)).status).toBe(404);
  });

  it('names the logo in the company record at this server\'s own address', async () => {
    const rahim = await server.login(...DEMO.rahim);
    const company = (await (await server.api('Company', rahim)).json()).data;
    expect(company.logoURL).toBe(`${server.url}/media/channel_logo.png`);
    expect((await fetch(company.logoURL)).status).toBe(200);
  });
});
