// Builds and starts the stand-in provider server.

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api';
import { hasCurrentSchema, openDb, type Db } from './db';
import { failure, sendJson } from './http';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './login_limits';
import { registerMedia } from './media';
import { seedDemo } from './seed';
import { TestControls } from './test_controls';
import { registerWebPages } from './web';

export interface ServerOptions {
  /** 0 picks any free port. */
  port: number;
  /** A SQLite file, or ':memory:'. */
  db: string;
  /** Wipe the data and seed the demo data again. */
  reset?: boolean;
  /** Turn on the /__test/ controls. */
  testControls?: boolean;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*. */
  allowedOrigins?: readonly string[];
  /** Limits on guessing passwords at the login (tests make them small). */
  loginLimits?: Partial<LoginLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

export const BODY_LIMIT = 1024 * 1024;

// Any port on this machine may call the API: the app's development server and the browser tests' servers run
// on ports of their own. That suits development on one machine only; a real server names its origins.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function buildApp(db: Db, options: Pick<ServerOptions, 'testControls' | 'allowedOrigins' | 'loginLimits'>): FastifyInstance {
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false });
  app.decorateRequest('account', null);

  // Every body is kept as raw bytes; the routes read JSON (or the gateway's form) themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const controls = options.testControls ? new TestControls(db) : null;
  controls?.attach(app);

  const extraOrigins = new Set(options.allowedOrigins ?? []);
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin))),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });

  // Only the routes that ask for it (the login) are limited.
  app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? `The body is larger than ${BODY_LIMIT} bytes`
        : status < 500
          ? error.message
          : 'Internal server error';
    if (status >= 500) console.error(error);
    return sendJson(reply, status, failure(message));
  });
  app.setNotFoundHandler((request, reply) =>
    sendJson(reply, 404, failure(`No such address: ${request.method} ${request.url.split('?')[0]}`)),
  );

  // Registered as a plugin so that it loads after the rate limiter, which must see the login route being added.
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
  app.register(async (api) => registerApi(api, db, limits));
  registerWebPages(app, db);
  registerMedia(app);
  controls?.routes(app);
  return app;
}

export function openSeeded(file: string, reset = false): Db {
  const db = openDb(file);
  if (reset || !hasCurrentSchema(db)) seedDemo(db);
  return db;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openSeeded(options.db, options.reset);
  const app = buildApp(db, options);
  try {
    await app.listen({ host: '127.0.0.1', port: options.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    close: async () => {
      await app.close();
      // Closing twice is harmless, as for Fastify: node:sqlite throws on a second close.
      if (db.isOpen) db.close();
    },
  };
}
