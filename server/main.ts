// npm run server [-- --port N] [--db FILE] [--reset] [--test-controls]

import path from 'node:path';
import { startServer, type ServerOptions } from './app';

/**
 * Starts from the environment or the defaults, then lets flags overwrite them, so a flag wins over
 * its variable and the last of a repeated flag counts. Bad input throws, which leaves the exit to
 * `main`.
 */
export function parseArgs(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): ServerOptions {
  // An empty variable counts as unset. Splitting an empty origin list gives one empty text, which
  // the filter drops, leaving [].
  const options: ServerOptions = {
    port: env.SERVER_PORT ? Number(env.SERVER_PORT) : 4100,
    db: env.SERVER_DB || path.join(__dirname, 'data', 'demo.db'),
    reset: false,
    testControls: false,
    allowedOrigins: (env.SERVER_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index on, so the value is not read again as a flag.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice(7));
    else if (arg === '--db') options.db = value();
    else if (arg.startsWith('--db=')) options.db = arg.slice(5);
    else if (arg === '--reset') options.reset = true;
    else if (arg === '--test-controls') options.testControls = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  // Checked once for both sources; "abc" has become NaN and fails here too.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('the port must be a number from 0 to 65535');
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`server: ${(error as Error).message}`);
    console.error('usage: npm run server -- [--port N] [--db FILE|:memory:] [--reset] [--test-controls]');
    // Wrong usage ends with 2, a failed start with 1.
    process.exit(2);
  }
  const server = await startServer(options);
  console.log(`server listening on ${server.url}`);
  if (options.testControls) console.log('test controls on under /__test/');
  let closing = false;
  const stop = () => {
    // A second signal during closing must not close the server again.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing `parseArgs`, as the tests do, starts no server.
if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
