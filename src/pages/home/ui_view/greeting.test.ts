/*
 * Pins both sides of the greeting's changes at 12:00 and 17:00, with dates built in local time.
 */
import { greeting } from './greeting';

describe('greeting by local hour', () => {
  it.each([
    [0, 0, 'Good Morning'],
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
    [23, 59, 'Good Evening'],
  ])('%i:%i is "%s"', (hour, minute, text) => {
    expect(greeting(new Date(2024, 2, 5, hour, minute))).toBe(text);
  });
});
