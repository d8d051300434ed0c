/*
 * Runs MessageHost with the real message queue and drives its animation by fake time. Messages
 * enter through ThemeHelper, and the checks read what is on screen or what was announced after a
 * given number of milliseconds. A card lives 3000 ms (1000 in, 1000 rest, 1000 out), so the waits
 * stop just short of that or just past it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { advance } from '../test_support/time';
import { MessageHost, messageQueue } from './message_host';
import { ThemeHelper } from './theme_helper';

const theme = new ThemeHelper();

beforeEach(() => {
  // The queue is module state shared by the tests; a message left in it would be shown first in
  // the next one.
  messageQueue.set([]);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('messages', () => {
  it('shows queued messages one after another, in the order they were asked for', async () => {
    render(<MessageHost />);
    act(() => {
      theme.failedMessage('Failed', 'first');
      theme.successMessage('second');
      theme.failedMessage('Server error', 'third');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // in 1 s, rest 1 s, out 1 s
    await advance(2900);
    expect(screen.getByText('first')).toBeTruthy();
    await advance(200);
    // 2900 + 200 = 3100 ms: the first card's run ended at about 3000, which dropped it from the
    // queue and mounted the second.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    await advance(3100);
    expect(screen.getByText('Server error')).toBeTruthy();
    expect(screen.getByText('third')).toBeTruthy();
    await advance(3100);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('slides in from the top in 1 s, rests for 1 s and slides out in 1 s', async () => {
    render(<MessageHost />);
    act(() => theme.successMessage('saved'));
    // Reads the card's current vertical shift from its rendered style; getByRole throws if no card
    // is up.
    const offset = () => {
      const style = StyleSheet.flatten(screen.getByRole('alert').props.style);
      return (style.transform as { translateY: number }[])[0].translateY;
    };
    expect(offset()).toBeLessThan(-100);
    await advance(1000);
    expect(offset()).toBe(0);
    await advance(990);
    // At 1990 ms the card still rests; 500 ms later it is halfway through sliding out, so its
    // shift is negative again.
    expect(offset()).toBe(0);
    await advance(500);
    expect(offset()).toBeLessThan(0);
  });

  it('has each message announced as its card comes in, the queued one when its turn comes', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    try {
      render(<MessageHost />);
      act(() => {
        theme.failedMessage('Failed', 'Invalid user name or password');
        theme.successMessage('Invoice Print Successfully');
      });
      expect(announce.mock.calls).toEqual([['Failed, Invalid user name or password']]);
      await advance(3100);
      expect(announce.mock.calls).toEqual([['Failed, Invalid user name or password'], ['Success, Invoice Print Successfully']]);
      expect(within(screen.getByRole('alert')).getByText('Invoice Print Successfully')).toBeOnTheScreen();
    } finally {
      // In a finally block, so a failed check doesn't leave the announcer mocked for later tests.
      announce.mockRestore();
    }
  });
});
