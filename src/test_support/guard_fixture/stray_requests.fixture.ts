// Run by request_guard.test.ts in a Jest of its own, with the request guard set up as every test file has it:
// each test says by its name whether the guard is to fail it.
import http from 'node:http';

import { startTestHttpServer } from '../http_server';

// The app's default address: whatever runs there is nobody's in a test.
const elsewhere = 'http://127.0.0.1:4100/';

it('passes: a request to its own server', async () => {
  const own = await startTestHttpServer((_request, response) => response.end('own'));
  try {
    expect(await (await fetch(`${own.baseUrl}api/Message`)).text()).toBe('own');
  } finally {
    await own.close();
  }
});

it('fails: a stray fetch that the code catches, as the app shows "no connection"', async () => {
  const shown = await fetch(`${elsewhere}api/Message`).then(
    () => 'answered',
    () => 'no connection',
  );
  expect(shown).toBe('no connection');
});

it('fails: a stray http.get that the code catches', () => {
  try {
    http.get(`${elsewhere}api/Message`);
  } catch {
    // swallowed
  }
});

it('fails: fetch replaced during the test', () => {
  globalThis.fetch = (() => Promise.reject(new Error('replaced'))) as typeof fetch;
});
