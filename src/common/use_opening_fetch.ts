import { useCallback, useEffect, useState } from 'react';

import { useAnswerGuard } from './use_answer_guard';

/** Where a screen's own fetch stands: under way, delivered, or failed (with a way to try again). */
export interface OpeningFetch<T> {
  /** What the fetch delivered: undefined while it runs, and after it failed. */
  delivered: T | undefined;
  /** The last fetch failed: the screen says so quietly and offers `retry`. */
  failed: boolean;
  /** Fetches again, from the busy state; only the latest fetch's answer is used. */
  retry: () => void;
}

/**
 * Runs a fetch once, when the screen opens, and again on `retry`. A fetch fails when it delivers undefined.
 * An answer after the screen has gone, or after a newer fetch started, is dropped.
 */
export function useOpeningFetch<T>(fetch: () => Promise<T | undefined>): OpeningFetch<T> {
  const [outcome, setOutcome] = useState<{ delivered?: T; failed: boolean }>({ failed: false });
  const [attempt, setAttempt] = useState(0);
  const guard = useAnswerGuard();
  const [opening] = useState(() => fetch);
  useEffect(() => {
    const isCurrent = guard.begin();
    void opening().then((value) => {
      if (isCurrent()) setOutcome(value === undefined ? { failed: true } : { delivered: value, failed: false });
    });
  }, [guard, opening, attempt]);
  const retry = useCallback(() => {
    setOutcome({ failed: false });
    setAttempt((count) => count + 1);
  }, []);
  return { delivered: outcome.delivered, failed: outcome.failed, retry };
}
