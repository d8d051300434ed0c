/*
 * Tests the command line reading, one real start of the server as a child process, and how long a
 * database file keeps its data. The parsing tests call `parseArgs` directly with a made-up
 * environment, so the real one has no effect on them. The other tests work in temporary
 * directories that are removed even when an expectation fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { serveForThisTest } from '../src/test_support/own_servers';
import { openSeeded } from './app';
import { parseArgs } from './main';

describe('parseArgs', () => {
  const defaultDb = path.join(__dirname, 'data', 'demo.db');

  it.each([
    ['nothing', [], {}, { port: 4100, db: defaultDb, reset: false, testControls: false, allowedOrigins: [] }],
    [
      'flags',
      ['--port', '4200', '--db', ':memory:', '--reset', '--test-controls'],
      {},
      { port: 4200, db: ':memory:', reset: true, testControls: true },
    ],
    ['flags with =', ['--port=0', '--db=/tmp/x.db'], {}, { port: 0, db: '/tmp/x.db' }],
    [
      'the environment',
      [],
      { SERVER_PORT: '4300', SERVER_DB: '/tmp/y.db', SERVER_ALLOWED_ORIGINS: 'https://a.example, https://b.example' },
      { port: 4300, db: '/tmp/y.db', allowedOrigins: ['https://a.example', 'https://b.example'] },
    ],
    ['flags over the environment', ['--port', '4400'], { SERVER_PORT: '4300' }, { port: 4400 }],
  ])('reads %s', (_label, argv, env, expected) => {
    // Only the options a row names are compared, so a row may leave out those it does not care
    // about.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // In turn: a missing value, a port that becomes NaN, one above 65535, and an unknown flag. The
  // extra brackets make the whole argument list one parameter.
  it.each([[['--port']], [['--port', 'abc']], [['--port', '70000']], [['--verbose']]])('refuses %p', (argv) => {
    expect(() => parseArgs(argv, {})).toThrow();
  });
});

describe('npm run server', () => {
  // One real start through tsx, as npm runs it: others wait for this exact line.
  it('prints its address when ready, creates its database file, and stops on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-server-'));
    // The directory `nested` does not exist yet, so the start also shows that `openDb` creates
    // missing parents.
    const db = path.join(dir, 'nested', 'demo.db');
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(__dirname, 'main.ts'), '--port', '0', '--db', db], { stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          // Output may arrive in pieces, so the match runs on everything received so far, and the
          // m flag finds the line among others.
          out += chunk;
          const match = /^server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
          if (match) resolve(match[1]);
        });
        // Ends the wait at once if the server dies before it is ready. After the line has been
        // found the promise is settled, so the exit at the end of the test changes nothing here.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
      });
      const served = serveForThisTest(line);
      const answer = await fetch(`${line}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'admin', password: 'admin123' }),
      });
      expect((await answer.json()).isSuccess).toBe(true);
      served();
      expect(fs.existsSync(db)).toBe(true);
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      // Zero comes from the handler in `main` after a clean close; a process ended by the signal
      // itself would report null.
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});

describe('the database file', () => {
  it('keeps its data across restarts until reset', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-db-'));
    const file = path.join(dir, 'demo.db');
    // `IS NOT 1` also counts rows whose `read_status` is NULL, which `<> 1` would pass over.
    const unread = (db: ReturnType<typeof openSeeded>) =>
      (db.prepare('SELECT count(*) AS n FROM messages WHERE read_status IS NOT 1').get() as { n: number }).n;
    try {
      let db = openSeeded(file);
      const seeded = unread(db);
      db.prepare('UPDATE messages SET read_status = 1').run();
      db.close();

      db = openSeeded(file);
      expect(unread(db)).toBe(0);
      db.close();

      // The second argument asks for a reset, so the unread count must return to what the first
      // seeding gave.
      db = openSeeded(file, true);
      expect(unread(db)).toBe(seeded);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds a file whose tables are of an older version', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnor-db-'));
    const file = path.join(dir, 'demo.db');
    try {
      let db = openSeeded(file);
      // With 0 instead of `SCHEMA_VERSION`, `hasCurrentSchema` says no although the tables are
      // there. The deleted company row then tells a new seeding from a file opened as it was.
      db.exec('PRAGMA user_version = 0');
      db.prepare('DELETE FROM company').run();
      db.close();
      db = openSeeded(file);
      expect((db.prepare('SELECT count(*) AS n FROM company').get() as { n: number }).n).toBe(1);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
