/*
 * Checks by order of events that the yield lets queued work go first, both over a message channel
 * and over the timer used without one.
 */
import { yieldToUi } from './yield_to_ui';

describe('yieldToUi', () => {
  it('resolves only after work already queued as a task has run, not as a microtask would', async () => {
    const order: string[] = [];
    const other = new MessageChannel();
    other.port1.onmessage = () => {
      order.push('queued task');
      other.port1.close();
    };
    // Queued before the yield posts its own message, so this one must be delivered first.
    other.port2.postMessage(null);
    void Promise.resolve().then(() => order.push('microtask'));
    await yieldToUi();
    order.push('after the yield');
    expect(order).toEqual(['microtask', 'queued task', 'after the yield']);
  });

  it('falls back to a zero timer where there is no MessageChannel', async () => {
    const channel = globalThis.MessageChannel;
    // @ts-expect-error: as on Hermes, which has none
    delete globalThis.MessageChannel;
    try {
      const order: string[] = [];
      // Same delay as the fallback's timer and set earlier, so it fires first.
      setTimeout(() => order.push('queued timer'), 0);
      await yieldToUi();
      order.push('after the yield');
      expect(order).toEqual(['queued timer', 'after the yield']);
    } finally {
      // Put back even when an expectation fails, so that later tests have it.
      globalThis.MessageChannel = channel;
    }
  });
});
