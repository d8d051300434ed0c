/*
 * Checks that a list answer cut at record borders and read piece by piece gives the same records
 * and facts as one reading of the whole. Data goes from encoded bytes through splitListBody to
 * byte ranges, through readPiece to record positions and facts, and into RecordsFromPieces, which
 * makes the records from the full answer's bytes. Fixed cases pin down the cutting and the
 * refusals; two fast-check properties then compare generated answers with readListBytes and
 * factsOf. An undefined from either of the first two steps stands for "read it whole", so the
 * properties end such a run without comparing.
 */
import * as fc from 'fast-check';

import { invoiceListFacts, ticketListFacts, userListFacts } from '../data/lists/list_facts';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { TicketListModel } from '../data/model/ticket_list_model';
import { UserListModel } from '../data/model/user_list_model';
import { JsonReal, stringifyJson, type JsonObject } from '../json/typed_json';
import { readListBytes } from '../network/list_answer';
import { factsOf, type ListFacts } from '../state/record_list';
import { type ListKind, readPiece, RecordsFromPieces, splitListBody } from './list_pieces';

/**
 * TextEncoder writes a lone surrogate as U+FFFD, so the result is valid UTF-8 whatever the text
 * holds.
 */
const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const JSON_TYPE = 'application/json; charset=utf-8';

/** The pieces' texts of a body cut into `pieces`, or undefined when it is not cut. */
function cut(body: string, pieces = 3, contentType: string | null = JSON_TYPE): string[] | undefined {
  // The ranges are half-open byte offsets, so they are applied to the bytes and not to the string,
  // where one non-ASCII character would shift them.
  const bytes = encode(body);
  return splitListBody(bytes, contentType, pieces)?.map(({ start, end }) => decode(bytes.subarray(start, end)));
}

/** Whether a body is cut and every piece of it reads: what is delivered is then the pieces' records. */
function readsInPieces(body: string, contentType: string | null, pieces = 3): boolean {
  const bytes = encode(body);
  const ranges = splitListBody(bytes, contentType, pieces);
  // A body can be cut and still not read: the cutter looks at the envelope and the cut points, and
  // only readPiece parses the records.
  return ranges !== undefined && ranges.every(({ start, end }) => readPiece('UserList', bytes.slice(start, end)) !== undefined);
}

describe('cutting an answer into pieces of whole records', () => {
  // Six records of 7 bytes with five commas make 47 bytes and five cut points.
  const records = '{"a":1},{"a":2},{"a":3},{"a":4},{"a":5},{"a":6}';

  it.each([
    ['the bare envelope', `{"data":[${records}]}`],
    ['members before and after "data"', `{"isSuccess":true,"message":"6 subscribers","data":[${records}],"n":6}`],
    ['whitespace everywhere JSON allows it', `\n{ "data" :\t[ ${records.replace(/,/g, ' ,\n ')} ] }\r\n`],
    ['a "data" in a string before the member', `{"message":"data: none","data":[${records}]}`],
    // As the whole reading drops it.
    ['a byte order mark', `\uFEFF{"data":[${records}]}`],
  ])('cuts %s between records, the pieces joined by commas giving the records back', (_, body) => {
    // In the bare envelope the records fill bytes 9 to 56. With 3 pieces the targets are bytes 24
    // and 40, and the next "}" followed by "," and "{" ends at 32 and at 48. The pieces are 9-32,
    // 33-48 and 49-56, holding 3, 2 and 1 records: sizes are near a third, not equal.
    const pieces = cut(body)!;
    expect(pieces.length).toBeGreaterThanOrEqual(2);
    // JSON.parse refuses a byte order mark, so the expected side drops it; in the cutter the
    // TextDecoder does that.
    expect(JSON.parse(`[${pieces.join(',')}]`)).toEqual(JSON.parse(body.replace(/^\uFEFF/, '')).data);
    for (const piece of pieces) expect(piece.trim()).toMatch(/^\{.*\}$/s);
  });

  // Only the outcome is checked, not the step that refuses. The later "data" is cut, since the
  // envelope closes up to {"data":0} from the first "[" to the last "]", and fails in readPiece,
  // where a record text runs over `],"data":[`. The other cases get undefined from splitListBody.
  it.each([
    ['another charset named', `{"data":[${records}]}`, 'application/json; charset=iso-8859-1'],
    ['"data" not an array', '{"data":{"a":[{"b":1},{"b":2}]}}', JSON_TYPE],
    ['an empty "data"', '{"data":[]}', JSON_TYPE],
    ['"data" of numbers', '{"data":[1,2,3]}', JSON_TYPE],
    ['a later "data" that wins', `{"data":[${records}],"data":[{"a":9},{"a":8}]}`, JSON_TYPE],
    ['the array inside another member', `{"x":{"data":[${records}]},"data":[]}`, JSON_TYPE],
    ['"data" only inside a string', `{"message":"\\"data\\":[${records}]"}`, JSON_TYPE],
    ['not JSON around the array', `{"data":[${records}]`, JSON_TYPE],
    ['a record with no cut point', '{"data":[{"a":[1,2,3]}]}', JSON_TYPE],
  ])('does not read in pieces %s', (_, body, contentType) => {
    expect(readsInPieces(body, contentType)).toBe(false);
  });

  it('cuts an answer that names no charset, and makes at most the pieces asked for', () => {
    expect(cut(`{"data":[${records}]}`, 2, 'application/json')).toHaveLength(2);
    expect(cut(`{"data":[${records}]}`, 2, null)).toHaveLength(2);
    // Each cut is looked for past the start of the current piece, so 50 requested pieces use up
    // the five cut points and the search then stops at six.
    expect(cut(`{"data":[${records}]}`, 50)!.length).toBeLessThanOrEqual(6);
  });
});

/**
 * The extra members are spread last, so they replace a default of the same name. For k = 5 the
 * status is "Expired" and the price 505.
 */
const subscriber = (k: number, extra: Record<string, unknown> = {}) => ({
  userName: `user${k}`,
  customerName: `Customer ${k}`,
  status: ['Online', 'Expired', 'Offline', 'Lost'][k % 4],
  customerPrice: 500 + k,
  ...extra,
});

describe('reading a piece', () => {
  // No brackets around the records: a piece starts at a "{" and ends at a "}", as splitListBody
  // delivers it. The line feed after the comma makes both cut finders skip whitespace.
  const pieceOf = (records: unknown[]) => encode(records.map((r) => stringifyJson(r as JsonObject)).join(',\n'));

  it('gives every record where it lies, and the list facts the screen would work out', () => {
    const records = Array.from({ length: 9 }, (_, k) => subscriber(k, k === 4 ? { userName: undefined } : {}));
    const bytes = pieceOf(records);
    const read = readPiece('UserList', bytes)!;
    // One piece at offset 0, so the piece's bytes serve as the whole answer's bytes too.
    const list = new RecordsFromPieces(bytes, [{ offset: 0, read }], UserListModel.fromJson);
    const reference = records.map((r) => UserListModel.fromJson(r as JsonObject));
    // The reference is made from the objects themselves, without a pass through JSON. toEqual
    // treats an undefined member as a missing one, which matters for record 4.
    expect(Array.from({ length: list.length }, (_, i) => list.at(i))).toEqual(reference);
    expect(list.facts).toEqual(factsOf(reference, userListFacts));
    // The same object each time it is asked for, and nothing outside the list.
    expect(list.at(3)).toBe(list.at(3));
    expect([list.at(-1), list.at(9), list.at(1.5)]).toEqual([undefined, undefined, undefined]);
  });

  // Each case fails in readRecord, which turns the exception into undefined. The price "free"
  // fails the record check. The array element gives no "},{" to cut at, so both elements are
  // parsed as one text. The name is cut after "a}", which leaves its string open.
  it.each([
    ['a member of the wrong type', [subscriber(1), subscriber(2, { customerPrice: 'free' })]],
    ['an element that is not an object', [subscriber(1), [subscriber(2)]]],
    ['a cut point inside a string', [subscriber(1, { customerName: 'a},{b' }), subscriber(2)]],
  ])('is unsure of a piece with %s: the whole answer is read instead', (_, records) => {
    expect(readPiece('UserList', pieceOf(records))).toBeUndefined();
  });

  it('is unsure of bytes that are not UTF-8', () => {
    const bytes = pieceOf([subscriber(1, { customerName: 'Caf\u00e9' })]);
    // Writes one byte per character, so "é" becomes 0xE9. In UTF-8 that byte opens a longer
    // sequence, which the quote after it cannot continue, and the fatal decoder throws.
    const latin1 = Uint8Array.from(decode(bytes), (ch) => ch.charCodeAt(0));
    expect(readPiece('UserList', latin1)).toBeUndefined();
  });
});

// Every way of cutting gives what reading the whole answer gives: the same records, the same facts.
describe('an answer read in pieces', () => {
  // The casts to never let three facts types with different record types share one table.
  const kinds: [ListKind, (element: JsonObject) => unknown, ListFacts<never>][] = [
    ['UserList', UserListModel.fromJson, userListFacts as ListFacts<never>],
    ['TicketList', TicketListModel.fromJson, ticketListFacts as ListFacts<never>],
    ['InvoiceList', InvoiceListModel.fromJson, invoiceListFacts as ListFacts<never>],
  ];
  // Texts that tempt a cutter: braces, commas, quotes, escapes, other scripts, lone surrogates.
  const tricky = fc.oneof(
    fc.string(),
    fc.constantFrom('},{', '"},{"', '}, {', '\\', '\\"}', '{"data":[', ']}', 'বাংলা নাম', '😀', '\ud800', 'Online', 'Expired'),
  );
  const member = fc.oneof(tricky, fc.integer(), fc.constant(null), fc.boolean());
  // With no required keys a record may lack members or be just {}.
  const user = fc.record(
    { userName: tricky, customerName: tricky, status: fc.constantFrom('Online', 'Expired', 'Offline', 'x', undefined), notes: member },
    { requiredKeys: [] },
  );
  const ticket = fc.record(
    { userName: tricky, ticketStatusId: fc.constantFrom(1, 2, 3, 4, 5, undefined), subject: tricky },
    { requiredKeys: [] },
  );
  // A plain number could not carry these forms: 500.0 and 500 are the same JavaScript value.
  const invoice = fc.record(
    {
      customerName: tricky,
      isPaid: fc.constantFrom(0, 1, 2, undefined),
      totalAmount: fc.oneof(
        fc.integer(),
        fc.constantFrom('500.0', '1e3', '12.50').map((s) => new JsonReal(s)),
      ),
    },
    { requiredKeys: [] },
  );
  const recordsOf = { UserList: user, TicketList: ticket, InvoiceList: invoice };
  const spaces = fc.constantFrom('', ' ', '\n', '\t ', '\r\n  ');

  it.each(kinds)('%s: the same records and facts as the whole reading, or a whole reading', (kind, fromJson, facts) => {
    fc.assert(
      fc.property(
        fc.array(recordsOf[kind] as fc.Arbitrary<Record<string, unknown>>, { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 2, max: 8 }),
        spaces,
        fc.boolean(),
        (records, pieces, space, envelope) => {
          const data = records.map((r) => stringifyJson(r as JsonObject)).join(`${space},${space}`);
          const body = envelope ? `{"isSuccess":true,${space}"message":"ok","data":${space}[${data}]${space}}` : `{"data":[${data}]}`;
          const bytes = encode(body);
          // Read from the same bytes with the same record reader, so a difference can only come
          // from the cutting and joining.
          const reference = readListBytes(bytes, JSON_TYPE, fromJson)!;
          const ranges = splitListBody(bytes, JSON_TYPE, pieces);
          // A plain return counts as a passed run; fast-check draws no replacement for it.
          if (ranges === undefined) return; // read whole: nothing else to compare
          const reads = ranges.map(({ start, end }) => readPiece(kind, bytes.slice(start, end)));
          if (reads.some((read) => read === undefined)) return; // unsure: read whole
          // Positions in a read count from the start of its piece, so the offset must be that
          // piece's range start. A piece starting at byte 33 with a record at 8 gives byte 41 of
          // the answer.
          const list = new RecordsFromPieces(
            bytes,
            reads.map((read, p) => ({ offset: ranges[p].start, read: read! })),
            fromJson,
          );
          expect(Array.from({ length: list.length }, (_, i) => list.at(i))).toEqual(reference);
          expect(list.facts).toEqual(factsOf(reference as never[], facts));
        },
      ),
      { numRuns: 150 },
    );
  });

  it('reads in pieces the usual answers, not just some of them', () => {
    // Plain subscribers without tempting texts: every piece reads, so the pieces are what is delivered.
    const bytes = encode(stringifyJson({ isSuccess: true, message: 'ok', data: Array.from({ length: 40 }, (_, k) => subscriber(k)) }));
    // The properties pass when an answer is refused, so a cutter that refused everything would
    // satisfy the one above. This answer must be cut into exactly the number asked for.
    const ranges = splitListBody(bytes, JSON_TYPE, 4)!;
    expect(ranges).toHaveLength(4);
    expect(ranges.every(({ start, end }) => readPiece('UserList', bytes.slice(start, end)) !== undefined)).toBe(true);
  });
});

// Answers of any form, the envelope as adversarial as the records: keys and "data" inside strings, "data"
// written with escapes or repeated, arrays of records elsewhere, byte order marks, text after the end, bytes
// that are not UTF-8, each charset label. Whenever every piece reads, the whole reading must give the same.
describe('an answer of any form read in pieces', () => {
  const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n ');
  const text = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom(
      '},{',
      '"},{"',
      '},\n{',
      '\\',
      '\\"}',
      '{"data":[',
      '"data":[',
      ']}',
      'data',
      '\u2028',
      '\ufeff',
      '😀',
      '\ud800',
      'Online',
    ),
  );
  // JSON.stringify escapes quotes, backslashes and lone surrogates, but leaves U+2028 as it is.
  const string = text.map((s) => JSON.stringify(s));
  const key = fc.oneof(
    string,
    fc.constantFrom(
      '"data"',
      '"dat\\u0061"',
      '"\\"data"',
      '"__proto__"',
      '"0"',
      '"userName"',
      '"status"',
      '"customerPrice"',
      '"totalAmount"',
    ),
  );
  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, and 1E400 overflows to
  // Infinity.
  const number = fc.constantFrom('1', '0', '-0', '1.0', '1e5', '12.50', '-1', '9007199254740993', '1E400');
  // These generators build JSON source text, not values, because an object could not keep repeated
  // keys, escapes in keys or whitespace. The small depth size and the limit of 3 keep the
  // recursion short.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small' }, string, number, fc.constantFrom('true', 'false', 'null'), tie('array'), tie('object')),
    array: fc
      .array(fc.tuple(space, tie('value') as fc.Arbitrary<string>, space), { maxLength: 3 })
      .map((xs) => `[${xs.map((x) => x.join('')).join(',')}]`),
    object: fc
      .array(fc.tuple(space, key, space, tie('value') as fc.Arbitrary<string>), { maxLength: 3 })
      .map((ms) => `{${ms.map(([a, k, b, v]) => `${a}${k}:${b}${v}`).join(',')}}`),
  })) as { value: fc.Arbitrary<string> };
  // Members the lists read, mostly of their right types, so that many answers read in pieces.
  const recordMember = fc.oneof(
    fc.tuple(fc.constantFrom('"userName"', '"customerName"', '"status"'), fc.oneof(string, fc.constantFrom('"Online"', '"Expired"'))),
    fc.tuple(fc.constantFrom('"customerPrice"', '"isPaid"', '"invoiceId"', '"ticketStatusId"'), fc.constantFrom('1', '0', '3')),
    fc.tuple(fc.constantFrom('"totalAmount"', '"dueAmount"'), fc.constantFrom('1.0', '2.5', '1e3')),
  );
  // One odd element makes its piece unsure and the run compares nothing, hence 20 to 1 for
  // well-formed records.
  const record = fc.oneof(
    {
      weight: 20,
      arbitrary: fc
        .array(fc.tuple(space, recordMember, space), { maxLength: 4 })
        .map((ms) => `{${ms.map(([a, [k, v], b]) => `${a}${k}:${v}${b}`).join(',')}}`),
    },
    { weight: 1, arbitrary: value },
  );
  const records = fc.array(fc.tuple(space, record, space), { maxLength: 12 }).map((xs) => `[${xs.map((x) => x.join('')).join(',')}]`);
  // The filter keeps the plain "data" key out of the middle choice but lets forms with a backslash
  // through. Repeated "data" members still arise, as several members may come from the first
  // choice.
  const member = fc.oneof(
    { weight: 6, arbitrary: fc.tuple(fc.constant('"data"'), records) },
    {
      weight: 3,
      arbitrary: fc.tuple(
        key.filter((k) => !k.includes('data') || k.includes('\\')),
        value,
      ),
    },
    { weight: 1, arbitrary: fc.tuple(key, fc.oneof(value, records)) },
  );
  // The decoder drops one byte order mark, so with two the second stays and the envelope does not
  // parse. A "]" after the end becomes the last bracket, which leaves the envelope unclosed.
  const answer = fc
    .tuple(
      fc.constantFrom('', '', '\ufeff', ' ', '\ufeff\ufeff'),
      fc.array(fc.tuple(space, member, space), { minLength: 1, maxLength: 4 }),
      fc.constantFrom('', '', '', ' ', 'x', ']'),
    )
    .map(([before, members, after]) => `${before}{${members.map(([a, [k, v], b]) => `${a}${k}:${b}${v}`).join(',')}}${after}`);
  const contentType = fc.constantFrom(
    null,
    'application/json',
    JSON_TYPE,
    'application/json;charset="UTF-8"',
    'application/json; charset=utf8',
    'text/json; charset=iso-8859-1',
  );
  // Mostly none; else the place of a byte made 0xFF.
  const spoilAt = fc.oneof({ weight: 12, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: fc.nat() });
  const kinds: [ListKind, (element: JsonObject) => unknown, ListFacts<never>][] = [
    ['UserList', UserListModel.fromJson, userListFacts as ListFacts<never>],
    ['TicketList', TicketListModel.fromJson, ticketListFacts as ListFacts<never>],
    ['InvoiceList', InvoiceListModel.fromJson, invoiceListFacts as ListFacts<never>],
  ];

  it.each(kinds)('%s: every answer read in pieces gives the records and facts of its whole reading', (kind, fromJson, facts) => {
    let inPieces = 0;
    fc.assert(
      fc.property(answer, fc.integer({ min: 2, max: 6 }), contentType, spoilAt, (body, pieces, type, spoil) => {
        const bytes = encode(body);
        // 0xFF occurs nowhere in valid UTF-8, so the decoding fails wherever it lands in an
        // envelope or a record. The remainder keeps the place inside the answer, which has at
        // least its two braces.
        if (spoil !== undefined) bytes[spoil % bytes.length] = 0xff;
        const ranges = splitListBody(bytes, type, pieces);
        const reads = ranges?.map(({ start, end }) => readPiece(kind, bytes.slice(start, end)));
        if (reads === undefined || reads.some((read) => read === undefined)) return; // read whole
        // Counted only after the refusals have returned, so it is the number of runs that really
        // compare.
        inPieces++;
        const reference = readListBytes(bytes, type, fromJson);
        // Pieces must not accept an answer that the whole reading turns down.
        expect(reference).toBeDefined();
        const list = new RecordsFromPieces(
          bytes,
          reads.map((read, p) => ({ offset: ranges![p].start, read: read! })),
          fromJson,
        );
        // Stricter than toEqual: an undefined member differs from a missing one, and the classes
        // must match.
        expect(Array.from({ length: list.length }, (_, i) => list.at(i))).toStrictEqual(reference);
        expect(list.facts).toEqual(factsOf(reference as never[], facts));
      }),
      { numRuns: 8000 },
    );
    // The property says something only of the answers that read in pieces: a good share of them do.
    expect(inPieces).toBeGreaterThan(400);
  });
});
