/*
 * Runs a throwaway HTTP server on a free local port, handing each request to the test's handler
 * once its body is complete and recorded. The handler must end the response itself.
 */
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveForThisTest } from './own_servers';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A real local HTTP server for network tests; it records every request it receives. The test may send to it until it is closed. */
export async function startTestHttpServer(
  handle: (request: ReceivedRequest, response: ServerResponse) => void,
): Promise<{ baseUrl: string; received: ReceivedRequest[]; close(): Promise<void> }> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // stays intact.
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(request);
      handle(request, res);
    });
  });
  // Port 0 makes the system choose a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const served = serveForThisTest(baseUrl);
  return {
    baseUrl,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        served();
        // Held or kept-alive connections would keep `server.close` from calling back, so they are
        // cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
