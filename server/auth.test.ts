/*
 * Signs in the demo accounts over HTTP and checks who is let in, who is refused and what each may
 * read. One server and one set of four tokens serve all the tests here, so a test that spoils the
 * tokens has to put fresh ones back. Most results are judged by the answer alone; token expiry and
 * what is stored are reached through the server's database. A 401 stands for a token that is not
 * accepted, a 403 for a valid one whose role does not fit.
 */
import { DEMO, jsonPost, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;
let tokens: Record<keyof typeof DEMO, string>;

beforeAll(async () => {
  server = await startTestServer();
  tokens = {
    admin: await server.login(...DEMO.admin),
    cashier: await server.login(...DEMO.cashier),
    rahim: await server.login(...DEMO.rahim),
    karim: await server.login(...DEMO.karim),
  };
});
afterAll(() => server.close());

const month = () => {
  // `getMonth()` counts from 0, so January needs the 1 added to be sent as `month=1`.
  const now = new Date();
  return `year=${now.getFullYear()}&month=${now.getMonth() + 1}`;
};

// Every endpoint that checks the token, with a request that would otherwise succeed.
const guarded: [string, string, () => RequestInit][] = [
  ['GET', 'UserProfile', () => ({})],
  ['GET', 'Company', () => ({})],
  ['GET', 'Package', () => ({})],
  ['GET', `InvoiceList?${month()}`, () => ({})],
  ['POST', 'InvoiceList', () => jsonPost({})],
  ['GET', 'UserList', () => ({})],
  ['GET', 'TicketList', () => ({})],
  ['GET', 'Message', () => ({})],
  ['POST', 'Message/UpdateStatus?messageId=1', () => ({ method: 'POST' })],
  ['POST', 'logout', () => ({ method: 'POST' })],
];

describe('the "authorization" check', () => {
  // The tokens are functions because this table is built before `beforeAll` has run; reading
  // `tokens.admin` directly here would fail on an undefined `tokens`.
  describe.each([
    ['no header', () => null],
    ['an empty header', () => ''],
    ['an unknown token', () => 'not-a-token'],
    ['a known token with a scheme word', () => `Bearer ${tokens.admin}`],
  ])('with %s', (_label, token) => {
    it.each(guarded)('%s %s answers 401 with a JSON refusal', async (method, path, init) => {
      // `method` comes after the spread so that it also holds for rows whose init is empty. The
      // logout row leaves the shared admin token alive only because the request is refused.
      const answer = await server.api(path, token(), { ...init(), method });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = await answer.json();
      expect(body.isSuccess).toBe(false);
      expect(typeof body.message).toBe('string');
      expect(body).not.toHaveProperty('data');
    });
  });

  it('refuses an expired token', async () => {
    const token = await server.login(...DEMO.cashier);
    // Shows that the token works first, so the 401 below can only come from the changed expiry.
    expect((await server.api('UserList', token)).status).toBe(200);
    // No WHERE clause: this ends every session, the shared ones included. One millisecond in the
    // past is enough, as a token counts only while `expires_at` is greater than the current time.
    server.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() - 1);
    expect((await server.api('UserList', token)).status).toBe(401);
    // The tests below still use the shared tokens and would get 401 without these new sign-ins.
    tokens = {
      admin: await server.login(...DEMO.admin),
      cashier: await server.login(...DEMO.cashier),
      rahim: await server.login(...DEMO.rahim),
      karim: await server.login(...DEMO.karim),
    };
  });
});

describe('roles', () => {
  it.each([
    ['GET', `InvoiceList?${month()}`],
    ['POST', 'InvoiceList'],
    ['GET', 'UserList'],
    ['GET', 'TicketList'],
  ])('a customer token is refused on the staff endpoint %s %s', async (method, path) => {
    // The empty object lacks the members a collection needs, which alone would give 400. Getting
    // 403 shows that the role is checked before the members.
    const answer = await server.api(path, tokens.rahim, method === 'POST' ? jsonPost({}) : {});
    expect(answer.status).toBe(403);
    expect((await answer.json()).isSuccess).toBe(false);
  });

  it('a staff token has no subscriber profile', async () => {
    const answer = await server.api('UserProfile', tokens.admin);
    expect(answer.status).toBe(403);
    expect((await answer.json()).isSuccess).toBe(false);
  });

  it.each([
    ['rahim', 1001, 'Rahim Uddin'],
    ['karim', 1002, 'Karim Chowdhury'],
  ] as const)('%s reads only their own profile', async (who, userId, name) => {
    // The request names no user, so the token alone decides whose profile comes back.
    const body = await (await server.api('UserProfile', tokens[who])).json();
    expect(body.data).toMatchObject({ userId, customerName: name });
  });

  it("each user reads only their own messages, and cannot mark another user's message read", async () => {
    const rahim = await (await server.api('Message', tokens.rahim)).json();
    const karim = await (await server.api('Message', tokens.karim)).json();
    const rahimIds = rahim.messageList.map((m: { messageID: number }) => m.messageID);
    const karimIds = karim.messageList.map((m: { messageID: number }) => m.messageID);
    // With no messages for rahim, the overlap check below would pass without proving anything.
    expect(rahimIds.length).toBeGreaterThan(0);
    expect(karimIds.filter((id: number) => rahimIds.includes(id))).toEqual([]);

    const unread = rahim.messageList.find((m: { readStatus?: boolean }) => m.readStatus === false);
    // The refusal is a 404, not a 403: to karim the message is simply not there.
    const attempt = await server.api(`Message/UpdateStatus?messageId=${unread.messageID}`, tokens.karim, { method: 'POST' });
    expect(attempt.status).toBe(404);
    const after = await (await server.api('Message', tokens.rahim)).json();
    // Read again with rahim's token, since the status alone would not show whether the message had
    // been marked before the refusal.
    expect(after.totalUnreads).toBe(rahim.totalUnreads);
  });
});

describe('login', () => {
  it.each([
    ['admin', 'admin123', 1, 'Nadia Rahman', 'Billing Manager'],
    ['cashier', 'cashier123', 2, 'Tanvir Hossain', 'Cashier'],
    ['rahim', 'rahim123', 4, 'Rahim Uddin', 'Customer'],
    ['karim', 'karim123', 4, 'Karim Chowdhury', 'Customer'],
  ])('signs in %s with role type %i', async (userName, password, roleTypeId, fullName, designation) => {
    const body = await (await server.fetch('/api/login', jsonPost({ userName, password }))).json();
    expect(body).toMatchObject({ isSuccess: true, data: { roleTypeId, fullName, designation } });
    // 32 random bytes make 43 base64url characters without padding, which clears the minimum of
    // 40.
    expect(body.accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it.each([
    ['a wrong password', 'admin', 'admin124'],
    ['an unknown user', 'nobody', 'admin123'],
    ['a user name with blanks', ' admin', 'admin123'],
    ['a password in another case', 'admin', 'ADMIN123'],
  ])('refuses %s with a message and no token', async (_label, userName, password) => {
    const answer = await server.fetch('/api/login', jsonPost({ userName, password }));
    // A refused sign-in is still a 200; callers must look at `isSuccess`. All four cases share one
    // message, so it does not tell whether the name exists.
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body).toMatchObject({ isSuccess: false, message: 'Invalid user name or password' });
    expect(body).not.toHaveProperty('accessToken');
  });

  // Signing in adds a token row and deletes only expired ones, so an earlier session of the same
  // account goes on.
  it('gives a new token at each sign-in, and both stay valid', async () => {
    const first = await server.login(...DEMO.rahim);
    const second = await server.login(...DEMO.rahim);
    expect(first).not.toBe(second);
    expect((await server.api('Message', first)).status).toBe(200);
    expect((await server.api('Message', second)).status).toBe(200);
  });

  it('keeps no password and no token in the clear', async () => {
    const token = await server.login(...DEMO.admin);
    // Both tables are searched whole, so a password or token would be found in whichever column it
    // was written to, including columns added later.
    const dump = JSON.stringify([server.db.prepare('SELECT * FROM accounts').all(), server.db.prepare('SELECT * FROM tokens').all()]);
    for (const [, password] of Object.values(DEMO)) expect(dump).not.toContain(password);
    expect(dump).not.toContain(token);
    const hashes = server.db.prepare('SELECT password_hash AS h FROM accounts').all() as { h: string }[];
    for (const { h } of hashes) expect(h).toMatch(/^scrypt\$/);
  });

  it('sends an empty "password" for every subscriber in the user list', async () => {
    const body = await (await server.api('UserList', tokens.admin)).json();
    expect(body.data.length).toBeGreaterThan(0);
    // The set folds equal values together, so a single subscriber with a different value makes the
    // comparison fail.
    expect(new Set(body.data.map((user: { password: string }) => user.password))).toEqual(new Set(['']));
  });
});
