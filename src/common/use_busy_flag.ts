import { useCallback, useRef, useState } from 'react';

/**
 * A button's busy flag. `start` sets it and says whether it was clear; the ref lets a second tap that comes
 * before the disabled button has been drawn see it set.
 */
export function useBusyFlag(): [busy: boolean, start: () => boolean, clear: () => void] {
  const flag = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (flag.current) return false;
    flag.current = true;
    setBusy(true);
    return true;
  }, []);
  const clear = useCallback(() => {
    flag.current = false;
    setBusy(false);
  }, []);
  return [busy, start, clear];
}
