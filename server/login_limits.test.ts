/*
 * Tests the two limits on sign-ins, per user name and per address, and the sign-out. Most tests go
 * through HTTP against a server started for each of them, and count the rows in tokens to see
 * whether a sign-in got through. The window test calls the limiter directly on a database in
 * memory and passes its own times, so it need not wait.
 */
import { openSeeded } from './app';
import { AccountLimiter, DEFAULT_LOGIN_LIMITS } from './login_limits';
import { DEMO, jsonPost, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
afterEach(() => server.close());

const attempt = (userName: string, password: string) => server.fetch('/api/login', jsonPost({ userName, password }));
const tokenCount = () => (server.db.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n;

describe('failed sign-ins per user name', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('answers 429 with a JSON refusal after 5 failures, even to attempts sent together, and issues no token', async () => {
    // Sent together, so that many attempts are under way before the first one is answered. Each is
    // counted before its password is checked, so exactly 5 of the 20 reach the check and 15 are
    // refused.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt('admin', `guess-${i}`)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    const refused = answers.find((answer) => answer.status === 429)!;
    expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({
      isSuccess: false,
      message: 'Too many failed sign-ins for this user name; try again in 15 min',
    });

    // The right password does not get through either, while another account is not affected.
    expect((await attempt(...DEMO.admin)).status).toBe(429);
    expect(tokenCount()).toBe(0);
    expect((await (await attempt(...DEMO.cashier)).json()).isSuccess).toBe(true);
  });

  it('limits an unknown user name alike, so that the answers do not tell which names exist', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await attempt('nobody-here', 'x')).status);
    // The first five attempts raise the count from 1 to 5; the sixth finds 5 and is refused.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('forgets the failures of a user name at its next right password', async () => {
    const statuses = [];
    // Four failures, then the right password, twice over. The right password is counted as the
    // fifth attempt but still gets through, and then the count is deleted. If it stayed, 'e' would
    // already be refused.
    for (const password of ['a', 'b', 'c', 'd', DEMO.rahim[1], 'e', 'f', 'g', 'h', DEMO.rahim[1]]) {
      statuses.push((await (await attempt('rahim', password)).json()).isSuccess);
    }
    expect(statuses).toEqual([false, false, false, false, true, false, false, false, false, true]);
  });
});

describe('the per-name window', () => {
  it('lets the name try again once the window since its first failure has passed', () => {
    const db = openSeeded(':memory:', true);
    const limiter = new AccountLimiter(db, DEFAULT_LOGIN_LIMITS);
    const t0 = 1_000_000;
    for (let i = 0; i < 5; i++) expect(limiter.begin('admin', t0 + i)).toBeNull();
    // The window runs from the first failure at t0, and later ones do not move it: 900 s less the
    // 60 s gone by leaves 840 s, or 14 minutes.
    expect(limiter.begin('admin', t0 + 60_000)).toBe(14 * 60);
    // At exactly t0 plus the window the row is deleted, as the comparison is <=, so the name
    // starts again with a count of 1.
    expect(limiter.begin('admin', t0 + DEFAULT_LOGIN_LIMITS.accountWindowMs)).toBeNull();
    db.close();
  });
});

describe('sign-ins per address', () => {
  it('answers 429 with a JSON refusal past the limit, whatever the user name', async () => {
    // Successes use up the address limit as well as failures: three attempts fill it, and the
    // fourth is refused despite its right password.
    server = await startTestServer({ loginLimits: { addressAttempts: 3 } });
    expect((await (await attempt(...DEMO.admin)).json()).isSuccess).toBe(true);
    expect((await attempt('rahim', 'wrong')).status).toBe(200);
    expect((await (await attempt(...DEMO.karim)).json()).isSuccess).toBe(true);
    const refused = await attempt(...DEMO.cashier);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      isSuccess: false,
      message: expect.stringMatching(/^Too many sign-in attempts from this address; try again in /),
    });
    // One token each for the first and third attempts; the wrong password and the refused attempt
    // added none.
    expect(tokenCount()).toBe(2);
  });
});

describe('sign-out on the stand-in', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('ends the token at once; other tokens of the same account stay', async () => {
    const [token, other] = [await server.login(...DEMO.rahim), await server.login(...DEMO.rahim)];
    const answer = await server.api('logout', token, { method: 'POST' });
    expect(await answer.json()).toEqual({ isSuccess: true, message: 'Signed out', data: null });
    expect((await server.api('Message', token)).status).toBe(401);
    // The token is already gone, so a second sign-out is refused like any call with an unknown
    // token.
    expect((await server.api('logout', token, { method: 'POST' })).status).toBe(401);
    expect((await server.api('Message', other)).status).toBe(200);
  });

  it('refuses a call without a token', async () => {
    const answer = await server.api('logout', null, { method: 'POST' });
    expect(answer.status).toBe(401);
    expect((await answer.json()).isSuccess).toBe(false);
  });
});
