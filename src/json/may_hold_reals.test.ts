import { mayHoldReals } from './may_hold_reals';

describe('mayHoldReals', () => {
  // Texts whose strings only look like numbers: JSON.parse alone reads them.
  it.each([
    '{"address": "House 7, 1.5 km east"}',
    '{"password": "pw7,4e5"}',
    '{"ip": "10.0.0.1", "download": "1.2 GB", "mac": "02:1A:04:0E"}',
    '["v1.5", "x-1.5", "1.5", "[1.5 x]"]',
    '["1, 2, 3e x]"]',
    '{"a": "4E5 ", "b": ", 4e5 x"}',
    '["0.5.1"]',
    '["House 7, 01.5 km"]',
  ])('no real can sit outside the strings of %j', (text) => {
    expect(mayHoldReals(text)).toBe(false);
  });

  // Texts with a real outside strings, or a string that the look around a number cannot tell from one.
  it.each([
    '[1.5]',
    '{"a":-0.5}',
    '{"a" :\n 2.0 }',
    '[4e5]',
    '[1, -2E-3 ]',
    '{"a": [0, 1.0]}',
    '["a: 1.5, b"]',
    '["x, 4e5]"]',
    '["[1.5 ]x"]',
    '[1.]',
    '[-00.0]',
    '{"a": 01.5}',
    '[1e, 2]',
    '[1.5e+]',
    '1.5',
    '"1.5"',
    ' 7',
  ])('a real may sit outside the strings of %j', (text) => {
    expect(mayHoldReals(text)).toBe(true);
  });
});
