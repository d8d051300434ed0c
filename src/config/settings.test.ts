/*
 * Table-driven check of readTimeLimit: which source wins, when the default steps in and where the
 * cap applies.
 */
import { longestTimeLimitMs, readTimeLimit } from './settings';

describe('request time limit setting', () => {
  // Columns are title, variable, config value and expected ms. '5000' beats 9000; '0' and 'soon'
  // (NaN) both fail the greater-than-zero test and give 60000; 2147483648 is cut by one.
  it.each<[string, string | undefined, unknown, number]>([
    ['a limit from the variable', '5000', 9000, 5000],
    ['the app config when no variable is set', undefined, 9000, 9000],
    ['the default when neither is set', undefined, undefined, 60000],
    ['the longest a timer counts', '2147483647', undefined, longestTimeLimitMs],
    ['one more than that, capped', '2147483648', undefined, longestTimeLimitMs],
    ['a huge value, capped', '1e12', undefined, longestTimeLimitMs],
    ['"Infinity", capped', 'Infinity', undefined, longestTimeLimitMs],
    ['zero, the default', '0', undefined, 60000],
    ['a negative value, the default', '-5', undefined, 60000],
    ['not a number, the default', 'soon', undefined, 60000],
  ])('%s', (_case, variable, config, expected) => {
    expect(readTimeLimit(variable, config)).toBe(expected);
  });
});
