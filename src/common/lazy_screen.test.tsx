/*
 * Follows a lazily loaded screen from its load to what is drawn: the retry loop repeats a failing
 * load after pauses, the chunk shares one round of tries among its callers and records the
 * outcome, and the screen component shows either the loaded screen or a frame with a message and a
 * "Try again" button. The loads come from stubs that fail a set number of times or never settle.
 * Time is faked, so a pause passes only when a test advances the clock.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../i18n/text';
import { i18n } from '../i18n/texts';
import { useRootNavigation } from '../navigation/use_root_navigation';
import { renderInApp } from '../test_support/render';
import { type ScreenFrame, ScreenChunk, lazyScreenComponent, loadWithRetries } from './lazy_screen';

/** A chunk that fails its first `failures` loads, then gives a screen that says which load brought it. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn((): Promise<ComponentType<object>> => {
    calls++;
    if (calls <= failures) return Promise.reject(new Error(`Loading module ${calls} failed`));
    // Copied because `calls` goes on counting: the component reads its number when it renders, and
    // must still name the load that brought it.
    const call = calls;
    return Promise.resolve(() => <Text>{`the screen, load ${call}`}</Text>);
  });
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  jest.useRealTimers();
  // The language is shared by the tests, so the Bengali case must not leave it set for those that
  // look up English names.
  await i18n.changeLanguage('en');
});

describe('loadWithRetries', () => {
  it.each([
    // failures before success, pauses, calls made, outcome
    [0, [1000, 4000], 1, 'loaded'],
    [1, [1000, 4000], 2, 'loaded'],
    [2, [1000, 4000], 3, 'loaded'],
    [3, [1000, 4000], 3, 'failed'],
    [9, [], 1, 'failed'],
  ])('with %i failures and pauses %j makes %i calls and ends %s', async (failures, delays, calls, outcome) => {
    // Two pauses allow three tries: two failures still end in 'loaded', three use the round up.
    // Without pauses the first failure is final.
    const load = flakyLoad(failures);
    // Both handlers are attached before the clock moves, so a rejection during the advance is
    // never left unhandled.
    const settled = loadWithRetries(load, delays).then(
      () => 'loaded',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await settled).toBe(outcome);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('counts a try that never ends as failed, so that a stalled chunk ends in the message, not a spinner', async () => {
    const load = jest.fn(() => new Promise<never>(() => undefined));
    let outcome = 'pending';
    const settled = loadWithRetries(load, [1000, 4000], 20_000).then(
      () => (outcome = 'loaded'),
      () => (outcome = 'failed'),
    );
    // Three tries of 20 000 ms and pauses of 1000 and 4000 ms make 65 000 ms. At 64 999 the third
    // try is still out; the next millisecond ends it and the round.
    await jest.advanceTimersByTimeAsync(3 * 20_000 + 5000 - 1);
    expect([load.mock.calls.length, outcome]).toEqual([3, 'pending']);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('failed');
  });

  it('waits longer before each try', async () => {
    const load = flakyLoad(5);
    // All three tries fail here, so the round's rejection is caught to keep it from surfacing as
    // unhandled; only the times of the calls matter.
    void loadWithRetries(load, [1000, 4000]).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The second pause starts at the second failure, so the third try comes 5000 ms after the
    // first, not 4000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('ScreenChunk', () => {
  it('asks once for a chunk however many wait for it, and not again once it is in', async () => {
    const load = flakyLoad(0);
    const chunk = new ScreenChunk(load, []);
    // The second call comes while the first load is still pending and must join it; the later one
    // finds the chunk already loaded.
    await Promise.all([chunk.fetch(), chunk.fetch()]);
    await chunk.fetch();
    expect(load).toHaveBeenCalledTimes(1);
    expect(chunk.state.get().kind).toBe('loaded');
  });

  it('gives up after its round, and a later fetch starts a new round', async () => {
    const load = flakyLoad(2);
    const chunk = new ScreenChunk(load, [10]);
    const round = chunk.fetch();
    await jest.advanceTimersByTimeAsync(10_000);
    // Awaited without a catch: `fetch` resolves even when the round fails, and the failure is read
    // from the state.
    await round;
    expect([chunk.state.get().kind, load.mock.calls.length]).toEqual(['failed', 2]);
    // The first round's two tries used up both failures, so this round loads on its first try and
    // needs no advance of the clock.
    await chunk.fetch();
    expect([chunk.state.get().kind, load.mock.calls.length]).toEqual(['loaded', 3]);
  });
});

describe('a screen whose chunk cannot be fetched', () => {
  it.each([
    ['en', 'This screen could not be loaded.', 'Try again', 'Invoice List '],
    ['bn', 'এই স্ক্রিনটি লোড করা যায়নি।', 'আবার চেষ্টা করুন', null],
  ] as const)(
    'shows its frame and says so in %s, and draws the screen once "Try again" brings the chunk',
    async (language, message, tryAgain, title) => {
      await i18n.changeLanguage(language);
      // Three failures use up the first round's three tries, so the fourth load, the one "Try
      // again" starts, is the first to succeed.
      const load = flakyLoad(3);
      const Screen = lazyScreenComponent(new ScreenChunk(load, [1000, 4000]), { title: 'invoiceList.title', menu: 'staff' });
      renderInApp(<Screen />);
      expect(screen.getByRole('header')).toBeTruthy();
      if (title !== null) expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The round is still running, so the frame stands there without the failure message.
      expect(screen.queryByText(message)).toBeNull();
      // Exactly the two pauses, 1000 + 4000 ms; the stub rejects at once, so the third failure
      // falls within them.
      await act(async () => jest.advanceTimersByTimeAsync(5_000));
      expect(screen.getByText(message)).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
      // No more tries of its own.
      await act(async () => jest.advanceTimersByTimeAsync(600_000));
      expect(load).toHaveBeenCalledTimes(3);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: tryAgain })));
      expect(screen.getByText('the screen, load 4')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  /** A stack whose first screen opens the lazy one on top, unless the lazy one is the first itself. */
  function renderStack(frame: ScreenFrame, onTop: boolean) {
    const Stack = createNativeStackNavigator();
    // With no pauses a round is one try, and 99 failures outlast the test, so the lazy screen
    // stays in its failure frame.
    const Lazy = lazyScreenComponent(new ScreenChunk(flakyLoad(99), []), frame);
    renderInApp(
      <Stack.Navigator initialRouteName={onTop ? 'First' : 'Lazy'} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Lazy" component={Lazy} />
      </Stack.Navigator>,
    );
  }

  it.each<[string, ScreenFrame]>([
    ['a staff screen', { title: 'invoiceDetails.title', menu: 'staff' }],
    ['a screen before sign-in', { title: 'forgotPassword.title' }],
  ])('opened on top, %s has the back button, no menu button, and goes back', async (_what, frame) => {
    renderStack(frame, true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'open' })));
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
  });

  it('as the first screen (a home), has the menu button instead of a back button', async () => {
    renderStack({ title: 'userList.title', menu: 'staff' }, false);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    // Nothing lies under the first screen to go back to, so the menu button takes the back
    // button's place.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});

function First() {
  const navigation = useRootNavigation();
  // 'Lazy' is a route of this test's own stack, which the typed root navigation does not accept,
  // hence the cast.
  return <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={() => navigation.navigate('Lazy' as never)} />;
}
