import { act } from '@testing-library/react-native';
import { setTimeout as realTimeout } from 'node:timers/promises';

/** Moves the fake clock on inside act, so that what it sets off is drawn. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Lets real time pass inside act, fake clock or not: for answers and redraws that give a test no sign to
 * wait for, or for a request that should not be sent to have arrived all the same.
 */
export async function waitRealTime(ms: number): Promise<void> {
  await act(() => realTimeout(ms));
}
