import { checkedReal, JsonReal } from '../json/json_value';

// Flat records (texts, numbers, booleans, reals, null and absent members) as columns, so that the list
// worker can hand its records over in a few buffers instead of having every object copied between threads:
// copying 100,000 objects costs far more on both sides than the columns do to write and to read back.
//
// - Every record's keys, in their order, are one of a few shapes; a record names its shape.
// - Each member (a slot: the records' members one after another) has a tag; texts and the written forms of
//   reals are in one joined text with the end of each, numbers in their own array.
// A member whose value is undefined stays an own member (as the record readers leave it).

/** A run of records as columns: `text` is copied between threads, the arrays are handed over. */
export interface RecordColumns {
  count: number;
  /** The distinct key lists, in order. */
  shapes: string[][];
  /** Each record's index into `shapes`. */
  shapeOf: Uint16Array;
  /** Each slot's kind of value (the Tag values). */
  tags: Uint8Array;
  /** The texts and real forms, joined. */
  text: string;
  /** Where each text or real slot's text ends in `text` (it starts where the one before ends). */
  ends: Uint32Array;
  /** The value of each number slot. */
  numbers: Float64Array;
}

const enum Tag {
  Absent = 0,
  Null = 1,
  Text = 2,
  Number = 3,
  Real = 4,
  False = 5,
  True = 6,
}

/** The buffers to hand over with a message carrying these columns. */
export function columnBuffers(columns: RecordColumns): ArrayBuffer[] {
  return [columns.shapeOf.buffer, columns.tags.buffer, columns.ends.buffer, columns.numbers.buffer] as ArrayBuffer[];
}

/** Writes flat records as columns; throws on a member that is an object or an array other than a real. */
export function toColumns(records: readonly object[]): RecordColumns {
  const shapes: string[][] = [];
  const shapeIndex = new Map<string, number>();
  const shapeOf = new Uint16Array(records.length);
  const tags: number[] = [];
  const texts: string[] = [];
  const ends: number[] = [];
  const numbers: number[] = [];
  let textLength = 0;
  const addText = (value: string): void => {
    texts.push(value);
    textLength += value.length;
    ends.push(textLength);
  };
  for (let r = 0; r < records.length; r++) {
    const record = records[r] as Record<string, unknown>;
    const keys = Object.keys(record);
    const id = keys.join('\u0000');
    let shape = shapeIndex.get(id);
    if (shape === undefined) {
      shape = shapes.length;
      if (shape > 0xffff) throw new Error('too many record shapes for columns');
      shapes.push(keys);
      shapeIndex.set(id, shape);
    }
    shapeOf[r] = shape;
    for (const key of keys) {
      const value = record[key];
      if (value === undefined) tags.push(Tag.Absent);
      else if (value === null) tags.push(Tag.Null);
      else if (typeof value === 'string') {
        tags.push(Tag.Text);
        addText(value);
      } else if (typeof value === 'number') {
        tags.push(Tag.Number);
        numbers.push(value);
      } else if (typeof value === 'boolean') tags.push(value ? Tag.True : Tag.False);
      else if (value instanceof JsonReal) {
        tags.push(Tag.Real);
        addText(value.source);
      } else throw new Error(`a record member that is not flat: ${key}`);
    }
  }
  return {
    count: records.length,
    shapes,
    shapeOf,
    tags: Uint8Array.from(tags),
    text: texts.join(''),
    ends: Uint32Array.from(ends),
    numbers: Float64Array.from(numbers),
  };
}

/** The records that toColumns wrote, each a plain object again with its reals as JsonReal. */
export function fromColumns(columns: RecordColumns): Record<string, unknown>[] {
  const { count, shapes, shapeOf, tags, text, ends, numbers } = columns;
  const records: Record<string, unknown>[] = new Array(count);
  let slot = 0;
  let textSlot = 0;
  let numberSlot = 0;
  let textStart = 0;
  for (let r = 0; r < count; r++) {
    const keys = shapes[shapeOf[r]];
    const record: Record<string, unknown> = {};
    for (let k = 0; k < keys.length; k++) {
      let value: unknown;
      switch (tags[slot++]) {
        case Tag.Absent:
          value = undefined;
          break;
        case Tag.Null:
          value = null;
          break;
        case Tag.Text: {
          const end = ends[textSlot++];
          value = text.slice(textStart, end);
          textStart = end;
          break;
        }
        case Tag.Real: {
          const end = ends[textSlot++];
          value = checkedReal(text.slice(textStart, end));
          textStart = end;
          break;
        }
        case Tag.Number:
          value = numbers[numberSlot++];
          break;
        case Tag.False:
          value = false;
          break;
        case Tag.True:
          value = true;
          break;
        default:
          throw new Error('columns with an unknown tag');
      }
      record[keys[k]] = value;
    }
    records[r] = record;
  }
  if (slot !== tags.length || textSlot !== ends.length || numberSlot !== numbers.length) {
    throw new Error('columns that do not match their records');
  }
  return records;
}
