/*
 * Mounts the hook against prepared preferences and checks what it shows, when it reads and which
 * user name condition lets it show anything. Each case fills the store before mounting, because
 * the hook reads it only once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { openPreferences } from '../platform/preferences';
import { resetStoresForTests, storeWith } from '../test_support/stores';
import { useStoredTexts } from './use_stored_texts';

const keys = { name: 'fullName', price: 'customerPrice', phone: 'mobileNo' } as const;

beforeEach(() => resetStoresForTests());

async function read(condition?: 'userNameStored' | 'signedIn') {
  const hook = renderHook(() => useStoredTexts(keys, condition));
  // The hook opens the store through a promise, so this lets the pending read settle, and its
  // state update land, before the result is examined.
  await act(async () => undefined);
  return hook;
}

describe('useStoredTexts', () => {
  it('reads the text forms once: an integer in decimal, an absent key as "null"', async () => {
    await storeWith({ username: 'rahim', fullName: 'Rahim Uddin', customerPrice: 1200 });
    const { result, rerender } = await read();
    expect(result.current).toEqual({ name: 'Rahim Uddin', price: '1200', phone: 'null' });
    // A value written while the screen is open shows only on its next opening.
    (await openPreferences()).setText('mobileNo', '01711000000');
    rerender({});
    await act(async () => undefined);
    expect(result.current?.phone).toBe('null');
    // A second mount starts its own read and finds the number that the first, still mounted, hook
    // keeps showing as "null".
    expect((await read()).result.current?.phone).toBe('01711000000');
  });

  // An undefined condition falls back to "userNameStored", which is why the empty user name shows
  // values in one row and none in the next.
  it.each([
    ['no user name stored', {}, undefined, undefined],
    ['no user name stored, signed-in only', {}, 'signedIn', undefined],
    ['an empty user name', { username: '' }, undefined, { name: 'Rahim Uddin', price: 'null', phone: 'null' }],
    ['an empty user name, signed-in only', { username: '' }, 'signedIn', undefined],
    ['a user name, signed-in only', { username: 'admin' }, 'signedIn', { name: 'Rahim Uddin', price: 'null', phone: 'null' }],
  ] as const)('with %s gives %p', async (_case, values, condition, expected) => {
    await storeWith({ ...values, fullName: 'Rahim Uddin' });
    expect((await read(condition)).result.current).toEqual(expected);
  });
});
