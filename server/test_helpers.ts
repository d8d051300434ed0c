// Helpers for the server's own tests: a real server on a free port with fresh demo data.

import { isLosslessNumber, parse } from 'lossless-json';
import { serveForThisTest } from '../src/test_support/own_servers';
import { startServer, type RunningServer, type ServerOptions } from './app';

export interface TestServer extends RunningServer {
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Signs in and returns the token. */
  login(userName: string, password: string): Promise<string>;
  /** GET or POST under /api/ with the token. */
  api(path: string, token: string | null, init?: RequestInit): Promise<Response>;
}

export const DEMO = {
  admin: ['admin', 'admin123'],
  cashier: ['cashier', 'cashier123'],
  rahim: ['rahim', 'rahim123'],
  karim: ['karim', 'karim123'],
} as const;

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, db: ':memory:', reset: true, ...options });
  const served = serveForThisTest(server.url);
  const fetchAt = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, init);
  return {
    ...server,
    close: async () => {
      served();
      await server.close();
    },
    fetch: fetchAt,
    async login(userName, password) {
      const answer = await fetchAt('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ userName, password }),
      });
      const body = await answer.json();
      if (!body.isSuccess) throw new Error(`login of ${userName} failed: ${body.message}`);
      return body.accessToken as string;
    },
    api(path, token, init = {}) {
      const headers = new Headers(init.headers);
      if (token !== null) headers.set('authorization', token);
      return fetchAt(`/api/${path}`, { ...init, headers });
    },
  };
}

export type JsonKind = 'int' | 'real' | 'text' | 'bool' | 'null' | 'array' | 'object';

/** The JSON kind of a value parsed by lossless-json: 500 is an int, 500.0 a real. */
export function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'int' : 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'array';
  return 'object';
}

/** Parses an answer keeping how every number was written. */
export async function losslessBody(answer: Response): Promise<Record<string, unknown>> {
  return parse(await answer.text()) as Record<string, unknown>;
}

/** The kinds of every member of one record, for comparing against the expected table. */
export const kindsOf = (record: Record<string, unknown>): Record<string, JsonKind> =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, kindOf(value)]));

export const jsonPost = (body: unknown, extra: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...extra },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
