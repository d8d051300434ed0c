import type { RequestOptions } from 'node:http';

import { isOwnServer } from './own_servers';

/**
 * Why a request was stopped. A test that met a running server at the app's default address would see that
 * server's answers (a 401 for a test token signs the app out), and pass or fail by what happens to run on
 * the machine.
 */
export function strayRequestMessage(method: string, url: string): string {
  return (
    `A test sent ${method} ${url}, an address no server of this test serves. Start one and point the app at ` +
    'it (withFakeApiServer in src/test_support/fake_api_server.ts, or startTestHttpServer), or stub the call.'
  );
}

function fetchTarget(input: RequestInfo | URL, init: RequestInit | undefined): { method: string; url: string } {
  if (typeof input === 'string') return { method: init?.method ?? 'GET', url: input };
  if (input instanceof URL) return { method: init?.method ?? 'GET', url: input.href };
  return { method: init?.method ?? input.method, url: input.url };
}

/** Where node:http's request or get sends, from its arguments: (url[, options][, callback]) or (options[, callback]). */
export function httpTarget(defaultProtocol: 'http:' | 'https:', args: readonly unknown[]): { method: string; url: string } {
  const [first, second] = args;
  const url = typeof first === 'string' || first instanceof URL ? new URL(String(first)) : undefined;
  const given = url ? second : first;
  const options = (given !== null && typeof given === 'object' ? given : {}) as RequestOptions;
  const method = options.method ?? 'GET';
  // A Unix socket is some local daemon's, never a server the test started on a port.
  if (options.socketPath !== undefined) return { method, url: `unix:${options.socketPath}` };
  const protocol = options.protocol ?? url?.protocol ?? defaultProtocol;
  let host = options.hostname ?? options.host ?? url?.hostname ?? 'localhost';
  if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  const port = options.port ?? options.defaultPort ?? (url?.port || undefined);
  const path = options.path ?? (url ? url.pathname + url.search : '/');
  return { method, url: `${protocol}//${host}${port === undefined || port === '' ? '' : `:${port}`}${path}` };
}

type HttpSend = (...args: never[]) => unknown;

export interface RequestGuard {
  /** The fetch that sends only to the test's own servers; any other request rejects, as a network failure would. */
  guardFetch(realFetch: typeof fetch): typeof fetch;
  /**
   * XMLHttpRequest's open that opens only the test's own servers (a relative address read against `baseUrl`,
   * the page's address); any other throws.
   */
  guardXhrOpen(realOpen: XMLHttpRequest['open'], baseUrl: () => string | undefined): XMLHttpRequest['open'];
  /**
   * node:http's (or node:https's) request or get that sends only to the test's own servers; any other throws
   * before a connection is made.
   */
  guardHttp<Send extends HttpSend>(realSend: Send, defaultProtocol: 'http:' | 'https:'): Send;
  /** The requests stopped since the last call, and forgets them. */
  takeStopped(): string[];
}

/**
 * Lets requests reach only a server the test started (own_servers.ts). A stopped request is also kept, so that
 * the test can be failed for it even when the app catches the failure and shows it as "no connection".
 */
export function createRequestGuard(): RequestGuard {
  let stopped: string[] = [];
  const stop = (method: string, url: string): string => {
    const message = strayRequestMessage(method, url);
    stopped.push(message);
    return message;
  };
  return {
    guardFetch(realFetch) {
      const guarded = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
        const { method, url } = fetchTarget(input, init);
        if (!isOwnServer(url)) return Promise.reject(new TypeError(stop(method, url)));
        // fetch follows a redirect by itself: one that led away from the test's servers is a stray request too
        // (already sent, but the test fails for it and its answer is not used).
        return realFetch(input, init).then((response) => {
          if (response.redirected && !isOwnServer(response.url)) throw new TypeError(stop(method, response.url));
          return response;
        });
      };
      return guarded as typeof fetch;
    },
    guardXhrOpen(realOpen, baseUrl) {
      return function open(this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        let href: string | undefined;
        try {
          href = new URL(String(url), baseUrl()).href;
        } catch {
          href = undefined; // not an address at all: the real open says so
        }
        if (href !== undefined && !isOwnServer(href)) throw new TypeError(stop(method, href));
        return (realOpen as (...args: unknown[]) => void).call(this, method, url, ...rest);
      } as XMLHttpRequest['open'];
    },
    guardHttp(realSend, defaultProtocol) {
      return function send(this: unknown, ...args: unknown[]) {
        const { method, url } = httpTarget(defaultProtocol, args);
        if (!isOwnServer(url)) throw new TypeError(stop(method, url));
        return (realSend as unknown as (...sent: unknown[]) => unknown).apply(this, args);
      } as unknown as typeof realSend;
    },
    takeStopped() {
      const taken = stopped;
      stopped = [];
      return taken;
    },
  };
}
