/*
 * Checks the rule that a test may send requests only to servers it started, from the address test
 * itself up to a real Jest run. The first group covers the register of own addresses, the next two
 * cover the guard around fetch, XMLHttpRequest and node:http, and the last runs a fixture in a
 * child process and reads its report. Some tests make a guard of their own with a separate list of
 * stopped requests; others use the shared requestGuard already wrapped around the global
 * functions. A test that provokes the shared one must take the message itself, or the afterEach
 * hook fails it.
 */
import http, { createServer } from 'node:http';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestHttpServer } from './http_server';
import { isLoopbackHost, isOwnServer, refusingAddress, serveForThisTest } from './own_servers';
import { createRequestGuard, httpTarget, strayRequestMessage } from './request_guard';
import { requestGuard } from './stray_requests_fail';

/**
 * Resolves, so a request that slipped past the guard would also break the expected rejection
 * instead of looking like a network failure.
 */
const answered = () => Promise.resolve(new Response('sent'));

describe('the addresses a test may send to', () => {
  // The whole 127.x.x.x block counts, hence 127.4.5.6. The near misses matter most: 256 is out of
  // range for an octet, and 127.0.0.1.example.com only begins like a loopback address but is a
  // name that can resolve anywhere.
  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['128.0.0.1', false],
    ['0.0.0.0', false],
    ['10.0.0.1', false],
    ['example.com', false],
    ['127.0.0.1.example.com', false],
  ])('%s is on this machine: %p', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // The ftp row has a loopback host, so a check of the host alone would let it through.
  it.each(['https://example.com/', 'http://10.0.0.1:4100/', 'ftp://127.0.0.1/', 'http://192.168.1.5/'])(
    'a test server cannot be at %s',
    (url) => {
      expect(() => serveForThisTest(url)).toThrow();
      // A refused registration must leave nothing behind: the throw alone would not show that.
      expect(isOwnServer(url)).toBe(false);
    },
  );

  it("an origin stays the test's until every server on it is closed, and a second close changes nothing", () => {
    const url = 'http://127.0.0.1:59001/';
    const first = serveForThisTest(url);
    const second = serveForThisTest(`${url}api/`);
    first();
    first();
    expect(isOwnServer(`${url}api/Message`)).toBe(true);
    second();
    expect(isOwnServer(`${url}api/Message`)).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['its own server, any path', 'http://127.0.0.1:59002/api/InvoiceList?year=2024&month=3', true],
    ['the same port under another name', 'http://localhost:59002/api/Message', false],
    ['another port of the same host', 'http://127.0.0.1:59003/api/Message', false],
    ['https on its port', 'https://127.0.0.1:59002/api/Message', false],
    ["the app's default address", 'http://127.0.0.1:4100/api/Message', false],
    ['the refusing address', `${refusingAddress}api/login`, true],
    ['not an address', 'not a url', false],
  ])('with a server on 127.0.0.1:59002, a request to %s (%s) stays with the test: %p', (_case, url, own) => {
    const served = serveForThisTest('http://127.0.0.1:59002/');
    try {
      expect(isOwnServer(url)).toBe(own);
    } finally {
      // Released even when the expectation fails, so that the next row starts without this origin.
      served();
    }
  });
});

describe('the request guard', () => {
  it("lets a request to the test's own server through and stops the same request once it is closed", async () => {
    const server = await startTestHttpServer((_request, response) => response.end('ok'));
    const guard = createRequestGuard();
    // The fetch passed in is already wrapped by the shared guard, so two guards are stacked. The
    // outer one rejects the stray request first, and the shared one has nothing to record.
    const guarded = guard.guardFetch(fetch);
    expect(await (await guarded(`${server.baseUrl}api/Message`)).text()).toBe('ok');
    await server.close();
    const stray = strayRequestMessage('GET', `${server.baseUrl}api/Message`);
    await expect(guarded(`${server.baseUrl}api/Message`)).rejects.toThrow(new TypeError(stray));
    // Two requests were made but only the one before the close arrived: the other was stopped
    // before it reached the network.
    expect(server.received.map((request) => request.url)).toEqual(['/api/Message']);
    expect(guard.takeStopped()).toEqual([stray]);
    expect(guard.takeStopped()).toEqual([]);
  });

  // The three forms fetch accepts, each naming its method differently: GET by default, from the
  // init object, or from the Request itself.
  it.each<[string, () => Parameters<typeof fetch>, string]>([
    ['a text address', () => ['http://127.0.0.1:4100/api/Message'], 'GET http://127.0.0.1:4100/api/Message'],
    ['a URL with a method', () => [new URL('https://example.com/x'), { method: 'POST' }], 'POST https://example.com/x'],
    [
      'a Request',
      () => [new Request('http://127.0.0.1:4100/api/InvoiceList', { method: 'POST', body: '{}' })],
      'POST http://127.0.0.1:4100/api/InvoiceList',
    ],
  ])('stops %s to an address no server of the test serves, and names it', async (_case, args, named) => {
    const realFetch = jest.fn(answered);
    const guard = createRequestGuard();
    await expect(guard.guardFetch(realFetch)(...args())).rejects.toBeInstanceOf(TypeError);
    expect(realFetch).not.toHaveBeenCalled();
    const [stopped] = guard.takeStopped();
    expect(stopped).toContain(`A test sent ${named}, an address no server of this test serves`);
    expect(stopped).toContain('withFakeApiServer');
  });

  it("fails a request that its own server redirected to a server of nobody's (as one elsewhere on the machine would be)", async () => {
    // A plain server, not one the test registered: it stands for whatever else listens on the machine.
    const elsewhere = createServer((_request, response) => response.end('elsewhere'));
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    const target = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/Message`;
    // fetch follows the 302 within a single call, so the guard first passes the address of this
    // server and can judge the target only from the final response, by its redirected flag and
    // url.
    const own = await startTestHttpServer((_request, response) => {
      response.writeHead(302, { Location: target });
      response.end();
    });
    try {
      // This file's own fetch, guarded as every test's is.
      await expect(fetch(`${own.baseUrl}api/Message`)).rejects.toThrow(new TypeError(strayRequestMessage('GET', target)));
      expect(requestGuard.takeStopped()).toEqual([strayRequestMessage('GET', target)]);
    } finally {
      await own.close();
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });

  it('lets a request to the refusing address reach the network, where it is refused', async () => {
    const guard = createRequestGuard();
    // A stopped request would reject with a TypeError too; the text "fetch failed" shows that this
    // one came from the real fetch.
    await expect(guard.guardFetch(fetch)(`${refusingAddress}api/login`)).rejects.toThrow('fetch failed');
    expect(guard.takeStopped()).toEqual([]);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ["a relative address of the test's own page", '/api/Message', 'http://127.0.0.1:59004/index.html', true],
    ['a relative address of a page elsewhere', '/api/Message', 'http://localhost/', false],
    ['a full address elsewhere', 'http://127.0.0.1:4100/api/Message', 'http://127.0.0.1:59004/', false],
  ])("XMLHttpRequest: opens %s only when its server is the test's", (_case, url, page, opens) => {
    const served = serveForThisTest('http://127.0.0.1:59004/');
    try {
      const realOpen = jest.fn();
      const guard = createRequestGuard();
      const open = guard.guardXhrOpen(realOpen, () => page);
      const xhr = {} as XMLHttpRequest;
      if (opens) {
        open.call(xhr, 'GET', url);
        // The real open receives the address as the caller wrote it; the resolved form is used
        // only for the decision.
        expect(realOpen).toHaveBeenCalledWith('GET', url);
        expect(guard.takeStopped()).toEqual([]);
      } else {
        // open throws at once, where the guarded fetch returns a rejected promise.
        expect(() => open.call(xhr, 'GET', url)).toThrow(TypeError);
        expect(realOpen).not.toHaveBeenCalled();
        expect(guard.takeStopped()).toEqual([strayRequestMessage('GET', new URL(url, page).href)]);
      }
    } finally {
      served();
    }
  });

  it("sits in this test file's fetch: a request to the app's default address is stopped and kept to fail the test", async () => {
    await expect(fetch('http://127.0.0.1:4100/api/Message')).rejects.toThrow(/^A test sent GET http:\/\/127\.0\.0\.1:4100\/api\/Message,/);
    // Taken here, so that this test itself does not fail for it.
    expect(requestGuard.takeStopped()).toEqual([strayRequestMessage('GET', 'http://127.0.0.1:4100/api/Message')]);
  });
});

describe('the request guard in node:http', () => {
  it.each<[string, 'http:' | 'https:', unknown[], string, string]>([
    ['a text address', 'http:', ['http://127.0.0.1:4100/api/Message?x=1'], 'GET', 'http://127.0.0.1:4100/api/Message?x=1'],
    [
      'a URL and options',
      'http:',
      [new URL('http://127.0.0.1:4100/a'), { method: 'POST' }, () => undefined],
      'POST',
      'http://127.0.0.1:4100/a',
    ],
    [
      'options with host and port',
      'http:',
      [{ host: '127.0.0.1', port: 4100, path: '/api/login', method: 'POST' }],
      'POST',
      'http://127.0.0.1:4100/api/login',
    ],
    [
      "options that override the address's host",
      'http:',
      ['http://127.0.0.1:59005/x', { hostname: 'example.com', port: 80 }],
      'GET',
      'http://example.com:80/x',
    ],
    ['options without host, on https', 'https:', [{ path: '/' }], 'GET', 'https://localhost/'],
    ['an IPv6 host', 'http:', [{ hostname: '::1', port: 4100 }], 'GET', 'http://[::1]:4100/'],
    ['a Unix socket', 'http:', [{ socketPath: '/run/docker.sock', path: '/info' }], 'GET', 'unix:/run/docker.sock'],
  ])('reads %s as where it sends', (_case, protocol, args, method, url) => {
    expect(httpTarget(protocol, args)).toEqual({ method, url });
  });

  it.each<[string, (target: string) => unknown[]]>([
    ['a text address', (target) => [target]],
    ['options', (target) => [{ host: '127.0.0.1', port: new URL(target).port, path: '/api/Message' }]],
  ])("lets http.get with %s reach the test's own server", async (_case, args) => {
    const own = await startTestHttpServer((_request, response) => response.end('own'));
    try {
      const target = `${own.baseUrl}api/Message`;
      const text = await new Promise<string>((resolve, reject) => {
        // With a text address the callback lands where options could stand; httpTarget takes only
        // an object as options, so a function there is ignored.
        (http.get as (...a: unknown[]) => http.ClientRequest)(...args(target), (response: http.IncomingMessage) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve(body));
        }).on('error', reject);
      });
      expect(text).toBe('own');
      expect(requestGuard.takeStopped()).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('stops http.get to a server on the machine that the test did not start, before it is sent', async () => {
    const elsewhere = createServer((_request, response) => response.end('elsewhere'));
    const reached: string[] = [];
    elsewhere.on('request', (request) => reached.push(request.url ?? ''));
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    const target = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/api/Message`;
    try {
      // Every ending resolves to text: an answer, an error event or a throw. A request that got
      // through would therefore show up as "answered 200" in the comparison below instead of
      // hanging or rejecting.
      const outcome = await new Promise<string>((resolve) => {
        try {
          http.get(target, (response) => resolve(`answered ${response.statusCode}`)).on('error', (error) => resolve(error.message));
        } catch (error) {
          resolve((error as Error).message);
        }
      });
      expect(outcome).toBe(strayRequestMessage('GET', target));
      // The message alone would not prove that the request was held back; the empty list does.
      expect(reached).toEqual([]);
      expect(requestGuard.takeStopped()).toEqual([strayRequestMessage('GET', target)]);
    } finally {
      await new Promise((resolve) => elsewhere.close(resolve));
    }
  });
});

// The guard reports through hooks that fail the test, which a test cannot observe about itself, so
// the fixture runs in a Jest process of its own.
describe('a test file with the guard, run by Jest', () => {
  const root = path.resolve(__dirname, '../..');
  let results: Map<string, { status: string; failure: string }>;

  beforeAll(async () => {
    const out = mkdtempSync(path.join(tmpdir(), 'guard-fixture-'));
    const report = path.join(out, 'report.json');
    try {
      // Jest exits 1 when a test failed, as the fixture's are meant to.
      await new Promise<void>((resolve) => {
        // The callback ignores the exit code. If Jest never wrote its report, reading the file
        // below throws and fails the setup.
        execFile(
          process.execPath,
          [
            path.join(root, 'node_modules/jest/bin/jest.js'),
            '--config',
            'src/test_support/guard_fixture/jest.config.js',
            '--json',
            '--outputFile',
            report,
          ],
          { cwd: root, env: { ...process.env, CI: 'true' } },
          () => resolve(),
        );
      });
      const parsed = JSON.parse(readFileSync(report, 'utf8')) as {
        testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
      };
      // Keyed by title, so each row below looks up its result from this single run.
      results = new Map(
        parsed.testResults[0].assertionResults.map((test) => [
          test.title,
          { status: test.status, failure: test.failureMessages.join('\n') },
        ]),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  // The titles must equal those in the fixture exactly. In the rows where the code catches the
  // error, the test body itself succeeds, so the failure can come only from the kept message.
  it.each<[string, string, string | undefined]>([
    ['passes: a request to its own server', 'passed', undefined],
    [
      'fails: a stray fetch that the code catches, as the app shows "no connection"',
      'failed',
      strayRequestMessage('GET', 'http://127.0.0.1:4100/api/Message'),
    ],
    ['fails: a stray http.get that the code catches', 'failed', strayRequestMessage('GET', 'http://127.0.0.1:4100/api/Message')],
    ['fails: fetch replaced during the test', 'failed', 'fetch was replaced during the test'],
  ])('%s', (title, status, message) => {
    const result = results.get(title);
    // A title absent from the report gives undefined here and fails the row.
    expect(result?.status).toBe(status);
    if (message !== undefined) expect(result?.failure).toContain(message);
  });
});
