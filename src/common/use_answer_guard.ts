import { useEffect, useRef, useState } from 'react';

/** Tells a screen whether an answer that has just arrived still counts. */
export interface AnswerGuard {
  /** False once the screen has gone: an answer to a tap or a sign-in is then dropped. */
  readonly isShown: () => boolean;
  /**
   * Starts a fetch and gives its own check: false once the screen has gone or a newer fetch has started,
   * so that only the latest answer is used.
   */
  readonly begin: () => () => boolean;
}

/** The guard of one screen. It keeps its identity for the life of the screen, so effects may depend on it. */
export function useAnswerGuard(): AnswerGuard {
  const shown = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [guard] = useState<AnswerGuard>(() => ({
    isShown: () => shown.current,
    begin: () => {
      const fetch = ++latest.current;
      return () => shown.current && latest.current === fetch;
    },
  }));
  return guard;
}
