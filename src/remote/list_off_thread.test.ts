/*
 * Drives the off-thread list reader against fake workers, and checks each outcome it can give: the
 * records, undefined for a failed or abandoned reading, or NOT_OFF_THREAD when the UI thread must
 * read. A test picks a Behaviour, hands the starter's `start` to readInListWorker, then looks at
 * the fakes kept in `started`. Each fake says "ready" from a timer, takes a job through
 * postMessage, runs the real answerInWorker on a copy and replays its messages as the behaviour
 * dictates. Timing matters throughout: a reading starts its workers before `read` returns, while
 * their messages wait for later timers.
 */
import { JsonReal, stringifyJson, type JsonObject } from '../json/typed_json';
import { fetchRecordList, NOT_OFF_THREAD } from '../network/http';
import { readListBytes } from '../network/list_answer';
import { retireSession } from '../session/session_end';
import { setSessionForTests } from '../session/session_store';
import { listAnswer } from '../test_support/api_answers';
import { withFakeApiServer } from '../test_support/fake_api_server';
import { invoiceJson } from '../test_support/invoices';
import { InvoiceListModel } from '../data/model/invoice_list_model';
import { UserListModel } from '../data/model/user_list_model';
import { readInListWorker, workerStartLimitMs } from './list_off_thread';
import {
  answerInWorker,
  BATCH_RECORDS,
  HEARTBEAT_MS,
  silenceLimitMs,
  type FromListWorker,
  type ToListWorker,
} from './list_worker_protocol';
import type { ListWorker } from './start_list_worker_types';
import { userListFacts } from '../data/lists/list_facts';
import { factsOf, type RecordList } from '../state/record_list';

/** How a fake worker behaves once started. */
type Behaviour =
  /** Loads, then reads the answer with the worker's own code, messages copied as between threads. */
  | 'works'
  /** Its script does not load: an error event instead of "ready". */
  | 'fails to load'
  /** Never says a word. */
  | 'silent'
  /** Loads, takes the bytes, sends one batch of the real answer and dies. */
  | 'dies after a batch'
  /** Loads, takes the bytes and is never heard of again. */
  | 'falls silent'
  /** Loads, takes the bytes and sends a message that cannot be copied in. */
  | 'sends a broken message'
  /** Loads, then says its reading threw. */
  | 'fails reading'
  /** Sends every batch but one, then "done" with the full count. */
  | 'loses a batch'
  /** Loads, takes the bytes, and says it is alive every second without ever finishing. */
  | 'busy'
  /** Loads, takes the bytes, and sends its batches only when the test says so (`sendHeld`). */
  | 'holds its batches';

/** A Worker stand-in: the UI thread's side of the real protocol, with the worker's side run in this process. */
class FakeWorker implements ListWorker {
  /**
   * The three handlers are null until the reader attaches its own after `start` returns. It puts
   * null back when it ends the worker, so null here after a test means that no message can get in
   * any more.
   */
  onmessage: ((event: MessageEvent<FromListWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  received: ToListWorker[] = [];
  /** What each postMessage handed over rather than copied. */
  transferred: Transferable[][] = [];
  /** What the worker's side posted, in order. */
  sent: FromListWorker[] = [];

  constructor(private readonly behaviour: Behaviour) {
    // Both first events wait for a timer because the reader attaches its handlers after this
    // constructor has returned; sent at once, they would meet null handlers and be lost. The
    // handler is looked up when the timer fires, so a worker ended by then reports nothing.
    if (behaviour === 'fails to load') later(() => this.onerror?.(errorEvent()));
    else if (behaviour !== 'silent') later(() => this.emit({ type: 'ready' }));
  }

  postMessage(message: ToListWorker, transfer: Transferable[]): void {
    this.transferred.push(transfer);
    // The clone is made without the transfer list, which is merely recorded, so the sender's
    // buffer is not detached here. Tests can therefore still compare `bytes` with what the worker
    // received, where a real transfer would leave them with a length of 0.
    const copy = structuredClone(message);
    this.received.push(copy);
    const out: FromListWorker[] = [];
    if (this.behaviour === 'busy') {
      // The beat stops itself at its first tick after terminate(). No answer is ever computed for
      // this behaviour, so nothing but these "alive" messages keeps its reading going.
      const beat = setInterval(() => (this.terminated ? clearInterval(beat) : this.emit({ type: 'alive' })), HEARTBEAT_MS);
      return;
    }
    // The worker's code runs to its end before anything is replayed: its messages gather in `out`,
    // and a later timer emits them in one task. That leaves a gap between taking the bytes and
    // answering, in which a test can abort or start a newer reading.
    void answerInWorker(copy, (m) => out.push(m)).then(() =>
      later(() => {
        switch (this.behaviour) {
          case 'holds its batches':
            this.held = out;
            return;
          case 'dies after a batch':
            // For a whole answer that can be read, out[0] is the first batch. The error event
            // follows in the same task, so the reader already holds records when the worker dies
            // and has to drop them.
            this.emit(out[0]);
            this.onerror?.(errorEvent());
            return;
          case 'falls silent':
            return;
          case 'sends a broken message':
            this.onmessageerror?.(new MessageEvent('messageerror'));
            return;
          case 'fails reading':
            this.emit({ type: 'failed', message: 'out of memory' });
            return;
          case 'loses a batch':
            // Index 1 is the second batch. With BATCH_RECORDS + 1 records that batch holds one
            // record, so "done" announces one more than the reader has taken in, and the
            // difference in count is what fails the fetch.
            out.filter((m, i) => !(m.type === 'batch' && i === 1)).forEach((m) => this.emit(m));
            return;
          default:
            // 'works' is the behaviour that gets here: 'silent' and 'fails to load' never say
            // "ready", so they are never given a job. If the reader ends the worker partway
            // through the loop, `emit` drops the rest.
            out.forEach((m) => this.emit(m));
        }
      }),
    );
  }

  /**
   * Stays undefined until the reading has finished, which lets a test wait for the moment when a
   * worker has its whole answer ready and has delivered none of it.
   */
  held: FromListWorker[] | undefined;

  /** Sends what a 'holds its batches' worker has read, as a worker that was not terminated in time would. */
  sendHeld(): void {
    this.held?.forEach((m) => this.emitAnyway(m));
  }

  /**
   * Leaves out the check of `terminated`, as for a message already on its way when the worker was
   * stopped. What keeps it from the reader is then the handler set to null, and nothing in this
   * fake.
   */
  private emitAnyway(message: FromListWorker): void {
    const data = structuredClone(message);
    this.sent.push(data);
    this.onmessage?.({ data } as MessageEvent<FromListWorker>);
  }

  /**
   * Sets a flag and cancels nothing: timers already set still fire, and `emit` finds the flag and
   * drops their messages.
   */
  terminate(): void {
    this.terminated = true;
  }

  private emit(message: FromListWorker): void {
    if (this.terminated) return;
    // structuredClone keeps an object's own fields but not its class, as a real message between
    // threads does. A JsonReal thus arrives as a plain object with a `source`, which the reader
    // has to turn back into a JsonReal.
    const data = structuredClone(message);
    this.sent.push(data);
    this.onmessage?.({ data } as MessageEvent<FromListWorker>);
  }
}

/**
 * A timer rather than a promise step, so the code that started the worker finishes first, pending
 * promise steps included. Under jest's fake timers these steps run when the test advances the
 * clock.
 */
function later(step: () => void): void {
  setTimeout(step, 0);
}

/**
 * Carries preventDefault alone, the one member the reader's error handler uses.
 */
function errorEvent(): ErrorEvent {
  return { preventDefault() {} } as ErrorEvent;
}

/** A starter that makes one fake worker of the given behaviour and keeps it for the test to look at. */
function starter(behaviour: Behaviour) {
  // The same array is handed out and added to, so a test may take `started` before any reading
  // begins and still find each worker in it later, in the order they were started.
  const started: FakeWorker[] = [];
  return {
    started,
    start: () => {
      const worker = new FakeWorker(behaviour);
      started.push(worker);
      return worker;
    },
  };
}

// A body as fetch gives it: a view of a whole buffer of its own.
const encode = (value: unknown) => new TextEncoder().encode(stringifyJson(value as JsonObject)).slice();

/** An invoice answer of `count` records, the k-th with its own id and amounts. */
function invoices(count: number): JsonObject[] {
  // Ids start at 1 and amounts at 0.5, so the record at index 3 has id 4 and total 3.5. Since no
  // two records are alike, a lost, repeated or swapped record shows up in a comparison.
  return Array.from({ length: count }, (_, k) =>
    invoiceJson({ invoiceId: k + 1, totalAmount: new JsonReal(`${k}.5`), dueAmount: new JsonReal('0.0') }),
  );
}

const CONTENT_TYPE = 'application/json; charset=utf-8';

/** The answer read whole, in one worker (these tests are about that reading; the pieces have their own). */
const WHOLE = { count: 1, minBytes: Infinity };

describe('a large list answer read in the list worker', () => {
  it('gives exactly the records the UI thread would read, reals as JsonReal, in batches, the bytes handed over', async () => {
    // Two full batches and a last one of 7 records, hence the three "batch" messages expected
    // below. A multiple of BATCH_RECORDS would leave the short last batch untried.
    const count = BATCH_RECORDS * 2 + 7;
    const bytes = encode(listAnswer(invoices(count)));
    const here = readListBytes(bytes, CONTENT_TYPE, InvoiceListModel.fromJson)!;
    const { started, start } = starter('works');

    const read = await readInListWorker<InvoiceListModel>('InvoiceList', start, undefined, WHOLE).read(bytes, CONTENT_TYPE);

    expect(read).toEqual(here);
    const records = read as InvoiceListModel[];
    // toEqual does not compare classes, so a plain object with the right `source` would pass the
    // check above. The class needs its own check, made on the last record to cover the short batch
    // too.
    expect(records[count - 1].totalAmount).toBeInstanceOf(JsonReal);
    expect(records[count - 1].totalAmount!.source).toBe(`${count - 1}.5`);
    expect(records[3].invoiceId).toBe(4);
    const [worker] = started;
    expect(worker.sent.map((m) => m.type)).toEqual(['ready', 'batch', 'batch', 'batch', 'done']);
    expect(worker.transferred).toEqual([[bytes.buffer]]); // handed over, not copied
    expect(worker.received[0].bytes.byteLength).toBe(bytes.byteLength);
    expect(worker.terminated).toBe(true);
  });

  // With BATCH_RECORDS + 10 records there are two batches, and two of these faults lie in the
  // second. Were batches sent as they were checked, the first would already be out; "unreadable"
  // straight after "ready" shows that the checks come before any sending.
  it.each([
    ['a real where a whole number belongs, in the last record', (r: JsonObject[]) => (r[r.length - 1].invoiceId = new JsonReal('7.0'))],
    ['a whole number where a real belongs, in the first record', (r: JsonObject[]) => (r[0].totalAmount = 500)],
    ['a record that is not an object', (r: JsonObject[]) => ((r as unknown[])[BATCH_RECORDS + 1] = 'x')],
  ])('fails whole, before any record is sent, on %s', async (_what, spoil) => {
    const records = invoices(BATCH_RECORDS + 10);
    spoil(records);
    const { started, start } = starter('works');
    const read = await readInListWorker('InvoiceList', start, undefined, WHOLE).read(encode(listAnswer(records)), CONTENT_TYPE);
    expect(read).toBeUndefined();
    expect(started[0].sent.map((m) => m.type)).toEqual(['ready', 'unreadable']);
  });

  it.each([
    ['a body that is not JSON', new TextEncoder().encode('<html>Bad gateway</html>')],
    ['no "data" array', encode({ isSuccess: true, message: 'ok', data: null })],
  ])('fails on %s', async (_what, bytes) => {
    expect(await readInListWorker('UserList', starter('works').start, undefined, WHOLE).read(bytes, CONTENT_TYPE)).toBeUndefined();
  });

  // The two ways a start can fail, giving undefined and throwing, must come out the same: the
  // bytes have gone nowhere, so the caller is told to read them itself rather than that the fetch
  // failed.
  it.each<[string, () => ListWorker | undefined]>([
    ['there is no Worker', () => undefined],
    [
      "the page's policy forbids it",
      () => {
        throw new DOMException('Refused to create a worker', 'SecurityError');
      },
    ],
  ])('says it could not start when %s', async (_what, start) => {
    expect(await readInListWorker('InvoiceList', start, undefined, WHOLE).read(encode(listAnswer(invoices(3))), CONTENT_TYPE)).toBe(
      NOT_OFF_THREAD,
    );
  });

  it('says it could not start when the script does not load, and has handed it nothing', async () => {
    const { started, start } = starter('fails to load');
    expect(await readInListWorker('InvoiceList', start, undefined, WHOLE).read(encode(listAnswer(invoices(3))), CONTENT_TYPE)).toBe(
      NOT_OFF_THREAD,
    );
    // No job received means the bytes were not given away, which is what allows the UI thread to
    // read them after this outcome.
    expect([started[0].received, started[0].terminated]).toEqual([[], true]);
  });

  // Each of these goes wrong after the bytes were handed over, so the outcome is undefined and not
  // NOT_OFF_THREAD. They reach it by different ways: the error handler, the message error handler,
  // a "failed" message, and a "done" whose count does not match.
  it.each<Behaviour>(['dies after a batch', 'sends a broken message', 'fails reading', 'loses a batch'])(
    'fails the fetch when the worker %s, and ends it',
    async (behaviour) => {
      const { started, start } = starter(behaviour);
      const read = await readInListWorker('InvoiceList', start, undefined, WHOLE).read(
        encode(listAnswer(invoices(BATCH_RECORDS + 1))),
        CONTENT_TYPE,
      );
      expect(read).toBeUndefined();
      expect(started[0].terminated).toBe(true);
    },
  );

  describe('with a clock of its own', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reads on the UI thread when the worker does not load in time', async () => {
      const { started, start } = starter('silent');
      const outcome = readInListWorker('UserList', start, undefined, WHOLE).read(encode(listAnswer([])), CONTENT_TYPE);
      // With the limit at 5,000 ms the clock stops at 4,999, where the worker must still be waited
      // for, and the next millisecond must end it. This pins the limit itself, not just that there
      // is one.
      await jest.advanceTimersByTimeAsync(workerStartLimitMs - 1);
      expect(started[0].terminated).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(NOT_OFF_THREAD);
      expect([started[0].received, started[0].terminated]).toEqual([[], true]);
    });

    it('fails the fetch within 10 s when the worker falls silent with the bytes, and ends it', async () => {
      const { started, start } = starter('falls silent');
      let settled = false;
      const outcome = readInListWorker('UserList', start, undefined, WHOLE).read(encode(listAnswer([])), CONTENT_TYPE);
      void outcome.then(() => (settled = true));
      // "ready" comes as soon as the clock moves, and giving the job starts the silence limit anew
      // with its longer or shorter span for a reading. The time measured here is therefore silence
      // with the bytes in hand, not the time allowed for loading.
      await jest.advanceTimersByTimeAsync(silenceLimitMs - 100);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(await outcome).toBeUndefined();
      expect(started[0].terminated).toBe(true);
      expect(silenceLimitMs).toBeLessThanOrEqual(10_000);
    });

    it('lets a worker that keeps saying it is alive go on past the silence limit', async () => {
      const { started, start } = starter('busy');
      let settled = false;
      void readInListWorker('UserList', start, undefined, WHOLE)
        .read(encode(listAnswer([])), CONTENT_TYPE)
        .then(() => (settled = true));
      // Each "alive" renews the limit before the reader sets the message aside, so three times the
      // limit passes without an end. This holds as long as HEARTBEAT_MS is shorter than
      // silenceLimitMs.
      await jest.advanceTimersByTimeAsync(silenceLimitMs * 3);
      expect([settled, started[0].terminated]).toEqual([false, false]);
      // This reading never settles by itself, so the test marks the fake as terminated to stop its
      // beats.
      started[0].terminate();
    });
  });
});

describe('a reading nobody waits for', () => {
  // Encoded anew at each call: a reading hands its buffer over to the worker, so two readings must
  // not share one.
  const bytes = () => encode(listAnswer(invoices(BATCH_RECORDS * 2)));

  it.each([
    ['before the worker is ready', 0],
    ['while the worker reads the bytes', 1],
  ])('is ended at once when its signal is aborted %s: the worker terminated, no batch taken in', async (_when, ticks) => {
    const { started, start } = starter('holds its batches');
    const ending = new AbortController();
    const outcome = readInListWorker<InvoiceListModel>('InvoiceList', start, undefined, WHOLE).read(bytes(), CONTENT_TYPE, ending.signal);
    // With 0 ticks the abort comes before the "ready" timer has fired. With 1, that timer was set
    // earlier and fires first, so the worker has been given its job by then but has not delivered
    // an answer.
    for (let i = 0; i < ticks; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    ending.abort();
    // Checked before anything is awaited: abort() runs its listeners before it returns, so the
    // worker must already be terminated here, not at some later step.
    expect(started[0].terminated).toBe(true);
    expect(await outcome).toBeUndefined();
    // A batch that was already on its way when the worker was terminated is not taken in either.
    started[0].sendHeld();
    expect(started[0].onmessage).toBeNull();
  });

  it('does not start a worker when its signal was aborted before the answer came', async () => {
    const { started, start } = starter('works');
    const ending = new AbortController();
    ending.abort();
    expect(await readInListWorker('InvoiceList', start, undefined, WHOLE).read(bytes(), CONTENT_TYPE, ending.signal)).toBeUndefined();
    // The signal is looked at before anything else, so a reading aborted beforehand starts no
    // worker and does not end another reading of its list either.
    expect(started).toHaveLength(0);
  });

  it('is ended by a newer reading of the same list, never one of another list', async () => {
    const held = starter('holds its batches');
    const first = readInListWorker<InvoiceListModel>('InvoiceList', held.start, undefined, WHOLE).read(bytes(), CONTENT_TYPE);
    const otherList = readInListWorker('UserList', held.start, undefined, WHOLE).read(encode(listAnswer([])), CONTENT_TYPE);
    const works = starter('works');
    const second = readInListWorker<InvoiceListModel>('InvoiceList', works.start, undefined, WHOLE).read(bytes(), CONTENT_TYPE);
    // Index 0 is the invoice list's worker and index 1 the user list's, both from one starter. The
    // newer invoice reading ends the older one within its own `read` call, so this can be checked
    // without waiting.
    expect(held.started.map((worker) => worker.terminated)).toEqual([true, false]);
    expect(await first).toBeUndefined();
    expect(await second).toHaveLength(BATCH_RECORDS * 2);
    // Gives the user list's worker time to finish and hold its messages; sendHeld would send
    // nothing before that. The empty list it then gives proves that its reading was left running.
    await new Promise((resolve) => setTimeout(resolve, 20));
    held.started[1].sendHeld();
    expect(await otherList).toEqual([]);
  });
});

describe('the list fetch with a list worker', () => {
  const server = withFakeApiServer();
  beforeEach(() => setSessionForTests({ token: 'tok-7' }));

  // With a worker for answers of a megabyte or more.
  const MIN_BYTES = 1_000_000;
  // At roughly 185 bytes a record, 6,000 of them make about 1.1 MB, just past MIN_BYTES.
  // Shortening the texts or the list could drop the answer below it, and the worker tests here
  // would then start no worker.
  const subscribers = Array.from({ length: 6_000 }, (_, k) => ({
    userName: `user${k}`,
    customerName: `Customer ${k} of the long list of this area`,
    address: `House ${k}, Road ${k % 30}, Block ${k % 8}, somewhere in the city`,
    status: k % 3 === 0 ? 'Expired' : 'Online',
    customerPrice: 500 + k,
  }));

  it('gives the same records whether the worker reads them or cannot start', async () => {
    server.answer('UserList', listAnswer(subscribers));
    const worker = starter('works');
    const inWorker = await fetchRecordList(
      { url: `${server.baseUrl}api/UserList` },
      UserListModel.fromJson,
      readInListWorker('UserList', worker.start, MIN_BYTES, WHOLE),
    );
    const noWorker = await fetchRecordList(
      { url: `${server.baseUrl}api/UserList` },
      UserListModel.fromJson,
      readInListWorker('UserList', () => undefined, MIN_BYTES, WHOLE),
    );
    expect(worker.started).toHaveLength(1);
    expect(worker.started[0].received).toHaveLength(1);
    const records = inWorker.kind === 'success' ? inWorker.data : [];
    expect(records).toHaveLength(subscribers.length);
    expect(inWorker).toEqual(noWorker);
    // The last record, with its price worked out from its index: 500 + 5999 = 6499. Comparing the
    // two outcomes alone would not notice if both were wrong in the same way.
    expect(records.at(5999)).toEqual(expect.objectContaining({ userName: 'user5999', customerPrice: 6499 }));
  });

  it('leaves an answer below its size on the UI thread', async () => {
    server.answer('UserList', listAnswer(subscribers.slice(0, 10)));
    const worker = starter('works');
    const read = await fetchRecordList(
      { url: `${server.baseUrl}api/UserList` },
      UserListModel.fromJson,
      readInListWorker('UserList', worker.start, MIN_BYTES, WHOLE),
    );
    // A fetch that did not succeed gives false here, which has no length, so the check fails
    // instead of passing unnoticed.
    expect(read.kind === 'success' && read.data).toHaveLength(10);
    expect(worker.started).toHaveLength(0);
  });

  it('fails as a failed request when the worker dies mid-answer', async () => {
    server.answer('UserList', listAnswer(subscribers));
    const read = await fetchRecordList(
      { url: `${server.baseUrl}api/UserList` },
      UserListModel.fromJson,
      readInListWorker('UserList', starter('dies after a batch').start, MIN_BYTES, WHOLE),
    );
    expect(read).toEqual({ kind: 'failed', code: 'unreadable' });
  });

  it('ends the request itself when nobody waits for it, and starts no worker', async () => {
    server.hold('UserList');
    const worker = starter('works');
    const ending = new AbortController();
    const read = fetchRecordList(
      { url: `${server.baseUrl}api/UserList`, signal: ending.signal },
      UserListModel.fromJson,
      readInListWorker('UserList', worker.start, MIN_BYTES, WHOLE),
    );
    // The abort has to meet a request under way. Without this wait it could come before the
    // request had reached the server, which is another case.
    await waitFor(() => server.requestsTo('UserList').length === 1);
    ending.abort();
    expect(await read).toEqual({ kind: 'lost', detail: expect.any(String) });
    server.release('UserList', { body: listAnswer(subscribers) });
    expect(worker.started).toHaveLength(0);
  });

  it.each([
    ['whole', WHOLE],
    ['in pieces', { count: 3, minBytes: 0, pieceBytes: 1 }],
  ])('gives "sessionEnded", and none of its records, when the user signs out while its workers read it %s', async (_, pieces) => {
    server.answer('UserList', listAnswer(subscribers));
    const held = starter('holds its batches');
    const read = fetchRecordList(
      { url: `${server.baseUrl}api/UserList` },
      UserListModel.fromJson,
      readInListWorker('UserList', held.start, MIN_BYTES, pieces),
    );
    // `every` is true of an empty array, so the length is checked as well; otherwise the wait
    // would be over before any worker had started.
    await waitFor(() => held.started.length > 0 && held.started.every((worker) => worker.held !== undefined));
    retireSession();
    // The answers come in after the sign-out although the reading had finished before it. This is
    // the latest moment a sign-out can still count, and the records must not win over it.
    held.started.forEach((worker) => worker.sendHeld());
    expect(await read).toEqual({ kind: 'sessionEnded' });
  });

  it.each([
    ['whole', WHOLE],
    ['in pieces', { count: 3, minBytes: 0, pieceBytes: 1 }],
  ])('gives "lost", not an unreadable answer, when nobody waits any more while its workers read it %s', async (_, pieces) => {
    server.answer('UserList', listAnswer(subscribers));
    const held = starter('holds its batches');
    const ending = new AbortController();
    const read = fetchRecordList(
      { url: `${server.baseUrl}api/UserList`, signal: ending.signal },
      UserListModel.fromJson,
      readInListWorker('UserList', held.start, MIN_BYTES, pieces),
    );
    await waitFor(() => held.started.length > 0 && held.started.every((worker) => worker.held !== undefined));
    ending.abort();
    // The reader gives undefined here just as it does for a dead worker, which the fetch reports
    // as "unreadable". The aborted signal is what must make the difference between the two.
    expect(await read).toEqual({ kind: 'lost', detail: expect.any(String) });
    expect(held.started.every((worker) => worker.terminated)).toBe(true);
  });
});

/** Polls until `done` holds (a real request reaching the stand-in server). */
async function waitFor(done: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never holds ends with jest's timeout for the test.
  // It needs real timers, since under fake ones its pause would not pass until somebody advanced
  // the clock.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('a large list answer read in pieces', () => {
  // With pieces of 1 byte or more, the number of pieces is the body's length capped at 4, so even
  // a small answer is cut into four. At the default piece size these answers would count as one
  // piece and not be cut.
  const IN_FOUR = { count: 4, minBytes: 0, pieceBytes: 1 };
  const subscribersAnswer = (count: number, spoilAt?: number) =>
    listAnswer(
      Array.from({ length: count }, (_, k) => ({
        userName: `user${k}`,
        customerName: k === 7 ? 'বাংলা নাম 😀' : `Customer ${k}`,
        status: ['Online', 'Expired', 'Offline', 'Lost'][k % 4],
        customerPrice: k === spoilAt ? 'free' : 500 + k,
      })),
    );
  // Asks for each record by index, because a list read in pieces makes its records on demand and
  // cannot be compared with a plain array as it stands.
  const allOf = <T>(list: { length: number; at(i: number): T | undefined }) => Array.from({ length: list.length }, (_, i) => list.at(i));

  it('gives the records the UI thread would read, one worker a piece, and copies no record back', async () => {
    const bytes = encode(subscribersAnswer(400));
    const here = readListBytes(bytes, CONTENT_TYPE, UserListModel.fromJson)!;
    const { started, start } = starter('works');
    const read = await readInListWorker<UserListModel>('UserList', start, undefined, IN_FOUR).read(bytes, CONTENT_TYPE);
    expect(read).not.toBe(NOT_OFF_THREAD);
    const list = read as RecordList<UserListModel>;
    expect(allOf(list)).toEqual(here);
    expect(list.facts).toEqual(factsOf(here, userListFacts));
    expect(started).toHaveLength(4);
    for (const worker of started) {
      expect(worker.sent.map((m) => m.type)).toEqual(['ready', 'piece']);
      expect(worker.terminated).toBe(true);
    }
    // The pieces are the answer's records, each once, and the answer's own bytes are left whole.
    const pieces = started.map((worker) => new TextDecoder().decode(worker.received[0].bytes));
    // A piece is a run of whole records with the commas between them but neither brackets nor the
    // comma at a cut. Joined by commas in the order the workers were started, the pieces must give
    // back the answer's own `data`.
    expect(JSON.parse(`[${pieces.join(',')}]`)).toEqual(JSON.parse(new TextDecoder().decode(bytes)).data);
    expect(bytes.byteLength).toBeGreaterThan(0);
  });

  it.each([
    ['a wrong member in the last record', 399],
    ['a wrong member in the first', 0],
  ])('fails the fetch on %s, as the whole reading does (it reads it whole then)', async (_, spoilAt) => {
    const bytes = encode(subscribersAnswer(400, spoilAt));
    const { started, start } = starter('works');
    // A whole reading in a worker from any size here, to see it happen.
    const read = await readInListWorker('UserList', start, 0, IN_FOUR).read(bytes, CONTENT_TYPE);
    expect(read).toBeUndefined();
    // The last worker started is the one for the whole reading, begun after a piece came back
    // unsure. It is this reading that settles the fetch as failed; the unsure piece alone does
    // not.
    expect(started.at(-1)!.sent.map((m) => m.type)).toEqual(['ready', 'unreadable']);
    expect(started.every((worker) => worker.terminated)).toBe(true);
  });

  it('leaves an unsure answer below the whole reading size to the UI thread', async () => {
    const bytes = encode(subscribersAnswer(400, 200));
    // The whole reading's size is left at its default of 8,000,000 bytes, far above these 400
    // records. After the unsure piece no further worker is started, and the answer goes back to
    // the caller.
    expect(await readInListWorker('UserList', starter('works').start, undefined, IN_FOUR).read(bytes, CONTENT_TYPE)).toBe(NOT_OFF_THREAD);
  });

  it.each<[Behaviour, unknown]>([
    ['fails to load', NOT_OFF_THREAD],
    ['fails reading', undefined],
    ['sends a broken message', undefined],
  ])('when a piece worker %s: every worker is ended, and the outcome is %p', async (behaviour, outcome) => {
    const { started, start } = starter(behaviour);
    expect(await readInListWorker('UserList', start, undefined, IN_FOUR).read(encode(subscribersAnswer(400)), CONTENT_TYPE)).toBe(outcome);
    expect(started.length).toBeGreaterThan(0);
    expect(started.every((worker) => worker.terminated)).toBe(true);
  });

  it('is ended at once when nobody waits for it: every worker terminated, nothing taken in', async () => {
    const { started, start } = starter('holds its batches');
    const ending = new AbortController();
    const outcome = readInListWorker('UserList', start, undefined, IN_FOUR).read(
      encode(subscribersAnswer(400)),
      CONTENT_TYPE,
      ending.signal,
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    ending.abort();
    expect(await outcome).toBeUndefined();
    expect(started).toHaveLength(4);
    expect(started.every((worker) => worker.terminated && worker.onmessage === null)).toBe(true);
  });
});

describe('a reading in pieces, when its workers do not all do their part', () => {
  const IN_FOUR = { count: 4, minBytes: 0, pieceBytes: 1 };
  const answer = (count: number, nameAt = (k: number) => `user${k}`) =>
    encode(listAnswer(Array.from({ length: count }, (_, k) => ({ userName: nameAt(k), status: k % 2 ? 'Online' : 'Expired' }))));
  /** An answer whose 301st record holds a cut point in its name: its piece is unsure, and it is read whole. */
  const unsureAnswer = () => answer(400, (k) => (k === 300 ? 'a},{b' : `user${k}`));
  /** A starter whose k-th worker behaves as behaviours[k], the last one for every later worker. */
  function workersThat(...behaviours: Behaviour[]) {
    const started: FakeWorker[] = [];
    return {
      started,
      start: () => {
        // The number of workers started so far is the index, read before the new one is added.
        // Given three behaviours, the workers get 0, 1, 2 and then 2 again, so a fourth behaves
        // like the third.
        const worker = new FakeWorker(behaviours[Math.min(started.length, behaviours.length - 1)]);
        started.push(worker);
        return worker;
      },
    };
  }
  // Both halves are needed: `terminated` shows that the worker was told to stop, the null handler
  // that a message it had already sent would not be taken in.
  const allEnded = (workers: FakeWorker[]) => workers.every((worker) => worker.terminated && worker.onmessage === null);

  it('is ended by a newer reading of the same list: every one of its workers terminated, nothing taken in', async () => {
    const held = starter('holds its batches');
    const first = readInListWorker('UserList', held.start, undefined, IN_FOUR).read(answer(400), CONTENT_TYPE);
    await waitFor(() => held.started.length === 4 && held.started.every((worker) => worker.held !== undefined));
    const second = readInListWorker('UserList', starter('works').start, undefined, IN_FOUR).read(answer(400), CONTENT_TYPE);
    expect(allEnded(held.started)).toBe(true);
    held.started.forEach((worker) => worker.sendHeld());
    expect(await first).toBeUndefined();
    expect(((await second) as RecordList<unknown>).length).toBe(400);
  });

  it('read whole after an unsure piece gives what the UI thread reads, every worker ended', async () => {
    const bytes = unsureAnswer();
    const here = readListBytes(bytes, CONTENT_TYPE, UserListModel.fromJson)!;
    const { started, start } = starter('works');
    expect(await readInListWorker('UserList', start, 0, IN_FOUR).read(bytes, CONTENT_TYPE)).toEqual(here);
    // Four jobs marked as pieces, then one without the mark: the whole answer was read once, after
    // the pieces and in a worker of its own.
    expect(started.map((worker) => worker.received[0]?.piece)).toEqual([true, true, true, true, undefined]);
    expect(allEnded(started)).toBe(true);
  });

  it('read whole after an unsure piece is ended when nobody waits for it any more', async () => {
    const { started, start } = workersThat('works', 'works', 'works', 'works', 'holds its batches');
    const ending = new AbortController();
    const outcome = readInListWorker('UserList', start, 0, IN_FOUR).read(unsureAnswer(), CONTENT_TYPE, ending.signal);
    // The fifth worker does not exist until a piece has come back unsure, hence the optional
    // access. Aborting now shows that the signal still reaches a worker started after the pieces
    // were given up.
    await waitFor(() => started[4]?.held !== undefined);
    ending.abort();
    started[4].sendHeld();
    expect(await outcome).toBeUndefined();
    expect(allEnded(started)).toBe(true);
  });

  describe('with a clock of its own', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, unknown, Behaviour[], number]>([
      // Its bytes were sent: the fetch fails, as a failed request.
      ['falls silent with its piece', undefined, ['works', 'falls silent', 'works'], silenceLimitMs],
      // It never had its bytes: the answer is read on the UI thread.
      ['does not load in time', NOT_OFF_THREAD, ['works', 'works', 'silent', 'works'], workerStartLimitMs],
    ])(
      'when one worker %s, the others having done their part: every worker ended, the outcome %p',
      async (_, outcome, behaviours, limit) => {
        const { started, start } = workersThat(...behaviours);
        let settled = false;
        const reading = readInListWorker('UserList', start, undefined, IN_FOUR).read(answer(400), CONTENT_TYPE);
        void reading.then(() => (settled = true));
        await jest.advanceTimersByTimeAsync(limit - 100);
        expect(settled).toBe(false);
        // Three pieces are in and their workers finished, yet the reading has not settled: it
        // waits for the fourth, and the others' success does not extend that one's limit.
        expect(started.filter((worker) => worker.sent.some((m) => m.type === 'piece'))).toHaveLength(3);
        // Goes 100 ms past the limit rather than exactly to it, since a worker's limit counts from
        // its own last word or job, which may be slightly later than the start of the reading.
        await jest.advanceTimersByTimeAsync(200);
        expect(await reading).toBe(outcome);
        // Still four workers: neither a silent piece nor one that never loaded leads to a whole
        // reading in a fifth, as an unsure piece can.
        expect(started).toHaveLength(4);
        expect(allEnded(started)).toBe(true);
      },
    );
  });
});
