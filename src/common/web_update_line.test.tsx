/*
 * Renders the line with the test's own `Observable` for readiness, while the waiting side goes
 * through the real `whileAwaitingAnswer`, whose count the component reads for itself. Collections
 * are held open until the test settles them, so the line can be checked after each step between
 * hidden and shown. It is looked up by its English wording, which ties `line` to the language in
 * force.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../i18n/texts';
import { whileAwaitingAnswer } from '../remote/collection_waiting';
import { Observable } from '../state/observable';
import { WebUpdateLine } from './web_update_line';

// The language is shared by all tests here, so without this the Bangla test's change would carry
// over to whichever test ran next.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

/** A collection that waits for its answer until the test settles it. */
function waitingCollection() {
  let settle!: () => void;
  const done = whileAwaitingAnswer(() => new Promise<void>((resolve) => (settle = resolve)));
  return {
    done,
    async answer() {
      settle();
      // Waits for the wrapper's promise as well as the inner one, so that the collection is over
      // before the surrounding `act` ends.
      await done;
    },
  };
}

const line = () => screen.queryByText('A new version of the app is ready');

describe('the new-version line', () => {
  it('shows nothing until a new version is ready, then the line with "Reload", which reloads', async () => {
    const ready = new Observable(false);
    const onReload = jest.fn();
    render(<WebUpdateLine versionReady={ready} onReload={onReload} />);
    expect(line()).toBeNull();
    act(() => ready.set(true));
    expect(line()).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new version is ready while a collection waits', true],
    ['a collection starts while the line shows', false],
  ])('is hidden while a collection waits for its answer (%s), and shows once every answer is in', async (_what, readyFirst) => {
    // With `true` the version starts as not ready and turns ready at the `set` below, after both
    // collections began; with `false` it is ready from the start and that `set` changes nothing.
    const ready = new Observable(!readyFirst);
    render(<WebUpdateLine versionReady={ready} onReload={() => undefined} />);
    let first!: ReturnType<typeof waitingCollection>;
    let second!: ReturnType<typeof waitingCollection>;
    act(() => {
      first = waitingCollection();
      second = waitingCollection();
    });
    act(() => ready.set(true));
    expect(line()).toBeNull();
    await act(() => first.answer());
    // One of two collections is still waiting, so the count is 1 and the line stays hidden; the
    // second answer brings it to 0.
    expect(line()).toBeNull();
    await act(() => second.answer());
    expect(line()).toBeTruthy();
  });

  it('counts a collection whose work fails as answered', async () => {
    const ready = new Observable(true);
    render(<WebUpdateLine versionReady={ready} onReload={() => undefined} />);
    let fail!: (error: Error) => void;
    let failed: Promise<void> | undefined;
    act(() => {
      // The `catch` turns the expected rejection into a normal end, so that awaiting `failed`
      // below does not throw.
      failed = whileAwaitingAnswer(() => new Promise<void>((_resolve, reject) => (fail = reject))).catch(() => undefined);
    });
    expect(line()).toBeNull();
    await act(async () => {
      fail(new Error('lost'));
      await failed;
    });
    expect(line()).toBeTruthy();
  });

  it('is worded in Bangla', async () => {
    await i18n.changeLanguage('bn');
    render(<WebUpdateLine versionReady={new Observable(true)} onReload={() => undefined} />);
    expect(screen.getByText('অ্যাপের নতুন সংস্করণ প্রস্তুত')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার লোড করুন' })).toBeTruthy();
  });
});
