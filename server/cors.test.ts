/*
 * Checks which origins may read the API's answers from a browser. One server, started with a
 * single configured origin, serves the whole suite. The two tables send preflights through a
 * shared helper and judge the access-control headers that come back. The last test sends real
 * requests instead, first without a token and then with one from a sign-in.
 */
import { DEMO, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ allowedOrigins: ['https://app.velnor.example'] });
});
afterAll(() => server.close());

const preflight = (origin: string, method = 'GET', headers = 'authorization') =>
  server.fetch('/api/UserList', {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
  });

describe('CORS', () => {
  it.each([
    ['http://localhost:8081'],
    ['http://localhost:19006'],
    ['http://127.0.0.1:4173'],
    ['http://localhost'],
    ['https://app.velnor.example'],
  ])('answers a preflight from %s', async (origin) => {
    const answer = await preflight(origin, 'POST', 'authorization,content-type');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names ignore case and the list may be written with or without spaces, so it is
    // normalised first; the server may allow further headers.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type']));
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // The token travels in the authorization header, so the browser needs no permission to send
    // cookies.
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    ['another host', 'http://evil.example:8081'],
    ['a look-alike of localhost', 'http://localhost.evil.example'],
    ['https on localhost', 'https://localhost:8081'],
  ])('allows no origin of %s', async (_label, origin) => {
    // The missing header is what makes a browser refuse, so the status is left open here.
    const answer = await preflight(origin);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('names the allowed origin on real answers, 401 included, so the browser lets the app read them', async () => {
    const origin = 'http://localhost:8081';
    const denied = await server.fetch('/api/UserList', { headers: { Origin: origin } });
    expect(denied.status).toBe(401);
    expect(denied.headers.get('access-control-allow-origin')).toBe(origin);

    const token = await server.login(...DEMO.admin);
    const answer = await server.api('UserList', token, { headers: { Origin: origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
