/*
 * Drives the shared chunk wrapper with a fake loader whose loads stay open until the test settles
 * them. The test can so ask for further chunks while the shared one is still loading, then let it
 * succeed or fail. The fake's log gives the order of starts and ends, and the number of shared
 * starts shows whether a load was reused or tried again.
 */
import { loadingSharedChunkFirst } from './shared_chunk_loader';

const sharedPath = '/_expo/static/js/web/__common-0123.js';

/** A loader that notes each load as it starts and ends, and lets the test settle each one. */
function fakeLoader() {
  const log: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }[]>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      log.push(`start ${path}`);
      // Loads of the same path queue up, oldest first. "end" is logged before the promise
      // resolves, so it precedes the "start" of a chunk that waited for it; a rejected load logs
      // no end.
      pending.set(path, [...(pending.get(path) ?? []), { resolve: () => (log.push(`end ${path}`), resolve()), reject }]);
    });
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const settle = async (path: string, error?: Error) => {
    // A waiting chunk starts only in a promise callback. A zero timer runs after those callbacks,
    // so the load is there to settle, and the tick at the end lets its followers start.
    await tick();
    const waiting = pending.get(path)?.shift();
    if (!waiting) throw new Error(`no load of ${path} is waiting`);
    if (error) waiting.reject(error);
    else waiting.resolve();
    await tick();
  };
  return { log, load, settle };
}

describe('loadingSharedChunkFirst', () => {
  it('loads the shared chunk once, before the first chunk and before chunks asked for meanwhile', async () => {
    const { log, load, settle } = fakeLoader();
    const loadChunk = loadingSharedChunkFirst(load, sharedPath);
    const first = loadChunk('/a.js');
    const second = loadChunk('/b.js');
    await settle(sharedPath);
    expect(log).toEqual([`start ${sharedPath}`, `end ${sharedPath}`, 'start /a.js', 'start /b.js']);
    await settle('/a.js');
    await settle('/b.js');
    await Promise.all([first, second]);
    const third = loadChunk('/c.js');
    await settle('/c.js');
    await third;
    expect(log.filter((line) => line === `start ${sharedPath}`)).toHaveLength(1);
  });

  it('fails the chunks that waited for a shared chunk that failed, and tries the shared chunk again for the next', async () => {
    const { log, load, settle } = fakeLoader();
    const loadChunk = loadingSharedChunkFirst(load, sharedPath);
    // Handles the rejection at once: both chunks fail during `settle`, before the test awaits
    // either.
    const outcome = (path: string) =>
      loadChunk(path).then(
        () => 'loaded',
        (error: Error) => error.message,
      );
    const first = outcome('/a.js');
    const waiting = outcome('/b.js');
    await settle(sharedPath, new Error('Loading module failed'));
    expect(await first).toBe('Loading module failed');
    expect(await waiting).toBe('Loading module failed');
    expect(log).not.toContain('start /a.js');

    const again = loadChunk('/a.js');
    await settle(sharedPath);
    await settle('/a.js');
    await again;
    // One failed start and one retry.
    expect(log.filter((line) => line === `start ${sharedPath}`)).toHaveLength(2);
  });

  it('loads the shared chunk itself, asked for by name, only once', async () => {
    const { log, load, settle } = fakeLoader();
    const loadChunk = loadingSharedChunkFirst(load, sharedPath);
    const direct = loadChunk(sharedPath);
    await settle(sharedPath);
    await direct;
    const chunk = loadChunk('/a.js');
    await settle('/a.js');
    await chunk;
    expect(log).toEqual([`start ${sharedPath}`, `end ${sharedPath}`, 'start /a.js', 'end /a.js']);
  });
});
