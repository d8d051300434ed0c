// Small helpers shared by the server's routes: JSON answers and the token check.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { CUSTOMER_ROLE_TYPE, findAccountByToken, type Account } from './auth';
import type { Db } from './db';
import { writeJson } from './json';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
  }
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', JSON_TYPE)
    .send(typeof body === 'string' ? body : writeJson(body));
}

/** A refusal: never a success envelope. */
export const failure = (message: string) => ({ isSuccess: false, message });

export type Audience = 'any' | 'staff' | 'customer';

/** A preHandler that lets through only a known, unexpired token of the given audience. */
export function requireToken(db: Db, audience: Audience) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization;
    if (typeof token !== 'string' || token === '') {
      return sendJson(reply, 401, failure('Not signed in: the "authorization" header is missing'));
    }
    const account = findAccountByToken(db, token);
    if (!account) return sendJson(reply, 401, failure('The session is unknown or has expired; please sign in again'));
    const isCustomer = account.roleTypeId === CUSTOMER_ROLE_TYPE;
    if (audience === 'staff' && isCustomer) return sendJson(reply, 403, failure('Only staff may use this service'));
    if (audience === 'customer' && !isCustomer) {
      return sendJson(reply, 403, failure('Only a customer account has a subscriber profile'));
    }
    request.account = account;
  };
}

/** The address of this server as the client reached it, for links in answers (the logo). */
export function ownOrigin(request: FastifyRequest): string {
  return `http://127.0.0.1:${request.raw.socket.localPort}`;
}
