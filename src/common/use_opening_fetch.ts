import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { type AnswerGuard, useAnswerGuard } from './use_answer_guard';

/**
 * Why a fetch runs: the screen opened (or its `key` changed), "Try again" from the busy state, a refresh the
 * user asked for (pull to refresh), or a quiet fetch again after something it shows changed.
 */
export type FetchCause = 'open' | 'retry' | 'refresh' | 'reload';

/** Where a screen's own fetch stands: under way, delivered, or failed (with a way to try again). */
export interface OpeningFetch<T> {
  /** What the fetch delivered: undefined while the first fetch for the key runs, and after a fetch failed. */
  delivered: T | undefined;
  /** The last fetch failed: the screen says so quietly and offers `retry` or `refresh`. */
  failed: boolean;
  /** A refresh the user asked for is under way (the pull-to-refresh spinner). */
  refreshing: boolean;
  /** Fetches again, from the busy state: what was delivered goes at once. */
  retry: () => void;
  /** Fetches again with the spinner: what was delivered stays until the answer replaces it. */
  refresh: () => void;
  /** Fetches again without a spinner: what was delivered stays until the answer replaces it. */
  reload: () => void;
  /** The screen's answer guard, for its own taps: `isShown` turns false once the screen has gone. */
  guard: AnswerGuard;
}

export interface OpeningFetchOptions<T> {
  /** Each change fetches again, and what was delivered for another key is never shown under this one. */
  key?: unknown;
  /** Told as each fetch starts, with its cause (a screen that empties what it shows of its own). */
  onStart?: (cause: FetchCause) => void;
  /** Told the latest fetch's answer (undefined: it failed), just before the screen is given it. */
  onAnswer?: (value: T | undefined) => void;
}

interface Outcome<T> {
  key: unknown;
  delivered?: T;
  failed: boolean;
}

/**
 * Runs a fetch when the screen opens, again whenever `key` changes, and on `retry`, `refresh` or `reload`.
 * A fetch fails when it delivers undefined. Only the latest fetch counts: an answer after the screen has
 * gone, or after a newer fetch started, is dropped, and that fetch's signal is aborted at once, so that
 * the request (and whatever works on its answer) can stop. `fetch` and the callbacks are taken as each
 * fetch starts, so they may use the screen's state of that moment.
 */
export function useOpeningFetch<T>(
  fetch: (signal: AbortSignal, cause: FetchCause) => Promise<T | undefined>,
  options: OpeningFetchOptions<T> = {},
): OpeningFetch<T> {
  const { key } = options;
  const [outcome, setOutcome] = useState<Outcome<T>>({ key, failed: false });
  const [request, setRequest] = useState<{ count: number; cause: FetchCause }>({ count: 0, cause: 'open' });
  const [refreshing, setRefreshing] = useState(false);
  // The spinner ends with the latest refresh, even when a quiet fetch started after it takes its place.
  const latestRefresh = useRef(0);
  const guard = useAnswerGuard();

  const start = useEffectEvent((cause: FetchCause, isCurrent: () => boolean, signal: AbortSignal) => {
    const refresh = cause === 'refresh' ? ++latestRefresh.current : undefined;
    const forKey = key;
    options.onStart?.(cause);
    const answer = fetch(signal, cause);
    // A failure is the answer's own to report (below); this branch only ends the spinner.
    answer
      .finally(() => {
        if (refresh === latestRefresh.current && guard.isShown()) setRefreshing(false);
      })
      .catch(() => undefined);
    void answer.then((value) => {
      if (!isCurrent()) return;
      options.onAnswer?.(value);
      setOutcome(value === undefined ? { key: forKey, failed: true } : { key: forKey, delivered: value, failed: false });
    });
  });

  const opened = useRef({ key, count: 0 });
  useEffect(() => {
    // Ended when the screen closes or the next fetch replaces it.
    const ending = new AbortController();
    // A change of key is an opening; a request of the same key says why it came.
    const before = opened.current;
    const cause = Object.is(before.key, key) && before.count !== request.count ? request.cause : 'open';
    opened.current = { key, count: request.count };
    start(cause, guard.begin(), ending.signal);
    return () => ending.abort();
  }, [guard, key, request]);

  const again = useCallback((cause: FetchCause) => setRequest((before) => ({ count: before.count + 1, cause })), []);
  const retry = useCallback(() => {
    setOutcome((before) => ({ key: before.key, failed: false }));
    again('retry');
  }, [again]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    again('refresh');
  }, [again]);
  const reload = useCallback(() => again('reload'), [again]);

  const shown = Object.is(outcome.key, key) ? outcome : undefined;
  return { delivered: shown?.delivered, failed: shown?.failed ?? false, refreshing, retry, refresh, reload, guard };
}
