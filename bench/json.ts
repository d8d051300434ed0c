// Typed JSON read against plain JSON.parse and lossless-json, on a list response of 10,000 and 100,000
// invoice/subscriber-like records of about 20 fields. Prints the median time of several runs and the heap
// the result keeps, with the ratios to JSON.parse. Run with `npm run bench` (needs --expose-gc for heap).
// tokenizeJson is what parseJson falls back to for unusual texts (say, a string holding "Paid: 500.0, ok"),
// so its line is also the cost of that case. parseJson reads by the walk on every engine (JSON.parse, then the
// written form looked at of the whole numbers only); the scan it hands unusual texts to, and the marking
// reader, which marks the reals of a copy of the text, are the alternatives it is measured against.
import { parse as losslessParse } from 'lossless-json';

import { JsonReal, parseJson, parseJsonByMarking, parseJsonByScan, tokenizeJson, type JsonObject } from '../src/json/typed_json';
import { recordFigure } from './table';

const TIME_TARGET = 1.5;
const HEAP_TARGET = 1.5;
const TARGET_RECORDS = 100_000;

interface Reader {
  name: string;
  read: (text: string) => unknown;
}

const readers: Reader[] = [
  { name: 'JSON.parse', read: (t) => JSON.parse(t) },
  { name: 'parseJson', read: parseJson },
  // The scan of the whole text (strings jumped over, every other character read): what the walk hands
  // unusual texts to (a repeated key, a key like "0").
  { name: 'by scan', read: parseJsonByScan },
  // The reals marked in a copy of the text: slower than the scan, and the copy costs heap.
  { name: 'by marking', read: parseJsonByMarking },
  { name: 'tokenizeJson', read: tokenizeJson },
  { name: 'lossless-json', read: (t) => losslessParse(t) },
];

/** A deterministic pseudo-random source, so every run reads the same text. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x1_0000_0000;
  };
}

const FIRST = ['Amina', 'Rahim', 'Karim', 'Nusrat', 'José', 'Søren', 'Farhana', 'Tanvir', 'Mehdi', 'Ayesha'];
const LAST = ['Hossain', 'Rahman', 'Chowdhury', 'Islam', 'Ahmed', 'Müller', 'Khan', 'Sarkar', 'Das', 'Roy'];
const PACKAGES = ['Home 10 Mbps', 'Home 20 Mbps', 'Office 50 Mbps', 'Gamer 100 Mbps'];

/** Money as the server writes it: always with a fraction ("500.0", "1250.5"). */
function money(rand: () => number, max: number): string {
  const cents = Math.floor(rand() * max * 100);
  const whole = Math.floor(cents / 100);
  const frac = cents % 100;
  if (frac === 0) return `${whole}.0`;
  return frac % 10 === 0 ? `${whole}.${frac / 10}` : `${whole}.${String(frac).padStart(2, '0')}`;
}

/** The body of a list response, written the way the server writes it. */
export function listResponseText(records: number): string {
  const rand = prng(records);
  const pick = <T>(xs: T[]): T => xs[Math.floor(rand() * xs.length)];
  const parts: string[] = [];
  for (let i = 0; i < records; i++) {
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    const user = `user${100000 + i}`;
    const month = 1 + (i % 12);
    const day = 1 + (i % 28);
    const bill = money(rand, 3000);
    const paid = rand() < 0.5 ? bill : money(rand, 1000);
    parts.push(
      '{' +
        `"invoiceId":${500000 + i},` +
        `"accountId":${20000 + (i % 9000)},` +
        `"personId":${i + 1},` +
        `"sCID":"SC-${(i * 7919) % 100000}",` +
        `"userName":"${user}",` +
        `"customerName":${JSON.stringify(name)},` +
        `"mobileNo":"017${String(10000000 + ((i * 104729) % 89999999)).slice(0, 8)}",` +
        `"address":"House ${1 + (i % 120)}, Road ${1 + (i % 30)}, Block ${String.fromCharCode(65 + (i % 8))}",` +
        `"packageName":"${pick(PACKAGES)}",` +
        `"packageId":${1 + (i % 4)},` +
        `"invoiceDate":"2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00",` +
        `"billAmount":${bill},` +
        `"discountAmount":${rand() < 0.8 ? '0.0' : money(rand, 200)},` +
        `"paidAmount":${paid},` +
        `"dueAmount":${money(rand, 1500)},` +
        `"vatRate":${rand() < 0.5 ? '5.0' : '7.5'},` +
        `"statusId":${1 + (i % 4)},` +
        `"isActive":${rand() < 0.9},` +
        `"remarks":${rand() < 0.7 ? 'null' : '"Paid in cash at the office"'},` +
        `"createdBy":${1 + (i % 50)}` +
        '}',
    );
  }
  return `{"isSuccess":true,"message":"OK","data":[${parts.join(',')}]}`;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const gc: (() => void) | undefined = (globalThis as { gc?: () => void }).gc;

function collect(): void {
  if (gc === undefined) return;
  gc();
  gc();
}

/** The heap a read result keeps alive, in bytes (median of a few reads). */
function retainedHeap(read: (text: string) => unknown, text: string, runs: number): number | undefined {
  if (gc === undefined) return undefined;
  const sizes: number[] = [];
  for (let r = 0; r < runs; r++) {
    collect();
    const before = process.memoryUsage().heapUsed;
    let result: unknown = read(text);
    collect();
    const after = process.memoryUsage().heapUsed;
    sizes.push(after - before);
    if (result === sizes) console.log('unreachable'); // keeps `result` alive up to here
    result = undefined;
  }
  return median(sizes);
}

/** Median time of each reader, taking turns run by run so that all see the same machine and heap state. */
function medianTimes(text: string, runs: number): number[] {
  const times: number[][] = readers.map(() => []);
  for (let r = 0; r < runs; r++) {
    readers.forEach((reader, i) => {
      collect(); // each run starts from a clean heap, so no reader pays for another's garbage
      const t0 = process.hrtime.bigint();
      reader.read(text);
      times[i].push(Number(process.hrtime.bigint() - t0) / 1e6);
    });
  }
  return times.map(median);
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function run(): Promise<void> {
  console.log('json: typed read vs JSON.parse (median time; heap kept by the result)');
  if (gc === undefined) console.log('  (no --expose-gc: heap not measured)');
  let met = true;
  let verdict = '';
  for (const records of [10_000, TARGET_RECORDS]) {
    const text = listResponseText(records);
    const runs = records >= 100_000 ? 7 : 15;
    console.log(`  ${records} records, ${mb(text.length)} of text, ${runs} runs`);
    // Warm every reader up before measuring any, and make sure the typed readers really type.
    for (const r of readers) for (let w = 0; w < 3; w++) r.read(text);
    for (const read of [parseJson, parseJsonByScan, parseJsonByMarking, tokenizeJson]) {
      const first = ((read(text) as JsonObject).data as JsonObject[])[0];
      if (!(first.billAmount instanceof JsonReal) || typeof first.invoiceId !== 'number') {
        throw new Error(`${read.name} did not keep the number types`);
      }
    }
    const times = medianTimes(text, runs);
    const heaps = readers.map((r) => retainedHeap(r.read, text, 3));
    readers.forEach((r, i) => {
      const tRatio = times[i] / times[0];
      const heap = heaps[i];
      const hRatio = heap !== undefined && heaps[0] !== undefined ? heap / heaps[0] : undefined;
      const heapText = heap === undefined ? '' : `  heap ${mb(heap).padStart(9)}  ${hRatio!.toFixed(2)}x`;
      console.log(`    ${r.name.padEnd(14)} ${times[i].toFixed(1).padStart(8)} ms  ${tRatio.toFixed(2)}x${heapText}`);
      if (r.name === 'parseJson' && records === TARGET_RECORDS) {
        const timeOk = tRatio <= TIME_TARGET;
        const heapOk = hRatio === undefined ? undefined : hRatio <= HEAP_TARGET;
        met = timeOk && heapOk !== false;
        recordFigure({
          name: `Typed read / JSON.parse, V8, ${TARGET_RECORDS / 1000}k records (time / heap)`,
          value: `${tRatio.toFixed(2)}x / ${hRatio === undefined ? 'not measured' : `${hRatio.toFixed(2)}x`}`,
          target: `<= ${TIME_TARGET}x / ${HEAP_TARGET}x`,
          met: timeOk && heapOk !== false,
        });
        verdict =
          `  target at ${TARGET_RECORDS} records: time <= ${TIME_TARGET}x ${timeOk ? 'met' : 'NOT met'}` +
          `, heap <= ${HEAP_TARGET}x ${heapOk === undefined ? 'not measured' : heapOk ? 'met' : 'NOT met'}`;
      }
    });
  }
  console.log(verdict);
  console.log(`json: targets ${met ? 'met' : 'NOT met'}`);
}
