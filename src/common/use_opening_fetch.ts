import { useEffect, useState } from 'react';

import { useAnswerGuard } from './use_answer_guard';

/**
 * Runs a fetch once, when the screen opens, and gives what it delivered. Undefined until then, and for good
 * when the fetch fails (delivers undefined), so a busy indicator stays. An answer after the screen has gone
 * is dropped.
 */
export function useOpeningFetch<T>(fetch: () => Promise<T | undefined>): T | undefined {
  const [delivered, setDelivered] = useState<T>();
  const guard = useAnswerGuard();
  const [opening] = useState(() => fetch);
  useEffect(() => {
    const isCurrent = guard.begin();
    void opening().then((value) => {
      if (isCurrent() && value !== undefined) setDelivered(value);
    });
  }, [guard, opening]);
  return delivered;
}
