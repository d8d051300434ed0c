import { JsonSyntaxError } from '../json/typed_json';
import type { FailureCode } from './call_outcome';

/**
 * Why a body is not JSON, as a person is told it. The parser's own words ("unterminated string at
 * position 175") mean nothing to a collector; what helps is whether the answer was cut off, empty, or
 * something else altogether.
 */
export function unreadableBodyCode(text: string, error: unknown): Extract<FailureCode, 'emptyAnswer' | 'cutOff' | 'notJson'> {
  // Only the end is trimmed, so that the reader's positions still point into the text.
  const content = text.trimEnd();
  if (content === '') return 'emptyAnswer';
  if (error instanceof JsonSyntaxError && endsTooSoon(content, error)) return 'cutOff';
  return 'notJson';
}

/**
 * A text that stops inside a value: from where the reader gave up to the end there is nothing, or only the
 * start of a word or a number ("tru", "300.") that the end of the text broke off.
 */
function endsTooSoon(content: string, error: JsonSyntaxError): boolean {
  const at = /at position (\d+)$/.exec(error.message);
  if (at === null) return false;
  const rest = content.slice(Number(at[1]));
  return (
    rest === '' || ['true', 'false', 'null'].some((word) => word.startsWith(rest)) || /^-?[0-9]*(\.[0-9]*)?([eE][+-]?[0-9]*)?$/.test(rest)
  );
}
