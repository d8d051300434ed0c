// The two web pages that the app shows in its web view, and the stand-in payment gateway behind the
// payment page. The web view sends no header, so these take the user id from the address; they show only
// a first name, amounts and dates, never a password, an address or a phone number. That is the provider's
// design, and a weak one: whoever knows or guesses a user id can read that customer's first name and dues.
// The stand-in binds to loopback only.
//
// The gateway takes a payment only from its own form: the form carries a one-time token bound to the
// customer and the invoice, and the post must come from this server's own origin.

import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readForm } from './body';
import type { Db } from './db';
import { billingMonthYear, takaText } from './format';
import { failure, HTML_TYPE, sendJson } from './http';
import { collectInvoice } from './invoices';

/**
 * One pass with a lookup table, so the "&" of an entity just written is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Both quote marks are covered too, so the result also fits inside a quoted
 * attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but puts the body in as it stands, because the body is markup. Callers must
 * therefore pass each piece of text in it through `escapeHtml` first.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; background: #f4f7fb; color: #1f2d3d; }
  h1 { font-size: 20px; color: #135584; margin: 0 0 4px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 12px 0; box-shadow: 0 1px 3px #0002; }
  .row { display: flex; justify-content: space-between; margin: 4px 0; }
  .amount { font-weight: bold; font-size: 18px; }
  .button { display: inline-block; border: 0; background: #135584; color: #fff; padding: 10px 18px;
            border-radius: 6px; font-size: 16px; text-decoration: none; cursor: pointer; }
  .muted { color: #6b7b8c; font-size: 14px; }
  canvas { width: 100%; height: 220px; background: #fff; border-radius: 8px; }
  .legend b { font-size: 18px; }
</style></head>
<body>
${body}
</body></html>
`;
}

/**
 * `no-store` matters here because the pages hold a customer's current dues, and the gateway page
 * holds a payment token that works once; a cached copy would show old amounts or a spent token.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header('Content-Type', HTML_TYPE).header('Cache-Control', 'no-store').send(html);
}

const notFound = (reply: FastifyReply) =>
  sendPage(reply, 404, page('Not found', '<h1>Not found</h1><p>There is no such customer or invoice.</p>'));

/**
 * Accepts a string of one to nine digits, so the result lies between 0 and 999999999 and is an
 * exact integer. "42" gives 42 and "007" gives 7; "-1", "1.5", "", a missing value and a repeated
 * query parameter (an array) give null. The payment post reads its amount in paisa through it as
 * well.
 */
const idFrom = (value: unknown): number | null => (typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null);

/**
 * The row shape of the query in `findCustomer`. The cast there is unchecked, so these names must
 * stay equal to the column aliases in the SQL.
 */
interface Customer {
  id: number;
  name: string;
  status: string;
  kbps: number;
}

/**
 * Gives null both for a malformed id and for an unknown one, so callers answer the two alike. The
 * inner join also leaves out a subscriber whose package row does not exist.
 */
function findCustomer(db: Db, userId: unknown): Customer | null {
  const id = idFrom(userId);
  if (id === null) return null;
  const row = db
    .prepare(
      `SELECT s.id, s.customer_name AS name, s.status, p.download_kbps AS kbps
      FROM subscribers s JOIN packages p ON p.id = s.package_id WHERE s.id = ?`,
    )
    .get(id) as Customer | undefined;
  return row ?? null;
}

/**
 * "  Rahim Uddin " gives "Rahim". Trimming comes first, since a leading space would otherwise make
 * the first part empty; a blank name gives an empty string.
 */
const firstName = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/**
 * `due` is in paisa, computed by `DUE_COLUMNS` rather than stored. The other names match the
 * aliases there, and the casts at the queries do not check them.
 */
interface DueInvoice {
  id: number;
  invoiceNo: string;
  year: number;
  month: number;
  invoiceDate: string;
  due: number;
}

/**
 * Shared by the invoice list and the gateway page, so both show the same amount. A total of 100000
 * paisa with 5000 discount and 45000 collected leaves 50000 due, that is 500 taka.
 */
const DUE_COLUMNS = `id, invoice_no AS invoiceNo, year, month, invoice_date AS invoiceDate,
  total_paisa - discount_paisa - collected_paisa AS due`;

/** A smooth, made-up traffic curve for a connected customer; 0 when not online. */
function trafficAt(customer: Customer, now: number): { downloadKbps: number; uploadKbps: number } {
  // The status must be exactly "Online"; any other value gives a flat zero line.
  if (customer.status !== 'Online') return { downloadKbps: 0, uploadKbps: 0 };
  const t = now / 1000;
  // The three sines add at most 0.48 to or from 0.45, so the wave runs from about -0.03 to 0.93.
  // The id shifts the phase, which gives customers different curves at the same moment, and no
  // state is kept between calls.
  const wave = 0.45 + 0.25 * Math.sin(t / 9 + customer.id) + 0.15 * Math.sin(t / 2.3 + customer.id * 3) + 0.08 * Math.sin(t * 1.7);
  // The floor of 0.02 keeps the rate from going negative at the bottom of the wave. For a 10240
  // kbps package the download stays between 205 and about 9523.
  const down = Math.round(customer.kbps * Math.min(1, Math.max(0.02, wave)));
  // Upload follows download at 7 to 17 percent of it, as the slow sine moves.
  return { downloadKbps: down, uploadKbps: Math.round(down * (0.12 + 0.05 * Math.sin(t / 4))) };
}

/**
 * Runs in the browser and needs `userId` and `limit` declared before it in the same script
 * element. It keeps at most 60 samples, hence 59 gaps: on a canvas 590 wide they are 10 apart,
 * with the newest at the right edge. Setting the canvas size on each draw also resets its
 * transform, so the pixel-ratio scale does not pile up. Heights are relative to the package limit,
 * taken as at least 1 to avoid dividing by zero, with a margin of 4 at top and bottom.
 */
const TRAFFIC_SCRIPT = `
const canvas = document.getElementById('graph');
const points = [];
function draw() {
  const ratio = window.devicePixelRatio || 1;
  const w = canvas.clientWidth, h = canvas.clientHeight;
  canvas.width = w * ratio; canvas.height = h * ratio;
  const g = canvas.getContext('2d');
  g.scale(ratio, ratio);
  g.clearRect(0, 0, w, h);
  const top = Math.max(limit, 1);
  g.strokeStyle = '#e3e9f0'; g.lineWidth = 1;
  for (let i = 1; i < 4; i++) { g.beginPath(); g.moveTo(0, h * i / 4); g.lineTo(w, h * i / 4); g.stroke(); }
  for (const [key, colour] of [['downloadKbps', '#448AFF'], ['uploadKbps', '#F8992F']]) {
    g.strokeStyle = colour; g.lineWidth = 2; g.beginPath();
    points.forEach((p, i) => {
      const x = w - (points.length - 1 - i) * (w / 59);
      const y = h - 4 - (p[key] / top) * (h - 8);
      if (i === 0) g.moveTo(x, y); else g.lineTo(x, y);
    });
    g.stroke();
  }
}
const mbps = (kbps) => (kbps / 1024).toFixed(2);
async function tick() {
  try {
    const answer = await fetch('/LiveTrafficWeb/traffic?userId=' + userId, { cache: 'no-store' });
    const sample = await answer.json();
    points.push(sample);
    if (points.length > 60) points.shift();
    document.getElementById('down').textContent = mbps(sample.downloadKbps);
    document.getElementById('up').textContent = mbps(sample.uploadKbps);
    document.getElementById('status').textContent = sample.status;
    draw();
  } catch (error) {
    document.getElementById('status').textContent = 'waiting for the server';
  }
}
tick();
setInterval(tick, 1000);
`;

/**
 * Fifteen minutes, or 900000 ms, from the moment the gateway page is built; a form posted later is
 * refused and the invoice must be opened again.
 */
export const PAY_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

/**
 * The table holds this hash, not the token itself. A plain unsalted hash is enough because the
 * token is 256 random bits, not a guessable password.
 */
const payTokenHash = (token: string): string => crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * Returns the one readable copy of the token. Each view of the gateway page adds a row and leaves
 * earlier unexpired ones alone, so the same invoice open in two tabs has two valid forms.
 */
function issuePayToken(db: Db, subscriberId: number, invoiceId: number, now = Date.now()): string {
  // 32 bytes become 43 characters of letters, digits, "-" and "_", so the token goes into the
  // hidden field without escaping.
  const token = crypto.randomBytes(32).toString('base64url');
  // Expired rows are cleared whenever a new token is issued, which keeps the table small without a
  // separate job. A token whose expiry equals `now` counts as expired, as it does in
  // `takePayToken`.
  db.prepare('DELETE FROM pay_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO pay_tokens (token_hash, subscriber_id, invoice_id, expires_at) VALUES (?, ?, ?, ?)').run(
    payTokenHash(token),
    subscriberId,
    invoiceId,
    now + PAY_TOKEN_LIFETIME_MS,
  );
  return token;
}

/** Uses up a token: true when it was issued for this customer and invoice and has not expired or been used. */
function takePayToken(db: Db, token: string, subscriberId: number, invoiceId: number, now = Date.now()): boolean {
  // Check and removal are one statement, so two posts of the same form cannot both succeed: the
  // second finds no row. A token sent with the wrong customer or invoice matches nothing and stays
  // usable for the right one.
  const taken = db
    .prepare('DELETE FROM pay_tokens WHERE token_hash = ? AND subscriber_id = ? AND invoice_id = ? AND expires_at > ?')
    .run(payTokenHash(token), subscriberId, invoiceId, now);
  return taken.changes === 1;
}

// A browser names the page's origin on every form post. The stand-in serves plain http only, and the browser
// sets Host to the address it is posting to, so the two must agree.
const isOwnOrigin = (request: FastifyRequest): boolean =>
  typeof request.headers.origin === 'string' && request.headers.origin === `http://${request.headers.host}`;

/**
 * The routes form two flows. The traffic page polls its JSON route; the list of dues links to the
 * gateway page, which issues a token and posts to the pay route, where the token is used up before
 * the payment is collected.
 */
export function registerWebPages(app: FastifyInstance, db: Db): void {
  app.get('/LiveTrafficWeb', async (request, reply) => {
    const customer = findCustomer(db, (request.query as Record<string, unknown>).userId);
    if (!customer) return notFound(reply);
    // The id and the limit are written into the script as bare literals, so they must be numbers;
    // HTML escaping would not protect text placed there.
    const body = `<h1>Live Traffic</h1>
<p class="muted">Hello, ${escapeHtml(firstName(customer.name))}. Status: <span id="status">${escapeHtml(customer.status)}</span></p>
<canvas id="graph" aria-label="traffic graph"></canvas>
<p class="legend"><span style="color:#448AFF">Download</span> <b id="down">0.00</b> Mbps &nbsp;
<span style="color:#F8992F">Upload</span> <b id="up">0.00</b> Mbps</p>
<p class="muted">Updated every second; the graph shows the last minute.</p>
<script>const userId = ${customer.id}; const limit = ${customer.kbps};${TRAFFIC_SCRIPT}</script>`;
    return sendPage(reply, 200, page('Live Traffic', body));
  });

  app.get('/LiveTrafficWeb/traffic', async (request, reply) => {
    const customer = findCustomer(db, (request.query as Record<string, unknown>).userId);
    if (!customer) return sendJson(reply, 404, { isSuccess: false, message: 'No such customer' });
    // One clock reading serves both the reported time and the curve, so a sample's rates belong to
    // its timestamp.
    const now = Date.now();
    reply.header('Cache-Control', 'no-store');
    return sendJson(reply, 200, {
      userId: customer.id,
      time: new Date(now).toISOString(),
      status: customer.status,
      limitKbps: customer.kbps,
      ...trafficAt(customer, now),
    });
  });

  app.get('/OnlinePayment', async (request, reply) => {
    const customer = findCustomer(db, (request.query as Record<string, unknown>).userId);
    if (!customer) return notFound(reply);
    // An invoice is listed only if it is not marked paid and something is still due, so one fully
    // covered by discount and collections drops out even without the mark. The oldest billing
    // month comes first.
    const invoices = db
      .prepare(
        `SELECT ${DUE_COLUMNS} FROM invoices
        WHERE subscriber_id = ? AND is_paid <> 1 AND total_paisa - discount_paisa - collected_paisa > 0
        ORDER BY year, month, id`,
      )
      .all(customer.id) as unknown as DueInvoice[];
    const cards = invoices
      .map(
        (invoice) => `<div class="card">
  <div class="row"><span>${escapeHtml(billingMonthYear(invoice.year, invoice.month))}</span><span class="muted">${escapeHtml(invoice.invoiceNo)}</span></div>
  <div class="row"><span class="muted">Issued ${escapeHtml(invoice.invoiceDate.slice(0, 10))}</span><span class="amount">${takaText(invoice.due)} BDT</span></div>
  <a class="button" href="/PaymentGateway?userId=${customer.id}&amp;invoiceId=${invoice.id}">Pay ${takaText(invoice.due)} BDT</a>
</div>`,
      )
      .join('\n');
    // Added up in whole paisa, so no rounding error builds up: 50000 and 75000 make 125000, and
    // the conversion to taka text comes last.
    const total = invoices.reduce((sum, invoice) => sum + invoice.due, 0);
    const body = `<h1>Online Payment</h1>
<p class="muted">Hello, ${escapeHtml(firstName(customer.name))}.</p>
${invoices.length === 0 ? '<div class="card">You have no due invoices. Thank you!</div>' : `<p>Total due: <b>${takaText(total)} BDT</b></p>\n${cards}`}`;
    return sendPage(reply, 200, page('Online Payment', body));
  });

  app.get('/PaymentGateway', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const customer = findCustomer(db, query.userId);
    const invoiceId = idFrom(query.invoiceId);
    if (!customer || invoiceId === null) return notFound(reply);
    // The customer id is part of the condition, so another customer's invoice gets the same 404 as
    // one that does not exist.
    const invoice = db
      .prepare(`SELECT ${DUE_COLUMNS}, is_paid AS isPaid FROM invoices WHERE id = ? AND subscriber_id = ?`)
      .get(invoiceId, customer.id) as (DueInvoice & { isPaid: number }) | undefined;
    if (!invoice) return notFound(reply);
    // The counterpart of the list's filter, needed because an old link can still lead here after
    // payment. Returning now also means no token is issued for a settled invoice.
    if (invoice.isPaid === 1 || invoice.due <= 0) {
      return sendPage(
        reply,
        200,
        page('Velnor Pay', `<h1>Velnor Pay</h1><div class="card">Invoice ${escapeHtml(invoice.invoiceNo)} is already paid.</div>`),
      );
    }
    // The amount in the form is what was due when the page was built. The token is created while
    // this string is put together, so it belongs to exactly the customer and invoice in the fields
    // beside it.
    const body = `<h1>Velnor Pay</h1>
<p class="muted">Stand-in payment gateway</p>
<div class="card">
  <div class="row"><span>Invoice</span><span>${escapeHtml(invoice.invoiceNo)}</span></div>
  <div class="row"><span>Billing month</span><span>${escapeHtml(billingMonthYear(invoice.year, invoice.month))}</span></div>
  <div class="row"><span>Amount</span><span class="amount">${takaText(invoice.due)} BDT</span></div>
</div>
<form method="post" action="/PaymentGateway/pay">
  <input type="hidden" name="userId" value="${customer.id}">
  <input type="hidden" name="invoiceId" value="${invoice.id}">
  <input type="hidden" name="amountPaisa" value="${invoice.due}">
  <input type="hidden" name="payToken" value="${issuePayToken(db, customer.id, invoice.id)}">
  <button class="button" type="submit">Confirm payment</button>
</form>`;
    return sendPage(reply, 200, page('Velnor Pay', body));
  });

  app.post('/PaymentGateway/pay', async (request, reply) => {
    // Comes first, so a foreign post is turned away before its fields are read and cannot use up a
    // token.
    if (!isOwnOrigin(request)) {
      return sendJson(reply, 403, failure('A payment is taken only from the payment form of this server'));
    }
    const form = readForm(request.body);
    const userId = idFrom(form.get('userId') ?? undefined);
    const invoiceId = idFrom(form.get('invoiceId') ?? undefined);
    const amountPaisa = idFrom(form.get('amountPaisa') ?? undefined);
    const token = form.get('payToken');
    // The order of the conditions counts: `takePayToken` runs only once both ids and a token are
    // present, since calling it spends the token. From here on the form is used up, even if a
    // later step refuses the payment.
    if (userId === null || invoiceId === null || !token || !takePayToken(db, token, userId, invoiceId)) {
      return sendJson(reply, 403, failure('This payment form is not valid for that invoice, or was already used; open the invoice again'));
    }
    // `findCustomer` accepts only strings, so the parsed id is turned back into one; passing the
    // number would give null.
    const customer = findCustomer(db, String(userId));
    if (!customer) return notFound(reply);
    if (amountPaisa === null) {
      return sendPage(reply, 400, page('Velnor Pay', '<h1>Velnor Pay</h1><div class="card">The payment form is incomplete.</div>'));
    }
    // `amount` is in taka while the form carries paisa: 50050 becomes 500.5.
    const outcome = collectInvoice(db, {
      invoiceId,
      personId: customer.id,
      amount: amountPaisa / 100,
      paidBefore: null,
      methodName: 'Online Payment',
      accountId: null,
    });
    // A refusal to collect is answered with 409 and the reason given by `collectInvoice`, escaped
    // like other text.
    if (!outcome.ok) {
      return sendPage(reply, 409, page('Velnor Pay', `<h1>Payment not taken</h1><div class="card">${escapeHtml(outcome.message)}</div>`));
    }
    // The reference is put together for this page from the invoice id and the current time in base
    // 36; it is not passed to `collectInvoice`.
    const body = `<h1>Payment received</h1>
<div class="card">
  <div class="row"><span>Invoice</span><span>${escapeHtml(outcome.invoiceNo)}</span></div>
  <div class="row"><span>Paid</span><span class="amount">${takaText(amountPaisa)} BDT</span></div>
  <div class="row"><span>Reference</span><span>VP-${invoiceId}-${Date.now().toString(36).toUpperCase()}</span></div>
</div>
<p>Thank you, ${escapeHtml(firstName(customer.name))}.</p>`;
    return sendPage(reply, 200, page('Payment received', body));
  });
}
