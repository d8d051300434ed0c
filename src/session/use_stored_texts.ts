import { useEffect, useState } from 'react';

import { openPreferences } from '../platform/preferences';
import { hasStoredUserName, isSignedIn, storedText } from './stored_session';

/**
 * When a screen shows its stored values: while "username" holds any value (an empty text counts), or only
 * while a user is signed in ("username" present and not empty).
 */
export type StoredTextsCondition = 'userNameStored' | 'signedIn';

/**
 * loadUserBasicInfo: reads the text forms of stored values once, when the screen opens, and never again, so
 * a value written later (the company step) shows only on the next opening. `keys` names each shown value's
 * key and must not change. Undefined until the store is read, and for good when the condition fails.
 */
export function useStoredTexts<Name extends string>(
  keys: Readonly<Record<Name, string>>,
  condition: StoredTextsCondition = 'userNameStored',
): Readonly<Record<Name, string>> | undefined {
  const [texts, setTexts] = useState<Record<Name, string>>();
  const [read] = useState(() => ({ keys, condition }));
  useEffect(() => {
    let shown = true;
    void openPreferences().then((store) => {
      const shows = read.condition === 'signedIn' ? isSignedIn(store) : hasStoredUserName(store);
      if (!shown || !shows) return;
      const names = Object.keys(read.keys) as Name[];
      setTexts(Object.fromEntries(names.map((name) => [name, storedText(store, read.keys[name])])) as Record<Name, string>);
    });
    return () => {
      shown = false;
    };
  }, [read]);
  return texts;
}
