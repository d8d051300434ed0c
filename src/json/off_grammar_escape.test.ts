import { holdsControlDigit } from './off_grammar_escape';

describe('holdsControlDigit', () => {
  it.each<[string, boolean]>([
    ['"\\u00\u00101"', true],
    ['"\\u\u0019041"', true],
    ['"\\u004\u0015"', true],
    ['{"a":"\\u0041","b":"\\u00\u00191"}', true],
    ['"\u0010"', true], // raw: no JSON either, and JSON.parse refuses it itself
    ['"\\u0010\\u0019\\u0015"', false], // the escapes of those characters are JSON
    ['"\u000f\u001a\u0001\u001f"', false], // the control characters around them
    ['"\\u0041\\u09b2"', false],
    ['"no escape"', false],
  ])('%j: %s', (text, expected) => {
    expect(holdsControlDigit(text)).toBe(expected);
  });
});
