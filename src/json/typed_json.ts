// A JSON reader and writer that keep whole numbers and reals apart.
//
// The server writes reals with a fraction (500.0) and whole numbers without one (500). JSON.parse turns both
// into the same double, so a record could not refuse the wrong one and a screen could not show "500.0".
// Here a number written without fraction or exponent stays a plain `number`; any other number becomes a
// `JsonReal` that keeps its written form. Everything else is exactly what JSON.parse gives.
//
// The parts, each in its own module:
// - json_value.ts: the values (JsonValue, JsonReal) and JsonSyntaxError;
// - may_hold_reals.ts: whether a real can sit outside the text's strings at all; when none can (the
//   subscriber list), JSON.parse alone reads the text;
// - walk_reader.ts: JSON.parse, and a walk of its tree along the text that looks at the written form only
//   of the numbers (500 or 500.0?); the reader parseJson uses on every engine;
// - scan_reader.ts: JSON.parse, and the reals put in place by a scan that jumps from string to string; the
//   reader of the texts the walk hands over (a repeated key, a key like "0");
// - marking_reader.ts: JSON.parse of a copy of the text whose reals are marked as strings, and a walk that
//   makes them reals; kept as the alternative the benchmarks measure the scan against;
// - json_tokenizer.ts: a single-pass tokenizer, the reference every reader is checked against, and the reader
//   of the texts the others hand over (a repeated key on a real's path, a text that is no JSON);
// - json_writer.ts: stringifyJson, which writes a JsonReal as its source.
//
// No reader uses a regex whose match can go past one token, so none backtracks across a text, whatever its
// size or its strings hold; each reads in time linear in the text, and keeps no copy of it (the marking
// reader aside). Integers outside the safe range (beyond 2^53) are kept as plain numbers, rounded to the
// nearest double as JSON.parse does; the record readers refuse them. A real too large for a double (1e400)
// has the value Infinity and keeps its written form. The walk, the tokenizer and the writer keep their own
// stacks, not the call stack, so any depth JSON.parse reads is read here too (JSON.stringify itself gives up
// at a few thousand levels; stringifyJson does not).
import type { JsonValue } from './json_value';
import { parseJsonByWalk } from './walk_reader';

export { JsonReal, JsonSyntaxError, type JsonObject, type JsonValue } from './json_value';
export { parseJsonByScan } from './scan_reader';
export { parseJsonByWalk } from './walk_reader';
export { parseJsonByMarking } from './marking_reader';
export { tokenizeJson } from './json_tokenizer';
export { stringifyJson } from './json_writer';

/** Reads a JSON text: integers (no fraction, no exponent) as plain numbers, other numbers as JsonReal. */
export function parseJson(text: string): JsonValue {
  return parseJsonByWalk(text);
}
