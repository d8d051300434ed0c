// The staff list search over 100,000 subscribers: one keystroke's search (the work of `searchDB`) for queries
// of 1, 3 and 6 characters, as a ratio to a plain loop over an array of 100,000 strings. Target: a median
// under one frame (16 ms). Also the typed read of a 100,000-subscriber "UserList" answer into records, and
// the one-off lower-casing of the searched field that each fetch does.
import { buildSearchIndex, searchRecords } from '../src/common/list_search';
import { asArray, asObject } from '../src/json/field_kit';
import { UserListModel } from '../src/data/model/user_list_model';
import { parseJson } from '../src/json/typed_json';

const RECORDS = 100_000;
const FRAME_MS = 16;
const QUERIES = ['a', 'Ali', 'user12'];

const FIRST = ['Ali', 'Rahim', 'Karim', 'Nusrat', 'Farhana', 'Tanvir', 'Mehdi', 'Ayesha', 'Sadia', 'Imran'];
const STATUSES = ['Online', 'Offline', 'Expired', 'Disable'];

/** A "UserList" answer as the server writes it, every member present. */
export function userListText(records: number): string {
  const parts: string[] = [];
  for (let i = 0; i < records; i++) {
    const first = FIRST[i % FIRST.length];
    parts.push(
      JSON.stringify({
        userName: i % 3 === 0 ? `${first}${i}` : `user${i}`,
        password: `pw${i}`,
        customerName: `${first} Hossain`,
        mobileNo: `017${String(10_000_000 + i)}`,
        address: `House ${i % 120}, Road ${i % 30}`,
        profileName: 'Home 10 Mbps',
        areaName: 'Mirpur',
        price: '1000',
        customerPrice: 500 + (i % 7) * 100,
        expireDate: '2024-04-01',
        ipAddress: `10.0.${(i >> 8) & 255}.${i & 255}`,
        macAddress: 'AA:BB:CC:DD:EE:FF',
        displayDownloadSpeed: '10 Mbps',
        displayUploadSpeed: '5 Mbps',
        upTime: '3h 12m',
        status: STATUSES[i % STATUSES.length],
        remainingDays: i % 30,
        statusValue: `${i % 30} days`,
        download: '1.2 GB',
        upload: '230 MB',
      }),
    );
  }
  return `{"isSuccess":true,"message":"OK","data":[${parts.join(',')}]}`;
}

/** What the list fetch does with the body: the "data" array read into records. */
function readUserList(text: string): UserListModel[] {
  return asArray(asObject(parseJson(text)).data).map((element) => UserListModel.fromJson(asObject(element)));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function medianMs(work: () => unknown, runs: number): number {
  for (let w = 0; w < 5; w++) work();
  const times: number[] = [];
  let sink = 0;
  for (let r = 0; r < runs; r++) {
    const t0 = process.hrtime.bigint();
    const result = work();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (Array.isArray(result)) sink += result.length;
  }
  if (sink < 0) console.log(sink); // keeps the results in use
  return median(times);
}

export async function run(): Promise<void> {
  console.log(`search: staff list search over ${RECORDS} subscribers (median)`);
  const text = userListText(RECORDS);

  const parseMs = medianMs(() => JSON.parse(text), 7);
  const readMs = medianMs(() => readUserList(text), 7);
  console.log(
    `  typed read of a ${RECORDS}-subscriber "UserList" answer: ${readMs.toFixed(1)} ms` +
      ` (${(readMs / parseMs).toFixed(2)}x JSON.parse at ${parseMs.toFixed(1)} ms)`,
  );

  const records = readUserList(text);
  const indexMs = medianMs(() => buildSearchIndex(records, (record) => record.userName), 15);
  console.log(`  lower-casing the searched field once per fetch: ${indexMs.toFixed(1)} ms`);

  const index = buildSearchIndex(records, (record) => record.userName);
  const plain = records.map((record) => record.userName?.toLowerCase() ?? '');
  let met = true;
  for (const query of QUERIES) {
    const needle = query.toLowerCase();
    const baseMs = medianMs(() => {
      const found: string[] = [];
      for (let i = 0; i < plain.length; i++) if (plain[i].includes(needle)) found.push(plain[i]);
      return found;
    }, 41);
    const searchMs = medianMs(() => searchRecords(index, query), 41);
    const matches = searchRecords(index, query).length;
    met = met && searchMs < FRAME_MS;
    console.log(
      `  "${query}" (${query.length} chars, ${matches} matches): ${searchMs.toFixed(2)} ms,` +
        ` ${(searchMs / baseMs).toFixed(2)}x a plain loop over ${RECORDS} strings (${baseMs.toFixed(2)} ms)`,
    );
  }
  console.log(`search: one keystroke under ${FRAME_MS} ms ${met ? 'met' : 'NOT met'}`);
}
