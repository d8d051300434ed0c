import { holdsControlInEscape } from './off_grammar_escape';

describe('holdsControlInEscape', () => {
  it.each<[string, boolean]>([
    ['"\\u00\u00101"', true],
    ['"\\u\u0019041"', true], // the first of the four places
    ['"\\u004\u0010"', true], // the last
    ['{"a":"\\u0041","b":"\\u00\u00191"}', true], // after an escape that is JSON
    ['"\\u0041\u0010"', false], // after the four places: a raw control character JSON.parse refuses itself
    ['"\\u0010\\u0019"', false], // the escapes of those characters are JSON
    ['"\u0010"', false],
    ['"\\u0041\\u09b2"', false],
    ['"no escape"', false],
    ['"\\\\u00\u00101"', true], // no escape (the backslash is escaped), but no JSON either
  ])('%j: %s', (text, expected) => {
    expect(holdsControlInEscape(text)).toBe(expected);
  });
});
