/*
 * Pins down how numbers and objects are written as JSON: reals keep a fraction, integers have
 * none, and a value that fits neither rule throws instead of being written wrongly.
 */
import { real, RawJson, realText, writeJson } from './json';

describe('realText', () => {
  // Negative zero loses its sign because String(-0) is "0". From 1e21 on, String switches to the
  // exponent form, which already marks a real, so no ".0" is added.
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [387.1, '387.1'],
    [123.45, '123.45'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %p as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => realText(value)).toThrow(TypeError);
  });
});

describe('writeJson', () => {
  it('writes marked reals with a fraction and plain numbers as integers', () => {
    expect(writeJson({ total: real(500), count: 3, nested: [real(0), 1] })).toBe('{"total":500.0,"count":3,"nested":[0.0,1]}');
  });

  it('leaves undefined members out and keeps null', () => {
    expect(writeJson({ a: undefined, b: null, c: 'x' })).toBe('{"b":null,"c":"x"}');
  });

  it('writes non-ASCII text as is and escapes what JSON needs', () => {
    expect(writeJson({ name: 'Zoë "Ş" \n' })).toBe('{"name":"Zoë \\"Ş\\" \\n"}');
  });

  it('embeds raw JSON verbatim', () => {
    expect(writeJson({ data: new RawJson('[1.0]') })).toBe('{"data":[1.0]}');
  });

  it('refuses an unmarked fraction: every real must be marked, so that 500.0 is never written 500', () => {
    expect(() => writeJson({ amount: 12.5 })).toThrow(TypeError);
  });
});
