// A request from a test to an address it did not start a server for fails that test, with the address, instead
// of reaching whatever listens there (the stand-in server of `npm start` on the app's default address, say).
// The guard sits in fetch, in node:http's and node:https's request and get, and, where the environment has
// one (jsdom), in XMLHttpRequest. A module that
// replaced either during a test would pass by it; that fails the test too, rather than going unseen.
import http from 'node:http';
import https from 'node:https';

import { createRequestGuard } from './request_guard';

/** The guard of this test file; its tests take what it stopped. */
export const requestGuard = createRequestGuard();

const realFetch: typeof fetch | undefined = globalThis.fetch;
const guardedFetch = realFetch === undefined ? undefined : requestGuard.guardFetch(realFetch);
if (guardedFetch) globalThis.fetch = guardedFetch;

// node:http is one module for every test file of a worker: each file wraps the module's own functions, kept
// aside by the first, so that the guard in force is always the running file's.
const realSends = Symbol.for('velnor.realHttpSends');
for (const [module, protocol] of [
  [http, 'http:'],
  [https, 'https:'],
] as const) {
  const holder = module as typeof module & { [realSends]?: Pick<typeof module, 'request' | 'get'> };
  const real = (holder[realSends] ??= { request: module.request, get: module.get });
  module.request = requestGuard.guardHttp(real.request, protocol);
  module.get = requestGuard.guardHttp(real.get, protocol);
}

const Xhr: typeof XMLHttpRequest | undefined = globalThis.XMLHttpRequest;
const guardedOpen = Xhr === undefined ? undefined : requestGuard.guardXhrOpen(Xhr.prototype.open, () => globalThis.location?.href);
if (Xhr && guardedOpen) Xhr.prototype.open = guardedOpen;

function failOnStrayRequests(): void {
  const problems = requestGuard.takeStopped();
  const where = 'the request guard (src/test_support/stray_requests_fail.ts)';
  if (globalThis.fetch !== guardedFetch) problems.push(`fetch was replaced during the test, so ${where} no longer sees its requests`);
  if (globalThis.XMLHttpRequest !== Xhr || (Xhr && Xhr.prototype.open !== guardedOpen)) {
    problems.push(`XMLHttpRequest was replaced during the test, so ${where} no longer sees its requests`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

afterEach(failOnStrayRequests);
// A request sent after the file's last test (a timer of a screen left behind) fails the file.
afterAll(failOnStrayRequests);
