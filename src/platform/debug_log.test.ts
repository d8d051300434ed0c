/*
 * Checks `debugLog` with `__DEV__` on and off, looking at both places a line can go: the kept
 * lines and the console. Each test starts with no kept lines and a silenced console spy, and the
 * globals it changes are put back afterwards.
 */
import { clearDebugLogForTests, debugLog, debugLogLines, registerSecret } from './debug_log';

declare const globalThis: { __DEV__: boolean };

describe('debug log in development and release builds', () => {
  // Read while the tests are being collected, before a hook changes them, so `afterEach` restores
  // the starting values.
  const wasDev = globalThis.__DEV__;
  const nodeEnv = process.env.NODE_ENV;
  let console_: jest.SpyInstance;

  beforeEach(() => {
    clearDebugLogForTests();
    // Outside tests the log also goes to the console; let it, to see what a build would print.
    process.env.NODE_ENV = 'development';
    console_ = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    globalThis.__DEV__ = wasDev;
    process.env.NODE_ENV = nodeEnv;
    console_.mockRestore();
  });

  const body = 'GET /api/InvoiceList -> 200 {"data":[{"address":"Dhanmondi","email":"rahim@example.com"}]}';

  it('writes each line, with registered secrets blanked, in a development build', () => {
    globalThis.__DEV__ = true;
    registerSecret('tok-123456');
    debugLog(body);
    debugLog('authorization tok-123456');
    // Only the registered string is replaced; a line without it is kept unchanged.
    expect(debugLogLines()).toEqual([body, 'authorization ***']);
    expect(console_.mock.calls).toEqual([[body], ['authorization ***']]);
  });

  it('writes nothing at all in a release build: no console line, no kept line', () => {
    // `NODE_ENV` is still "development" here, so `__DEV__` alone must be enough to silence the
    // log.
    globalThis.__DEV__ = false;
    debugLog(body);
    debugLog('deleting db');
    expect(debugLogLines()).toEqual([]);
    expect(console_).not.toHaveBeenCalled();
  });
});
