/*
 * Pins, one thrown value per row, that an Error yields its message and anything else its String()
 * form.
 */
import { reasonOf } from './reason_of';

describe('reasonOf', () => {
  class PrinterFault extends Error {}
  // The last row holds because instanceof tests the prototype chain, not a message field.
  it.each([
    ['an Error', new Error('out of paper'), 'out of paper'],
    ['a subclass of Error', new PrinterFault('cover open'), 'cover open'],
    ['a thrown string', 'no printer', 'no printer'],
    ['a thrown number', 404, '404'],
    ['undefined', undefined, 'undefined'],
    ['an object with a message that is no Error', { message: 'looks like one' }, '[object Object]'],
  ])('%s', (_case, thrown, reason) => {
    expect(reasonOf(thrown)).toBe(reason);
  });
});
