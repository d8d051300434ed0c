// The writer: JSON.stringify's output, except that a JsonReal is written as its source.
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

type Container = JsonValue[] | JsonObject;

/**
 * Like JSON.stringify without indentation, but a JsonReal is written as its source (always with a fraction
 * or exponent: "300.0", never "300") and a plain number as JSON.stringify writes it (500 -> "500").
 * Members whose value is undefined are left out, as JSON.stringify does; a cycle throws a TypeError.
 */
export function stringifyJson(value: JsonValue): string {
  const first = scalarText(value);
  if (first !== undefined) return first;

  // Each frame: a container, its keys (objects only) and the next index.
  interface Frame {
    node: Container;
    keys: string[] | null;
    index: number;
    wrote: boolean;
  }
  const onPath = new Set<object>();
  const stack: Frame[] = [];
  let out = '';

  const open = (node: Container): void => {
    if (onPath.has(node)) throw new TypeError('Converting circular structure to JSON');
    onPath.add(node);
    const isArray = Array.isArray(node);
    stack.push({ node, keys: isArray ? null : Object.keys(node), index: 0, wrote: false });
    out += isArray ? '[' : '{';
  };

  open(value as Container);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const { node, keys } = frame;
    let child: JsonValue | undefined;
    if (keys === null) {
      const items = node as JsonValue[];
      if (frame.index >= items.length) {
        out += ']';
        onPath.delete(node);
        stack.pop();
        continue;
      }
      child = items[frame.index++];
      if (frame.wrote) out += ',';
      frame.wrote = true;
      const text = scalarText(child);
      if (text !== undefined) {
        out += text;
        continue;
      }
      if (child === undefined || typeof child !== 'object') {
        out += 'null'; // as JSON.stringify writes undefined or a function inside an array
        continue;
      }
    } else {
      if (frame.index >= keys.length) {
        out += '}';
        onPath.delete(node);
        stack.pop();
        continue;
      }
      const key = keys[frame.index++];
      child = (node as JsonObject)[key];
      if (child === undefined || typeof child === 'function' || typeof child === 'symbol') continue;
      out += (frame.wrote ? ',' : '') + JSON.stringify(key) + ':';
      frame.wrote = true;
      const text = scalarText(child);
      if (text !== undefined) {
        out += text;
        continue;
      }
    }
    open(child as Container);
  }
  return out;
}

/** The text of a non-container value; undefined for arrays, objects and non-JSON values. */
function scalarText(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      if (v === null) return 'null';
      if (v instanceof JsonReal) return v.source;
      return undefined;
    default:
      return undefined;
  }
}
