// SQL and markup in every value that reaches a query or a page: each is taken as plain data, answered with
// a refusal, and changes nothing.
import { DEMO, jsonPost, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
let admin: string;
let rahim: string;

beforeAll(async () => {
  // Far more failed sign-ins than the limits allow; the limits have tests of their own.
  server = await startTestServer({ loginLimits: { addressAttempts: 10_000, accountFailures: 10_000 } });
  // Signing in happens once, ahead of every snapshot, so rows written by these logins are already
  // part of each "before" picture.
  admin = await server.login(...DEMO.admin);
  rahim = await server.login(...DEMO.rahim);
});
afterAll(() => server.close());

const payloads = [
  "' OR '1'='1",
  "admin'--",
  "admin' /*",
  "'; DROP TABLE accounts; --",
  '" OR ""="',
  '1 OR 1=1',
  '1; DELETE FROM invoices',
  "1' UNION SELECT password_hash FROM accounts --",
  '1) OR (1=1',
  "' AND 1=(SELECT COUNT(*) FROM tokens) --",
  '%27%20OR%201%3D1',
  '\\x27 OR 1=1',
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '${7*7}',
  '../../etc/passwd',
  '\u0000',
  '1e9999',
  '-1',
  '١٠٠١',
];

/**
 * What a hostile value could have altered. Invoices and messages are read row by row, because a
 * changed paid or read mark would leave their counts the same; ordering by id keeps the comparison
 * stable. `login_failures` is left out, since `AccountLimiter.begin` writes there even for a
 * sign-in that fails.
 */
function snapshot() {
  const count = (table: string) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    accounts: count('accounts'),
    invoices: server.db.prepare('SELECT id, is_paid, collected_paisa FROM invoices ORDER BY id').all(),
    payments: count('payments'),
    messages: server.db.prepare('SELECT id, read_status FROM messages ORDER BY id').all(),
    tokens: count('tokens'),
  };
}

describe.each(payloads)('the value %j', (payload) => {
  // Encoded so that characters such as & and # stay inside the one query value. A payload that
  // already holds percent signs is encoded again, and one decoding gives back its literal text.
  const q = encodeURIComponent(payload);

  it('signs nobody in, as a user name or as a password', async () => {
    const before = snapshot();
    // Two requests for each of 20 payloads make 40 attempts, and 20 of them name admin; the
    // default limits of 30 and 5 would get in the way.
    for (const body of [
      { userName: payload, password: 'x' },
      { userName: 'admin', password: payload },
    ]) {
      const answer = await server.fetch('/api/login', jsonPost(body));
      // A failed sign-in is still a 200; the refusal is in the envelope, with the same text
      // whether the name or the password was wrong.
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual({ isSuccess: false, message: 'Invalid user name or password', data: null });
    }
    expect(snapshot()).toEqual(before);
  });

  it('is refused in every query value of the API, and changes nothing', async () => {
    const before = snapshot();
    const answers = [
      await server.api(`InvoiceList?year=${q}&month=1`, admin),
      await server.api(`InvoiceList?year=2026&month=${q}`, admin),
      await server.api(`Message/UpdateStatus?messageId=${q}`, rahim, { method: 'POST' }),
    ];
    for (const answer of answers) {
      expect([400, 404]).toContain(answer.status);
      expect((await answer.json()).isSuccess).toBe(false);
    }
    expect(snapshot()).toEqual(before);
  });

  it('is a plain 404 as a user id or invoice id of the web pages, and never appears in them', async () => {
    const before = snapshot();
    // The gateway takes two ids, so each carries the payload in turn beside an ordinary number.
    for (const path of [
      `/OnlinePayment?userId=${q}`,
      `/LiveTrafficWeb?userId=${q}`,
      `/LiveTrafficWeb/traffic?userId=${q}`,
      `/PaymentGateway?userId=1001&invoiceId=${q}`,
      `/PaymentGateway?userId=${q}&invoiceId=1`,
    ]) {
      const answer = await server.fetch(path);
      expect(answer.status).toBe(404);
      // Only the null character and -1 are this short, and text like -1 may stand in a page by
      // chance.
      if (payload.length > 3) expect(await answer.text()).not.toContain(payload);
    }
    expect(snapshot()).toEqual(before);
  });
});
