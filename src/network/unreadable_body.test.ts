/*
 * Feeds broken bodies to the real parser and passes the error it throws to unreadableBodyCode, so
 * the two are tested together, including the position in the parser's message.
 */
import { parseJson } from '../json/typed_json';
import { unreadableBodyCode } from './unreadable_body';

function codeFor(body: string): string {
  try {
    parseJson(body);
  } catch (error) {
    return unreadableBodyCode(body, error);
  }
  throw new Error(`${body} parsed`);
}

const whole = '{"isSuccess":true,"message":"Collected","data":{"name":"Zoë","amount":300.0,"list":[1,2]}}';

describe('why a body cannot be read', () => {
  it.each([
    ['nothing at all', ''],
    ['only whitespace', ' \r\n\t'],
  ])('%s: an empty answer', (_case, body) => {
    expect(codeFor(body)).toBe('emptyAnswer');
  });

  it('every cut of a whole answer is an answer cut off', () => {
    // Starts at 1 because an empty cut is an empty answer, and stops short of the full length,
    // which parses. A cut after "tr" leaves the start of true.
    for (let end = 1; end < whole.length; end++) {
      expect([end, codeFor(whole.slice(0, end))]).toEqual([end, 'cutOff']);
    }
  });

  it.each([
    ['an HTML error page', '<html><body>Internal Server Error</body></html>'],
    ['plain text', 'Service Unavailable'],
    ['garbage after the value', '{"isSuccess":true}x'],
    ['a wrong character inside', '{"isSuccess":tru e}'],
  ])('%s: not JSON', (_case, body) => {
    expect(codeFor(body)).toBe('notJson');
  });
});
