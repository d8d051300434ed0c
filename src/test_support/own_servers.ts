// The servers a test file has started itself: the only addresses its requests may go to
// (stray_requests_fail.ts). A test that starts a server says so here; closing it takes the address back.
//
// The list lives on the test file's global object rather than in this module, so that a test that loads its
// modules afresh (jest.resetModules) still sees the servers it started before.

const registryKey = Symbol.for('velnor.testOwnServers');

/** Each origin a server of this test file serves, with how many of its servers serve it. */
function registry(): Map<string, number> {
  const holder = globalThis as { [registryKey]?: Map<string, number> };
  return (holder[registryKey] ??= new Map());
}

/** 127.0.0.0/8, ::1 and localhost: a server on this machine. */
export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(hostname);
  return octets !== null && octets[1] === '127' && octets.slice(2).every((octet) => Number(octet) <= 255);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Lets this test file's requests reach the server at `baseUrl` (any path under its origin) until the call it
 * gives is made. Only a server on this machine can be one's own: any other address is refused.
 */
export function serveForThisTest(baseUrl: string): () => void {
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`a test server is reached over http: ${baseUrl}`);
  if (!isLoopbackHost(url.hostname)) throw new Error(`a test server runs on this machine, not at ${baseUrl}`);
  const origin = url.origin;
  const servers = registry();
  servers.set(origin, (servers.get(origin) ?? 0) + 1);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (servers.get(origin) ?? 1) - 1;
    if (left > 0) servers.set(origin, left);
    else servers.delete(origin);
  };
}

/**
 * An address where no server can listen (port 0 is never given to one): a connection there is refused at
 * once, so a test of "no connection" sends its request nowhere. The guard lets requests to it through.
 */
export const refusingAddress = 'http://127.0.0.1:0/';

/**
 * Whether a request to `url` stays with this test file: a server it started and has not closed, or the
 * refusing address.
 */
export function isOwnServer(url: string): boolean {
  const origin = originOf(url);
  return origin !== undefined && (registry().has(origin) || origin === new URL(refusingAddress).origin);
}
