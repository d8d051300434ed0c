/*
 * Checks the pure rules that decide on an update offer, then the prompt component that applies
 * them to a store answer and the kept preferences. The component takes its lookup and its clock as
 * props, so the tests fix both. The stores are reset before each test, because a showing time or
 * an ignored version left from another test could hold back the offer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openPreferences } from '../platform/preferences';
import type { StoreVersionInfo } from '../platform/store_version_types';
import { resetStoresForTests, storeWith } from '../test_support/stores';
import { UpdatePrompt } from './update_prompt';
import { compareVersions, shouldOfferUpdate, updatePromptKeys } from './update_prompt_rules';

/**
 * In seconds, so 3 * day is 259200, the same as `updatePromptIntervalSeconds`.
 */
const day = 24 * 3600;
const now = 1_800_000_000; // seconds
const info: StoreVersionInfo = { storeVersion: '1.2.0', installedVersion: '1.0.1', storeUrl: 'market://details?id=x' };

beforeEach(resetStoresForTests);

describe('update rules', () => {
  // Parts compare as numbers: 10 beats 9 and 2 loses to 10, where a text comparison would say the
  // opposite. The missing third part of "1.0" counts as 0.
  it.each([
    ['1.0.1', '1.0.1', 0],
    ['1.10', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '10', -1],
  ])('compareVersions(%s, %s) = %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // Rows without a `store` offer 1.2.0 over the installed 1.0.1. The last two mark the edge of the
  // interval: 259199 seconds since the showing is too soon, 259200 is enough.
  it.each([
    ['a newer store version', {}, true],
    ['the same version', { store: '1.0.1' }, false],
    ['an older store version', { store: '0.9' }, false],
    ['the ignored version', { ignoredVersion: '1.2.0' }, false],
    ['an ignored older version, a newer one listed', { ignoredVersion: '1.1.0' }, true],
    ['shown just under 3 days ago', { lastShownAtSeconds: now - 3 * day + 1 }, false],
    ['shown exactly 3 days ago', { lastShownAtSeconds: now - 3 * day }, true],
  ])('%s', (_case, { store = '1.2.0', ...records }: { store?: string; ignoredVersion?: string; lastShownAtSeconds?: number }, expected) => {
    expect(shouldOfferUpdate(store, '1.0.1', records, now)).toBe(expected);
  });
});

describe('UpdatePrompt', () => {
  // The clock prop gives milliseconds; the component divides by 1000 and rounds down, so the time
  // it stores is `now` again.
  const show = (source = async () => info) =>
    render(
      <UpdatePrompt source={source} now={() => now * 1000}>
        <Text>splash</Text>
      </UpdatePrompt>,
    );

  it('shows the texts and the three buttons in order, and remembers when it was shown', async () => {
    show();
    await screen.findByText('Update App?');
    expect(screen.getByText('A new version of Velnor Connect is available! Version 1.2.0 is now available-you have 1.0.1.')).toBeTruthy();
    expect(screen.getByText('Would you like to update it now?')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getAllByText(/^(IGNORE|LATER|UPDATE NOW)$/).map((node) => node.props.children)).toEqual([
      'IGNORE',
      'LATER',
      'UPDATE NOW',
    ]);
    expect((await openPreferences()).getInt(updatePromptKeys.lastShownAt)).toBe(now);
  });

  it('tells the splash of the opening before the dialog is drawn, and keeps the shown time only once it is drawn', async () => {
    const store = await openPreferences();
    const seen: { open: boolean; drawn: boolean; shownAt?: number }[] = [];
    // Each call notes what is drawn and stored at that very moment, so the order of report,
    // drawing and storing can be checked afterwards.
    const onOpenChange = (open: boolean) =>
      seen.push({ open, drawn: screen.queryByText('Update App?') !== null, shownAt: store.getInt(updatePromptKeys.lastShownAt) });
    render(
      <UpdatePrompt source={async () => info} now={() => now * 1000} onOpenChange={onOpenChange}>
        <Text>splash</Text>
      </UpdatePrompt>,
    );
    await screen.findByText('Update App?');
    // The showing time is written by a promise that the component does not await; this lets it
    // finish before the store is read.
    await act(async () => undefined);
    expect(seen).toEqual([{ open: true, drawn: false, shownAt: undefined }]);
    expect(store.getInt(updatePromptKeys.lastShownAt)).toBe(now);
    fireEvent.press(screen.getByRole('button', { name: 'LATER' }));
    expect(seen.at(-1)).toMatchObject({ open: false });
  });

  it('"IGNORE" stores the version and closes; "LATER" only closes', async () => {
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'IGNORE' }));
    expect(screen.queryByText('Update App?')).toBeNull();
    // The dialog closes at once, while the ignored version is still being written; this lets the
    // write finish.
    await act(async () => undefined);
    expect((await openPreferences()).getText(updatePromptKeys.ignoredVersion)).toBe('1.2.0');

    // The first half has left both a showing time and an ignored version in the store, and either
    // would hold back the second offer.
    await resetStoresForTests();
    show();
    fireEvent.press(await screen.findByRole('button', { name: 'LATER' }));
    expect(screen.queryByText('Update App?')).toBeNull();
    expect((await openPreferences()).getText(updatePromptKeys.ignoredVersion)).toBeUndefined();
  });

  it('stays closed within 3 days of the last showing', async () => {
    await storeWith({ [updatePromptKeys.lastShownAt]: now - day });
    const source = jest.fn(async () => info);
    show(source);
    await act(async () => undefined);
    // The lookup runs even within the interval, since the records are read only after the answer.
    // This shows that the records kept the dialog closed, not a lookup that never ran.
    expect(source).toHaveBeenCalled();
    expect(screen.queryByText('Update App?')).toBeNull();
  });

  it('shows nothing when the store answers after the splash has gone', async () => {
    // Keeps the promise's resolver, so that the test can let the store answer after the unmount.
    let answer: (value: StoreVersionInfo) => void = () => undefined;
    const view = show(() => new Promise((resolve) => (answer = resolve)));
    view.unmount();
    await act(async () => answer(info));
    // No showing time is kept either, so the offer is not held back at the next start.
    expect((await openPreferences()).getInt(updatePromptKeys.lastShownAt)).toBeUndefined();
  });
});
