import { STATUS_CODES } from 'node:http';

import { reasonPhrase } from './reason_phrase';

describe('reasonPhrase', () => {
  it.each<[number, string | null | undefined, string]>([
    [503, '', 'Service Unavailable'],
    [404, undefined, 'Not Found'],
    [500, null, 'Internal Server Error'],
    [200, ' ', 'OK'],
    [401, '', 'Unauthorized'],
    [413, '', 'Content Too Large'],
    [422, '', 'Unprocessable Content'],
    [503, 'Down for maintenance', 'Down for maintenance'],
    [404, 'Nicht gefunden', 'Nicht gefunden'],
    [599, '', ''],
    [418, '', ''],
    [0, '', ''],
    [503.5, '', ''],
  ])('%d with status text %j -> %j', (status, statusText, phrase) => {
    expect(reasonPhrase(status, statusText)).toBe(phrase);
  });

  // Node's table is older than the registry in a few places; every code it knows must have a phrase here.
  const notInRegistry = new Set([418, 509]); // "I'm a Teapot" and "Bandwidth Limit Exceeded" were never registered
  it('knows a phrase for every code Node knows', () => {
    const missing = Object.keys(STATUS_CODES)
      .map(Number)
      .filter((code) => !notInRegistry.has(code) && reasonPhrase(code) === '');
    expect(missing).toEqual([]);
  });
});
