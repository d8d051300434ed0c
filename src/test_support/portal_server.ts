import { overrideSettingsForTests } from '../config/settings';
import { type ReceivedRequest, startTestHttpServer } from './http_server';

/** An answer of the portal server: a status and a body sent as is (JSON unless a test wants otherwise). */
export interface PortalAnswer {
  status: number;
  body: string;
}

const json = (status: number, body: unknown): PortalAnswer => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A package as the server lists it, with overrides. */
export const packageJson = (overrides: Record<string, unknown> = {}) => ({
  packageId: 1,
  displyName: 'Starter 10',
  imageURL: 'assets/fitness_app/breakfast.png',
  displyDownload: '10 Mbps',
  displyUpload: '5 Mbps',
  customerPrice: 500,
  description: 'For light use',
  ...overrides,
});

/**
 * A local server for the customer portal's screens: GET "Message" (no unread messages at first) and GET
 * "Package" (three packages at first) get the answers set for them, everything else a 404. The app points
 * at it for both the API and the web pages.
 */
export async function startPortalServer() {
  let messages = json(200, { totalUnreads: 0, messageList: [] });
  let packages = json(200, { isSuccess: true, message: 'ok', data: [packageJson()] });
  const server = await startTestHttpServer((request, response) => {
    const answer =
      request.url === '/api/Message' ? messages : request.url === '/api/Package' ? packages : json(404, {});
    response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(answer.body);
  });
  const pointApp = () => overrideSettingsForTests({ apiBaseUrl: `${server.baseUrl}api/`, webBaseUrl: server.baseUrl });
  pointApp();
  const requestsTo = (path: string): ReceivedRequest[] => server.received.filter((request) => request.url === `/api/${path}`);
  return {
    ...server,
    pointApp,
    answerMessages: (status: number, body: unknown) => {
      messages = json(status, body);
    },
    answerPackages: (status: number, body: unknown) => {
      packages = json(status, body);
    },
    /** Answers "Package" with these packages, in the usual envelope. */
    offerPackages: (...list: unknown[]) => {
      packages = json(200, { isSuccess: true, message: 'ok', data: list });
    },
    requestsTo,
    forget: () => {
      server.received.length = 0;
    },
  };
}

export type PortalServer = Awaited<ReturnType<typeof startPortalServer>>;
