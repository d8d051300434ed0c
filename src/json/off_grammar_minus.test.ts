import { holdsOffGrammarMinus } from './off_grammar_minus';

describe('holdsOffGrammarMinus', () => {
  it.each<[string, boolean]>([
    ['[-01]', true],
    ['[ -.5]', true],
    ['{"a":\n-00}', true],
    ['[1,-012]', true],
    ['-01', true],
    ['{"at":"2024-01-05"}', false],
    ['["+880-01711"]', false],
    ['[-0,-0.5,-10,-0e1]', false],
    ['{"a":"-"}', false],
    ['["x:-01"]', true], // a string that looks like a member: the tokenizer reads it, rightly
  ])('%j: %s', (text, expected) => {
    expect(holdsOffGrammarMinus(text)).toBe(expected);
  });
});
