// The stand-in server with generated data: how long seeding 10,000 and 100,000 rows takes through the
// test controls, and how long the three staff lists take to answer (median of several fetches, body read
// in full). Run with `npm run bench`.
import { startServer } from '../server/app';

const SIZES = [10_000, 100_000];
const RUNS = 5;

/**
 * Sorts a copy, so the caller's array keeps its order. With 5 runs the index is floor(5 / 2) = 2,
 * the third smallest time; an even number of values would give the upper of the middle two.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The clock stops when the promise of `work` resolves. A seeding is timed up to the response that
 * `fetch` resolves with; a list has `text()` inside its work, so reading the whole body counts.
 */
async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

export async function run(): Promise<void> {
  console.log('stand-in server: seeding and list answers');
  const now = new Date();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  for (const size of SIZES) {
    // Each size gets a server and an in-memory database of its own, so the rows of the smaller
    // size do not add to the larger.
    const server = await startServer({ port: 0, db: ':memory:', reset: true, testControls: true });
    try {
      const post = (path: string, body: unknown) =>
        fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      for (const kind of ['subscribers', 'invoices', 'tickets']) {
        const [ms, answer] = await timed(() => post('/__test/seed', { kind, count: size, year, month }));
        if (!answer.ok) throw new Error(`seeding ${kind} failed: ${await answer.text()}`);
        console.log(`  seed ${size} ${kind}: ${ms.toFixed(0)} ms`);
      }
      const login = await (await post('/api/login', { userName: 'admin', password: 'admin123' })).json();
      for (const path of ['UserList', 'TicketList', `InvoiceList?year=${year}&month=${month}`]) {
        const times: number[] = [];
        let bytes = 0;
        for (let i = 0; i < RUNS; i++) {
          const [ms, text] = await timed(async () =>
            (await fetch(`${server.url}/api/${path}`, { headers: { authorization: login.accessToken } })).text(),
          );
          times.push(ms);
          // Overwritten by each run, so the printed size is that of the last answer, in UTF-8
          // bytes.
          bytes = Buffer.byteLength(text);
        }
        console.log(`  ${path.split('?')[0]} with ~${size} records: median ${median(times).toFixed(0)} ms, ${(bytes / 1e6).toFixed(1)} MB`);
      }
    } finally {
      await server.close();
    }
  }
}
