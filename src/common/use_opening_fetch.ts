import { useEffect, useState } from 'react';

import { useAnswerGuard } from './use_answer_guard';

/**
 * Runs a fetch once, when the screen opens, and gives what it delivered: undefined until then. A failed fetch
 * (it delivers undefined) gives `whenFailed`, so that a busy indicator ends with it. An answer after the
 * screen has gone is dropped.
 */
export function useOpeningFetch<T>(fetch: () => Promise<T | undefined>, whenFailed: T): T | undefined {
  const [delivered, setDelivered] = useState<T>();
  const guard = useAnswerGuard();
  const [opening] = useState(() => fetch);
  const [failed] = useState(() => whenFailed);
  useEffect(() => {
    const isCurrent = guard.begin();
    void opening().then((value) => {
      if (isCurrent()) setDelivered(value ?? failed);
    });
  }, [guard, opening, failed]);
  return delivered;
}
