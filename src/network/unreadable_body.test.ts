/*
 * Runs broken bodies through the real parser and checks which of three messages its error leads
 * to: empty, cut off or not JSON.
 */
import { parseJson } from '../json/typed_json';
import { unreadableBodyText } from './unreadable_body';

function textFor(body: string): string {
  try {
    parseJson(body);
  } catch (error) {
    return unreadableBodyText(body, error);
  }
  // Reached only when the parse succeeds, so a case that is valid JSON after all fails instead of
  // passing unnoticed.
  throw new Error(`${body} parsed`);
}

/**
 * Cuts of this text end inside strings, the word true, the decimal 300.0, the array and both
 * objects.
 */
const whole = '{"isSuccess":true,"message":"Collected","data":{"name":"Zoë","amount":300.0,"list":[1,2]}}';

describe('the description of a body that cannot be read', () => {
  it.each([
    ['nothing at all', ''],
    ['only whitespace', ' \r\n\t'],
  ])('%s: an empty answer', (_case, body) => {
    expect(textFor(body)).toBe('The server sent an empty answer');
  });

  it('every cut of a whole answer is an answer cut off', () => {
    // Starts at 1 because the empty cut has its own message; the last cut lacks just the closing
    // brace.
    for (let end = 1; end < whole.length; end++) {
      expect([end, textFor(whole.slice(0, end))]).toEqual([end, "The server's answer was cut off"]);
    }
  });

  it.each([
    ['an HTML error page', '<html><body>Internal Server Error</body></html>'],
    ['plain text', 'Service Unavailable'],
    ['garbage after the value', '{"isSuccess":true}x'],
    ['a wrong character inside', '{"isSuccess":tru e}'],
  ])('%s: not JSON', (_case, body) => {
    expect(textFor(body)).toBe("The server's answer is not JSON");
  });
});
