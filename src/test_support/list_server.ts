import type { ServerResponse } from 'node:http';

import { overrideSettingsForTests } from '../config/settings';
import { type ReceivedRequest, startTestHttpServer } from './http_server';

/** An answer: a JSON value is written as JSON; a text is sent exactly as given. */
export interface ListAnswer {
  body: unknown;
  status?: number;
}

/**
 * A real local HTTP server that answers the app's list fetches, with the app pointed at it. Each path under
 * "/api/" gets the answer set for it (a 404 with "{}" otherwise). A held path keeps its requests waiting
 * until `release`, so a test can look at the screen while a fetch is under way.
 */
export interface ListServer {
  answer(path: string, body: unknown, status?: number): void;
  hold(path: string): void;
  /** Answers the waiting requests of a path, oldest first, with the given answers; the path is held no more. */
  release(path: string, ...answers: ListAnswer[]): void;
  requestsTo(path: string): ReceivedRequest[];
  /** Forgets the answers, the held paths (their waiting requests are answered 404) and the requests seen. */
  reset(): void;
  close(): Promise<void>;
}

export async function startListServer(): Promise<ListServer> {
  const answers = new Map<string, ListAnswer>();
  const held = new Set<string>();
  const waiting = new Map<string, ServerResponse[]>();
  const write = (response: ServerResponse, { body, status = 200 }: ListAnswer) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  const server = await startTestHttpServer((request, response) => {
    const path = request.url.replace(/^\/api\//, '');
    if (held.has(path)) {
      waiting.set(path, [...(waiting.get(path) ?? []), response]);
      return;
    }
    write(response, answers.get(path) ?? { body: {}, status: 404 });
  });
  overrideSettingsForTests({ apiBaseUrl: `${server.baseUrl}api/` });
  return {
    answer: (path, body, status) => answers.set(path, { body, status }),
    hold: (path) => held.add(path),
    release: (path, ...replies) => {
      held.delete(path);
      const responses = waiting.get(path) ?? [];
      waiting.delete(path);
      responses.forEach((response, i) => write(response, replies[i] ?? answers.get(path) ?? { body: {}, status: 404 }));
    },
    requestsTo: (path) => server.received.filter((request) => request.url === `/api/${path}`),
    reset: () => {
      for (const responses of waiting.values()) responses.forEach((response) => write(response, { body: {}, status: 404 }));
      waiting.clear();
      held.clear();
      answers.clear();
      server.received.length = 0;
    },
    close: server.close,
  };
}
