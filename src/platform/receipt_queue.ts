let tail: Promise<void> = Promise.resolve();

/**
 * Runs receipts one after another, so that two never interleave on the printer. The returned promise is
 * that receipt's own outcome; a receipt that fails does not hold up the next one.
 */
export function enqueueReceipt(print: () => Promise<void>): Promise<void> {
  const run = tail.then(print);
  tail = run.catch(() => undefined);
  return run;
}
