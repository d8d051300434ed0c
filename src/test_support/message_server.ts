import { overrideSettingsForTests } from '../config/settings';
import { type ReceivedRequest, startTestHttpServer } from './http_server';

export interface MessageAnswer {
  status: number;
  /** Sent as is; JSON unless a test wants otherwise. */
  body: string;
}

/**
 * A local server for screens that fetch the messages: GET "Message" gets the answer set with `answerMessages`
 * (no messages and no unread ones at first), and the mark-read post an envelope. The app points at it.
 */
export async function startMessageServer() {
  let messages: MessageAnswer = { status: 200, body: '{"totalUnreads":0,"messageList":[]}' };
  let markReadAnswered = true;
  const server = await startTestHttpServer((request, response) => {
    if (request.url.startsWith('/api/Message/UpdateStatus')) {
      if (!markReadAnswered) {
        response.socket?.destroy();
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end('{"isSuccess":true,"message":"Updated","data":null}');
      return;
    }
    const answer = request.url === '/api/Message' ? messages : { status: 404, body: '{}' };
    response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(answer.body);
  });
  const pointApp = () =>
    overrideSettingsForTests({ apiBaseUrl: `${server.baseUrl}api/`, webBaseUrl: server.baseUrl });
  pointApp();
  return {
    ...server,
    /** Points the app at this server again (after a store reset, say). */
    pointApp,
    answerMessages(status: number, body: unknown) {
      messages = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
    },
    /** When false, the mark-read post gets no answer: the connection is dropped. */
    answerMarkRead(answered: boolean) {
      markReadAnswered = answered;
    },
    messageFetches: (): ReceivedRequest[] =>
      server.received.filter((request) => request.method === 'GET' && request.url === '/api/Message'),
    markReadPosts: (): ReceivedRequest[] =>
      server.received.filter((request) => request.method === 'POST' && request.url.startsWith('/api/Message/UpdateStatus')),
  };
}

export type MessageServer = Awaited<ReturnType<typeof startMessageServer>>;
