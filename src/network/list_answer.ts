import { RecordReadError, asObject } from '../json/field_kit';
import { type JsonObject, type JsonValue, parseJson } from '../json/typed_json';
import { decodeBody } from './charset';

// Reading a list answer from its bytes to its records, in one place for the UI thread and for the list
// worker of the browser (which imports nothing else of the network layer: no session, no settings).

/** Reads the "data" array of an answer into records; throws RecordReadError when it cannot. */
export function readDataArray<T>(body: JsonValue, fromJson: (element: JsonObject) => T): T[] {
  const data = asObject(body, 'the answer').data;
  if (!Array.isArray(data)) throw new RecordReadError('"data" is not an array');
  return data.map((element) => fromJson(asObject(element, 'a record')));
}

/**
 * The records of a list answer's bytes: decoded by its Content-Type, parsed, "data" read with `fromJson`.
 * Undefined when the body cannot be decoded, is not JSON, or has no readable "data": the fetch failed.
 */
export function readListBytes<T>(bytes: Uint8Array, contentType: string | null, fromJson: (element: JsonObject) => T): T[] | undefined {
  let body: JsonValue;
  try {
    body = parseJson(decodeBody(bytes, contentType));
  } catch {
    return undefined;
  }
  try {
    return readDataArray(body, fromJson);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}
