/*
 * Checks what collecting an invoice sends and which outcome it reports, against a fake API server.
 * A post with a known answer settles the matter at once. After a lost or unclear answer the
 * invoice's month is read again, up to four times, to see whether the server recorded the payment
 * after all. The tests script the answers to the post and to each month read, move a fake clock
 * through the waits, and count the requests. They enter at three levels: the post alone, the post
 * with its checks, and the whole path of the collection screen.
 */
import { JsonReal } from '../json/typed_json';
import { retireSession } from '../session/session_end';
import { setSessionForTests } from '../session/session_store';
import { withFakeApiServer } from '../test_support/fake_api_server';

import { listAnswer } from '../test_support/api_answers';
import { fakeInvoice, invoiceJson } from '../test_support/invoices';
import { throughRechecks, until, untilCount } from '../test_support/polling';
import type { InvoiceListModel } from '../data/model/invoice_list_model';
import { settings } from '../config/settings';
import { type BillingMonth, type CollectionResult, collectBody, collectionBody, postCollectionBody, recheckWaitsMs } from './collection';
import { collectAndRecord } from './day_collections';
import { collectionsAwaitingAnswer } from './collection_waiting';

/**
 * The answer to a post in the tests that set no other with `answerWith`.
 */
const server = withFakeApiServer({ 'POST InvoiceList': { body: { isSuccess: true, message: 'Collection saved', data: {} } } });

beforeEach(() => setSessionForTests({ token: 'staff-token' }));

/** The body of the invoice's whole remainder; every invoice here has what a body needs. */
function bodyOf(invoice: InvoiceListModel) {
  const body = collectionBody(invoice);
  // `collectionBody` gives undefined for an incomplete invoice. Throwing here stops a test whose
  // invoice was set up wrongly, before anything is sent.
  if (body === undefined) throw new Error('no body for this invoice');
  return body;
}
const postInvoice = (invoice: InvoiceListModel) => postCollectionBody(bodyOf(invoice));
const collectRemainder = (invoice: InvoiceListModel, month: BillingMonth) => collectBody(bodyOf(invoice), month);

describe('postCollectionBody', () => {
  it('posts the whole remainder, computed in decimal on the written forms, with the token', async () => {
    // 100.1 - 0.2 in binary floating point gives 99.89999999999999; the body must say 99.9.
    const invoice = fakeInvoice({ totalAmount: new JsonReal('100.1'), collectionAmount: new JsonReal('0.2') });
    expect(await postInvoice(invoice)).toEqual({ kind: 'success', message: 'Collection saved', data: undefined });
    const [post] = server.requestsTo('POST InvoiceList');
    expect(post.url).toBe('/api/InvoiceList');
    expect(post.headers.authorization).toBe('staff-token');
    // Compared as text, not as parsed JSON, so the order of the fields and the written form of
    // each number count too. `collectionAmount` stays at the 0.2 collected before, and `dueAmount`
    // is 0 because the whole remainder is paid.
    expect(post.body).toBe(
      '{"sCID":1,"userName":"Ali Hasan","accountId":1,"personId":1003,"invoiceId":7001,"payMethodId":1,' +
        '"paidStatus1":1,"actualCollectionAmount":99.9,"collectionAmount":0.2,"preDiscountAmount":0,' +
        '"discountAmount":0,"dueAmount":0}',
    );
  });

  it.each([
    ['no customer id', { personId: undefined }],
    ['no invoice id', { invoiceId: undefined }],
    ['no total', { totalAmount: undefined }],
    ['no amount collected so far', { collectionAmount: undefined }],
  ])('sends nothing for an invoice with %s', async (_case, overrides) => {
    expect(collectionBody(fakeInvoice(overrides))).toBeUndefined();
    expect(await collectAndRecord(fakeInvoice(overrides), { year: 2024, month: 3 })).toEqual({ kind: 'incomplete' });
    // Counts requests to every route, so neither a post nor a read of the month went out.
    expect(server.received).toHaveLength(0);
  });

  // For a 500 the body decides: in the provider's envelope it is a known failure ("status"),
  // otherwise it counts as a gateway's answer. A 503 is a gateway's even in an envelope, and a 401
  // is "status" even without one.
  it.each([
    ['a refusal', { body: { isSuccess: false, message: 'Invoice already paid' } }, { kind: 'refused', message: 'Invoice already paid' }],
    ['an envelope without "message"', { body: { isSuccess: true } }, { kind: 'failed', code: 'unreadable' }],
    ['a 200 HTML page', { body: '<html>Proxy</html>', headers: { 'Content-Type': 'text/html' } }, { kind: 'failed', code: 'notJson' }],
    ['no answer at all', 'drop' as const, { kind: 'lost' }],
    // The provider's own answers with another status: known outcomes.
    [
      'a 500 in the envelope',
      { status: 500, body: { isSuccess: false, message: 'Internal error' } },
      { kind: 'failed', code: 'status', status: 500 },
    ],
    [
      'a 400 in the envelope',
      { status: 400, body: { isSuccess: false, message: 'Bad body' } },
      { kind: 'failed', code: 'status', status: 400, reason: 'Bad Request' },
    ],
    ['a 401 whatever its body', { status: 401, body: '<html>' }, { kind: 'failed', code: 'status', status: 401 }],
    // Not the provider's answer: a gateway's, or a body without the envelope. The server may have recorded it.
    [
      'a 502 HTML page',
      { status: 502, body: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } },
      { kind: 'failed', code: 'gateway', status: 502, reason: 'Bad Gateway' },
    ],
    [
      'a 503 even in an envelope',
      { status: 503, body: { isSuccess: false, message: 'Down' } },
      { kind: 'failed', code: 'gateway', status: 503, reason: 'Service Unavailable' },
    ],
    ['a 504 with no body', { status: 504, body: '' }, { kind: 'failed', code: 'gateway', status: 504, reason: 'Gateway Timeout' }],
    [
      'a 500 HTML page',
      { status: 500, body: '<html>Internal Server Error</html>', headers: { 'Content-Type': 'text/html' } },
      { kind: 'failed', code: 'gateway', status: 500 },
    ],
    ['a 500 JSON without "isSuccess"', { status: 500, body: { error: 'boom' } }, { kind: 'failed', code: 'gateway', status: 500 }],
  ])('gives %s as its outcome', async (_case, answer, outcome) => {
    server.answerWith('POST InvoiceList', answer);
    // Matches only the fields a row names: the plain 500 rows, for example, leave `reason` open.
    expect(await postInvoice(fakeInvoice())).toMatchObject(outcome);
  });
});

describe('collectBody after a lost answer', () => {
  const month = 'GET InvoiceList?year=2024&month=3';
  const stillDue = { body: listAnswer([invoiceJson()]) };
  const paidInFull = {
    body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('500.0'), dueAmount: new JsonReal('0.0') })]),
  };
  // Each check is one read of the month, so this count tells how many checks went out.
  const checks = () => server.requestsTo(month).length;

  // The waits between checks and the request time limit run on the fake clock. The three functions
  // left real let promises and Node's own I/O go on while that clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const untilChecks = (count: number) => untilCount(checks, count);

  // `lists` holds the month's answers, one for each check in turn; the last one serves all later
  // checks.
  async function collect(post: Parameters<typeof server.answerWith>[1], ...lists: Parameters<typeof server.answerWith>[1][]) {
    return collectThrough(() => collectRemainder(fakeInvoice(), { year: 2024, month: 3 }), post, ...lists);
  }

  /** As `collect`, through `start`; a post held past the request time limit when `post` is 'time limit'. */
  async function collectThrough(
    start: () => Promise<CollectionResult>,
    post: Parameters<typeof server.answerWith>[1] | 'time limit',
    ...lists: Parameters<typeof server.answerWith>[1][]
  ) {
    if (post === 'time limit') server.hold('POST InvoiceList');
    else server.answerWith('POST InvoiceList', post);
    server.answerWith(month, lists[0]);
    const result = start();
    if (post === 'time limit') {
      // The post must have arrived before the clock moves, or the time could pass before the
      // request is under way.
      await untilCount(() => server.requestsTo('POST InvoiceList').length, 1);
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    }
    let settled: CollectionResult | undefined;
    // Notes the outcome as it comes, so that the loop below can see the collection has ended
    // without awaiting it.
    void result.then((value) => (settled = value));
    await throughRechecks(checks, async (index) => {
      // The answer to this check goes out before the clock moves on.
      if (await until(() => settled !== undefined, 100)) return true;
      // Sets the answer for the next check. With three lists, check 0 is followed by `lists[1]`
      // and check 1 by `lists[2]`; from then on the index stays at 2.
      server.answerWith(month, lists[Math.min(index + 1, lists.length - 1)]);
    });
    return result;
  }

  it('checks again over about 15 seconds, and takes a payment the server recorded late', async () => {
    const gateway = { status: 504, body: '<html>Gateway Timeout</html>', headers: { 'Content-Type': 'text/html' } };
    expect(await collect(gateway, stillDue, stillDue, paidInFull)).toEqual({ kind: 'recorded' });
    // The third check finds it paid, so the fourth is not made.
    expect(checks()).toBe(3);
  });

  // `listed` tells whether at least one check could read the month: one good read followed by
  // dropped ones still gives true.
  it.each<[string, Parameters<typeof server.answerWith>[1][], CollectionResult['kind'], boolean | undefined]>([
    ['still due at every check', [stillDue], 'lost', true],
    ['no check could read the month', ['drop'], 'lost', false],
    ['only the first check could', [stillDue, 'drop'], 'lost', true],
  ])('%s: lost, after four checks', async (_case, lists, kind, listed) => {
    const result = await collect('drop', ...lists);
    expect(result).toMatchObject({ kind, listed });
    expect(checks()).toBe(4);
  });

  it('a check refused as a session ended stops there, and says so as its outcome', async () => {
    // A success without "message" is unreadable, so it counts as a lost answer and starts the
    // checks.
    const result = await collect({ body: { isSuccess: true } }, stillDue, {
      status: 401,
      body: { isSuccess: false, message: 'Unauthorized' },
    });
    expect(result).toEqual({ kind: 'sessionEnded', afterLostAnswer: true });
    expect(checks()).toBe(2);
  });

  it('waits for its answer through the post and every check of its month, and no longer', async () => {
    server.answerWith('POST InvoiceList', 'drop');
    server.hold(month);
    expect(collectionsAwaitingAnswer.get()).toBe(0);
    const result = collectRemainder(fakeInvoice(), { year: 2024, month: 3 });
    // Read with no await since the call: the count rises before `collectBody` first gives up
    // control.
    expect(collectionsAwaitingAnswer.get()).toBe(1);
    await untilChecks(1);
    // The post has already been dropped; the held check alone keeps the count at 1.
    expect(collectionsAwaitingAnswer.get()).toBe(1);
    server.release(month, paidInFull);
    expect(await result).toEqual({ kind: 'recorded' });
    expect(collectionsAwaitingAnswer.get()).toBe(0);
  });

  describe('signed out while it is checked', () => {
    it('an answer that comes after the sign-out counts for nothing, even one that shows it paid', async () => {
      server.answerWith('POST InvoiceList', 'drop');
      server.hold(month);
      const result = collectRemainder(fakeInvoice(), { year: 2024, month: 3 });
      await untilChecks(1);
      // The check is still held by the server here, so its answer reaches a session that has
      // ended.
      retireSession();
      server.release(month, paidInFull);
      expect(await result).toEqual({ kind: 'sessionEnded', afterLostAnswer: true });
    });

    it("no check goes out after it, with the old token or the next user's", async () => {
      server.answerWith('POST InvoiceList', 'drop');
      server.answerWith(month, stillDue);
      const result = collectRemainder(fakeInvoice(), { year: 2024, month: 3 });
      let settled: CollectionResult | undefined;
      void result.then((value) => (settled = value));
      await untilChecks(1);
      retireSession();
      setSessionForTests({ token: 'next-token' });
      // A check sent by mistake would now find the invoice paid and change the outcome to
      // "recorded".
      server.answerWith(month, paidInFull);
      // Moves up to 20 seconds in steps of one, past the roughly 15 seconds of checks, and stops
      // early once the outcome is known.
      for (let waited = 0; waited < 20_000 && settled === undefined; waited += 1000) await jest.advanceTimersByTimeAsync(1000);
      expect(await result).toEqual({ kind: 'sessionEnded', afterLostAnswer: true });
      // One entry means one check, the one sent before the sign-out.
      expect(server.requestsTo(month).map((request) => request.headers.authorization)).toEqual(['staff-token']);
    });
  });

  describe('as the collection screen collects (its entry kept and reconciled)', () => {
    const collectRecorded = (post: Parameters<typeof collectThrough>[1], ...lists: Parameters<typeof server.answerWith>[1][]) =>
      collectThrough(() => collectAndRecord(fakeInvoice(), { year: 2024, month: 3 }), post, ...lists);
    const html = { 'Content-Type': 'text/html' };
    // Paid, but with 450 collected where this collection would have made it 500: it must not pass
    // for this payment.
    const paidOtherwise = { body: listAnswer([invoiceJson({ isPaid: 1, collectionAmount: new JsonReal('450.0') })]) };
    const unauthorized = { status: 401, body: { isSuccess: false, message: 'Unauthorized' } };

    // Each way of losing the answer must lead to the checks, whether nothing came, it came too
    // late, or it could not be read as the provider's.
    it.each<[string, Parameters<typeof collectThrough>[1]]>([
      ['dropped', 'drop'],
      ['past the time limit', 'time limit'],
      ['cut off', { body: '{"isSuccess":true,"mess' }],
      ['unreadable', { body: '{"isSuccess":true}' }],
      ["a gateway's 504 page", { status: 504, body: '<html>Gateway Timeout</html>', headers: html }],
      ["a proxy's 500 page", { status: 500, body: '<html>Internal Server Error</html>', headers: html }],
    ])('a post %s, and the first check shows it paid: recorded after that one check', async (_case, post) => {
      expect(await collectRecorded(post, paidInFull)).toEqual({ kind: 'recorded' });
      expect(checks()).toBe(1);
    });

    it.each<[string, Parameters<typeof collectThrough>[1], Parameters<typeof server.answerWith>[1]]>([
      ['the invoice still due', 'drop', stillDue],
      ['the invoice paid with another amount', { body: '{"isSuccess":true,"mess' }, paidOtherwise],
      ['the invoice not in the month', 'drop', { body: listAnswer([]) }],
      ['the month unreadable too', 'drop', { body: '<html>' }],
      ['no answer to the check either', { body: '{"isSuccess":true}' }, 'drop'],
      ['the invoice still due after a 503', { status: 503, body: '{}' }, stillDue],
      ['the invoice still due after "isSuccess" as text', { body: '{"isSuccess":"true","message":"ok"}' }, stillDue],
      ['the invoice still due after "message" as a number', { body: '{"isSuccess":true,"message":5}' }, stillDue],
    ])('every check finds %s: lost, after every wait and no more', async (_case, post, list) => {
      expect(await collectRecorded(post, list)).toMatchObject({ kind: 'lost' });
      // One check follows each wait, so the length of the list of waits is also the limit on
      // checks.
      expect(checks()).toBe(recheckWaitsMs.length);
    });

    it.each<[string, Parameters<typeof server.answerWith>[1], string]>([
      ['refused', { body: { isSuccess: false, message: 'Invoice already paid' } }, 'refused'],
      ['answered 500 in the envelope', { status: 500, body: { isSuccess: false, message: 'Internal error' } }, 'failed'],
    ])('%s: a known outcome, so the month is not read', async (_case, post, kind) => {
      server.answerWith('POST InvoiceList', post);
      // The month would show the invoice paid, so a needless check would alter the outcome as well
      // as the count.
      server.answerWith(month, paidInFull);
      expect(await collectAndRecord(fakeInvoice(), { year: 2024, month: 3 })).toMatchObject({ kind });
      expect(checks()).toBe(0);
    });

    it('a session refused to the post reads no month', async () => {
      server.answerWith('POST InvoiceList', unauthorized);
      server.answerWith(month, paidInFull);
      // The post itself was answered with 401, so no answer was lost: `afterLostAnswer` is false.
      // `postCollectionBody` alone reports the same answer as "failed" with status 401.
      expect(await collectAndRecord(fakeInvoice(), { year: 2024, month: 3 })).toEqual({ kind: 'sessionEnded', afterLostAnswer: false });
      expect(checks()).toBe(0);
    });

    it('a session refused to the first check after a lost answer ends the checks there', async () => {
      // Here the 401 answers the check, not the post. Whether the payment was recorded stays open,
      // which `afterLostAnswer: true` passes on.
      expect(await collectRecorded('drop', unauthorized)).toEqual({ kind: 'sessionEnded', afterLostAnswer: true });
      expect(checks()).toBe(1);
    });
  });

  // The same rule one level down, in `collectBody` without the kept entry: a 500 in the envelope
  // is the provider's own word, so the month is not read.
  it('a known answer is not checked', async () => {
    server.answerWith('POST InvoiceList', { status: 500, body: { isSuccess: false, message: 'Internal error' } });
    expect(await collectRemainder(fakeInvoice(), { year: 2024, month: 3 })).toMatchObject({ kind: 'failed', code: 'status', status: 500 });
    expect(checks()).toBe(0);
  });
});
