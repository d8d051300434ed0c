/*
 * Checks the JSON API over HTTP against a started test server: member kinds, text encoding, the
 * variety of the demo data, the InvoiceList query rules and the marking of a message as read. The
 * server and the tokens of admin and rahim are made once and shared, so what one test writes stays
 * for the later ones. Where the notation of a number matters, the body goes through losslessBody
 * and kindsOf and is compared with a table of member kinds; elsewhere plain json() is enough. The
 * test that marks a message signs in as karim, which leaves the messages of the two shared
 * accounts as they were.
 */
import { DEMO, kindOf, kindsOf, losslessBody, startTestServer, type JsonKind, type TestServer } from './test_helpers';

let server: TestServer;
let admin: string;
let rahim: string;

beforeAll(async () => {
  server = await startTestServer();
  admin = await server.login(...DEMO.admin);
  rahim = await server.login(...DEMO.rahim);
});
afterAll(() => server.close());

/**
 * Counts in whole months since year 0, so that going back past January carries into the year. In
 * February 2026 with back = 3: 2026 * 12 + 1 - 3 = 24310, which gives year 2025 and 24310 % 12 + 1
 * = month 11.
 */
const monthsBack = (back: number) => {
  const now = new Date();
  const index = now.getFullYear() * 12 + now.getMonth() - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
};
/**
 * Asks with the admin token because the route is for staff. Amounts stay objects holding the
 * number's text, so a caller reads them through "value".
 */
const invoicesOf = async (back: number) => {
  const { year, month } = monthsBack(back);
  return losslessBody(await server.api(`InvoiceList?year=${year}&month=${month}`, admin));
};

// The member kinds the app reads, one table per record.
const LOGIN_DATA: Record<string, JsonKind> = {
  userId: 'int',
  roleId: 'int',
  roleTypeId: 'int',
  employeeId: 'int',
  designationId: 'int',
  fullName: 'text',
  designation: 'text',
  address: 'text',
};
/**
 * Compared with toEqual, so an extra member fails as surely as a missing one. The speeds and the
 * traffic totals are text; only the ids, the price and the days left are integers.
 */
const PROFILE: Record<string, JsonKind> = {
  userId: 'int',
  customerName: 'text',
  profileName: 'text',
  customerPrice: 'int',
  mobileNo: 'text',
  expireDate: 'text',
  ipAddress: 'text',
  macAddress: 'text',
  upload: 'text',
  download: 'text',
  downloadSpeed: 'text',
  uploadSpeed: 'text',
  displayDownloadSpeed: 'text',
  displayUploadSpeed: 'text',
  address: 'text',
  statusValue: 'text',
  status: 'text',
  remainingDays: 'int',
};
/**
 * Member names are compared letter by letter, "welcomeMasseage" included: respelling one here or
 * in the server's shape alone breaks the match.
 */
const COMPANY: Record<string, JsonKind> = {
  scName: 'text',
  scPassword: 'text',
  scCode: 'text',
  scAddress: 'text',
  scPhone: 'text',
  scMail: 'text',
  scWeb: 'text',
  contPerson: 'int',
  logoURL: 'text',
  welcomeMasseage: 'text',
  scSitename: 'text',
  countryName: 'text',
  currencyCode: 'text',
  phoneCode: 'text',
};
/**
 * The five money members are 'real', which asks for a decimal point even in a whole amount;
 * "isPaid" is an integer and not a bool because it also takes the value 2.
 */
const INVOICE: Record<string, JsonKind> = {
  invoiceId: 'int',
  personId: 'int',
  invoiceNo: 'text',
  orderNo: 'text',
  totalQuantity: 'int',
  totalAmount: 'real',
  totalDiscount: 'real',
  grandTotal: 'real',
  collectionAmount: 'real',
  dueAmount: 'real',
  customerName: 'text',
  address: 'text',
  billingMonthYear: 'text',
  invoiceType: 'text',
  invoiceDate: 'text',
  email: 'text',
  methodName: 'text',
  description: 'text',
  employeeName: 'text',
  isPaid: 'int',
  createBy: 'text',
  profileName: 'text',
};
/**
 * The package price is expected twice, as text in "price" and as an integer in "customerPrice".
 */
const USER: Record<string, JsonKind> = {
  userName: 'text',
  password: 'text',
  customerName: 'text',
  mobileNo: 'text',
  address: 'text',
  profileName: 'text',
  areaName: 'text',
  price: 'text',
  customerPrice: 'int',
  expireDate: 'text',
  ipAddress: 'text',
  macAddress: 'text',
  displayDownloadSpeed: 'text',
  displayUploadSpeed: 'text',
  upTime: 'text',
  status: 'text',
  remainingDays: 'int',
  statusValue: 'text',
  download: 'text',
  upload: 'text',
};
/**
 * "ticketStatus" must be text in every record, and that includes the demo ticket whose status id
 * lies outside 1 to 4.
 */
const TICKET: Record<string, JsonKind> = {
  ticketId: 'int',
  ticketNo: 'text',
  ticketTypeId: 'int',
  ticketStatusId: 'int',
  ticketPriorityId: 'int',
  customerId: 'int',
  userId: 'int',
  userName: 'text',
  subject: 'text',
  mobileNo: 'text',
  complainersMobile: 'text',
  message: 'text',
  customerName: 'text',
  ticketPriority: 'text',
  ticketStatus: 'text',
  ticketType: 'text',
  employeeName: 'text',
  createDate: 'text',
};
/**
 * "readStatus" is the one member a message may lack; the Message test takes it out of this table
 * for such a record.
 */
const MESSAGE: Record<string, JsonKind> = {
  messageID: 'int',
  date: 'text',
  fromName: 'text',
  imageUrl: 'text',
  subject: 'text',
  body: 'text',
  readStatus: 'bool',
};

/**
 * Paths of pictures inside the app, not web addresses; a package with any other path fails the
 * Package test.
 */
const APP_PICTURES = [
  'assets/fitness_app/breakfast.png',
  'assets/fitness_app/lunch.png',
  'assets/fitness_app/snack.png',
  'assets/fitness_app/dinner.png',
];

describe('member kinds', () => {
  it('login: the envelope, "accessToken" and the account', async () => {
    const answer = await server.fetch('/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ userName: 'rahim', password: 'rahim123' }),
    });
    const body = await losslessBody(answer);
    // The comparison is exact but one level deep: "data" counts only as an object here, and its
    // members are checked on the next line.
    expect(kindsOf(body)).toEqual({ isSuccess: 'bool', message: 'text', accessToken: 'text', data: 'object' });
    expect(kindsOf(body.data as Record<string, unknown>)).toEqual(LOGIN_DATA);
  });

  // The token is given as a function because this table is built while the tests are collected,
  // before beforeAll has run; a plain rahim would still be undefined.
  it.each([
    ['UserProfile', () => rahim, PROFILE],
    ['Company', () => rahim, COMPANY],
  ])('%s: the envelope with one record', async (path, token, kinds) => {
    const body = await losslessBody(await server.api(path, token()));
    expect(kindsOf(body)).toEqual({ isSuccess: 'bool', message: 'text', data: 'object' });
    expect(kindsOf(body.data as Record<string, unknown>)).toEqual(kinds);
  });

  it.each([
    ['InvoiceList (this month)', () => invoicesOf(0), INVOICE],
    ['UserList', async () => losslessBody(await server.api('UserList', admin)), USER],
    ['TicketList', async () => losslessBody(await server.api('TicketList', admin)), TICKET],
  ])('%s: every record has every member with its kind', async (_label, fetchList, kinds) => {
    const body = await fetchList();
    expect(kindsOf(body)).toEqual({ isSuccess: 'bool', message: 'text', data: 'array' });
    const records = body.data as Record<string, unknown>[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) expect(kindsOf(record)).toEqual(kinds);
  });

  it('Package: five packages with an app picture each, price an integer', async () => {
    const body = await losslessBody(await server.api('Package', rahim));
    const packages = body.data as Record<string, unknown>[];
    expect(packages).toHaveLength(5);
    for (const p of packages) {
      // toMatchObject lets further members through, such as the "packageId" the server also sends.
      expect(kindsOf(p)).toMatchObject({
        displyName: 'text',
        imageURL: 'text',
        displyDownload: 'text',
        displyUpload: 'text',
        customerPrice: 'int',
        description: 'text',
      });
      expect(APP_PICTURES).toContain(p.imageURL);
    }
  });

  it('Message: "totalUnreads" and "messageList", one message without "readStatus"', async () => {
    const body = await losslessBody(await server.api('Message', rahim));
    expect(kindOf(body.totalUnreads)).toBe('int');
    const messages = body.messageList as Record<string, unknown>[];
    // Looks for the key, not its value: a "readStatus" of null would count as present and then
    // fail as not being a bool.
    const withoutRead = messages.filter((m) => !('readStatus' in m));
    expect(withoutRead).toHaveLength(1);
    for (const m of messages) {
      const { readStatus: _ignored, ...rest } = MESSAGE;
      expect(kindsOf(m)).toEqual('readStatus' in m ? MESSAGE : rest);
    }
  });

  it('writes whole-taka amounts as 500.0 in the raw text, never as 500', async () => {
    const { year, month } = monthsBack(0);
    // Reads the raw text because JSON.parse makes the same number of 500.0 and 500.
    const text = await (await server.api(`InvoiceList?year=${year}&month=${month}`, admin)).text();
    expect(text).toMatch(/"totalAmount":\d+\.0,/);
    // Matches digits followed directly by a comma or a closing brace: "dueAmount":500, is caught,
    // while in 500.0 the point stops the match.
    expect(text).not.toMatch(/"(totalAmount|totalDiscount|grandTotal|collectionAmount|dueAmount)":-?\d+[,}]/);
  });

  it('keeps paisa: the prorated first bill is written with its fraction', async () => {
    // The bill is looked up three months back, so the demo data has to be laid out relative to
    // today's month.
    const records = (await invoicesOf(3)).data as Record<string, { value: string }>[];
    const zoe = records.find((r) => (r.customerName as unknown) === 'Zoë Ahmed')!;
    // Compares the number's own text, so 387.10 or a rounded 387 would fail.
    expect(zoe.totalAmount.value).toBe('387.1');
  });
});

describe('text and headers', () => {
  it.each(['UserProfile', 'Company', 'Package', 'Message'])('%s is UTF-8 JSON with the charset named', async (path) => {
    const answer = await server.api(path, rahim);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends non-ASCII text as UTF-8 bytes', async () => {
    const answer = await server.api('UserProfile', rahim);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.includes(Buffer.from('Dhākā', 'utf8'))).toBe(true);
  });
});

describe('demo data', () => {
  it('has subscribers of every known status, one unknown status, and non-ASCII names', async () => {
    const users = (await (await server.api('UserList', admin)).json()).data as { status: string; customerName: string; userName: string }[];
    expect(users.length).toBeGreaterThanOrEqual(40);
    const statuses = new Set(users.map((u) => u.status));
    for (const known of ['Online', 'Offline', 'Expired', 'Disable']) expect(statuses).toContain(known);
    // Passes with one or more statuses outside the four known ones.
    expect([...statuses].filter((s) => !['Online', 'Offline', 'Expired', 'Disable'].includes(s)).length).toBeGreaterThan(0);
    expect(users.some((u) => /[^\x00-\x7f]/.test(u.customerName))).toBe(true);
    expect(users.map((u) => u.userName)).toContain('ali01');
  });

  it('has the two demo customers with different statuses and consistent days left', async () => {
    const karim = await server.login(...DEMO.karim);
    const a = (await (await server.api('UserProfile', rahim)).json()).data;
    const b = (await (await server.api('UserProfile', karim)).json()).data;
    expect([a.status, b.status]).toEqual(['Online', 'Expired']);
    expect(a.remainingDays).toBeGreaterThan(0);
    // The server holds the days left at 0, so a subscriber who expired long ago does not get a
    // negative number.
    expect(b.remainingDays).toBe(0);
    expect(a.expireDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('has invoices paid, due, partly paid and on hold ("isPaid" 2) this month, and in the three months before', async () => {
    const current = (await (await server.api(`InvoiceList?year=${monthsBack(0).year}&month=${monthsBack(0).month}`, admin)).json())
      .data as { isPaid: number; collectionAmount: number; dueAmount: number }[];
    // Paid means nothing is due. A partly paid invoice keeps "isPaid" 0 and is told from an unpaid
    // one by its collected amount alone.
    expect(current.some((i) => i.isPaid === 1 && i.dueAmount === 0)).toBe(true);
    expect(current.some((i) => i.isPaid === 0 && i.collectionAmount === 0)).toBe(true);
    expect(current.some((i) => i.isPaid === 0 && i.collectionAmount > 0 && i.dueAmount > 0)).toBe(true);
    expect(current.some((i) => i.isPaid === 2)).toBe(true);
    for (const back of [1, 2, 3]) expect(((await invoicesOf(back)).data as unknown[]).length).toBeGreaterThan(0);
  });

  it('has tickets with status ids 1 to 4 and one other', async () => {
    const tickets = (await (await server.api('TicketList', admin)).json()).data as { ticketStatusId: number }[];
    const ids = new Set(tickets.map((t) => t.ticketStatusId));
    for (const id of [1, 2, 3, 4]) expect(ids).toContain(id);
    expect([...ids].some((id) => id < 1 || id > 4)).toBe(true);
  });

  it('has read and unread messages for staff too', async () => {
    const body = await (await server.api('Message', admin)).json();
    // A message without the member gives undefined here, so finding false proves that a flag was
    // sent as false.
    const flags = body.messageList.map((m: { readStatus?: boolean }) => m.readStatus);
    expect(flags).toContain(true);
    expect(flags).toContain(false);
    // A missing flag and a false one both count as unread, the same rule as the server's own
    // count.
    expect(body.totalUnreads).toBe(flags.filter((f: boolean | undefined) => f !== true).length);
  });
});

describe('InvoiceList query', () => {
  // The cases fail at different checks: 13 and 0 have the right form but are out of range, while
  // "abc", "-1" and the missing month do not have the form at all.
  it.each([
    ['no query', ''],
    ['a month of 13', '?year=2026&month=13'],
    ['a month of 0', '?year=2026&month=0'],
    ['a text year', '?year=abc&month=3'],
    ['a missing month', '?year=2026'],
    ['a negative month', '?year=2026&month=-1'],
  ])('answers 400 for %s', async (_label, query) => {
    const answer = await server.api(`InvoiceList${query}`, admin);
    expect(answer.status).toBe(400);
    expect((await answer.json()).isSuccess).toBe(false);
  });

  // A valid month with no rows is a success with [], neither null nor an error.
  it('answers an empty list for a month without invoices', async () => {
    const body = await (await server.api('InvoiceList?year=2019&month=1', admin)).json();
    expect(body).toMatchObject({ isSuccess: true, data: [] });
  });

  it('is case-sensitive about its path', async () => {
    expect((await server.api('invoicelist?year=2026&month=1', admin)).status).toBe(404);
  });
});

describe('marking a message read', () => {
  it('sets "readStatus" true and lowers "totalUnreads" once', async () => {
    const karim = await server.login(...DEMO.karim);
    const before = await (await server.api('Message', karim)).json();
    // Takes the first message whose flag is false or missing; karim needs at least one, or the
    // next call has no id to send.
    const unread = before.messageList.find((m: { readStatus?: boolean }) => m.readStatus !== true);
    const mark = () => server.api(`Message/UpdateStatus?messageId=${unread.messageID}`, karim, { method: 'POST' });

    const answer = await mark();
    expect(answer.status).toBe(200);
    expect((await answer.json()).isSuccess).toBe(true);
    const after = await (await server.api('Message', karim)).json();
    expect(after.totalUnreads).toBe(before.totalUnreads - 1);
    expect(after.messageList.find((m: { messageID: number }) => m.messageID === unread.messageID).readStatus).toBe(true);

    // A second marking of the same message must not lower the total again, which holds as long as
    // the total is counted from the flags.
    await mark();
    expect((await (await server.api('Message', karim)).json()).totalUnreads).toBe(before.totalUnreads - 1);
  });

  // The values are sent as they stand, so "null" is the four-letter word and the empty case is a
  // parameter with no value.
  it.each([['null'], ['abc'], [''], ['1.5']])('answers 400 for messageId=%s', async (id) => {
    const answer = await server.api(`Message/UpdateStatus?messageId=${id}`, rahim, { method: 'POST' });
    expect(answer.status).toBe(400);
  });

  // This id has the right form, so it gets past the 400 check and fails only because no row
  // matches.
  it('answers 404 for an id that does not exist', async () => {
    expect((await server.api('Message/UpdateStatus?messageId=999999', rahim, { method: 'POST' })).status).toBe(404);
  });
});
