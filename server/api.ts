// The provider's JSON API under /api/.

import type { FastifyInstance } from 'fastify';
import { findAccountByUserName, issueToken, revokeToken, verifyPassword } from './auth';
import { readJsonObject, readMembers } from './body';
import type { Db, SqlValue } from './db';
import { MONTH_NAMES } from './format';
import { failure, ownOrigin, requireToken, sendJson } from './http';
import { collectInvoice, INVOICE_FROM, INVOICE_SHAPE, PAY_METHOD_CASH } from './invoices';
import { RawJson } from './json';
import { AccountLimiter, type LoginLimits } from './login_limits';
import { jsonListSql, jsonObjectSql, type SqlShape } from './sql_json';

// Remaining days and the time in the current state depend on the moment of the request (@now, in ms).
const remainingDaysSql = `MAX(0, CAST(julianday(s.expire_date) - julianday(@now / 1000.0, 'unixepoch', 'localtime') AS INTEGER))`;
/**
 * Turns milliseconds into seconds, and gives 0 when status_since is later than the request's own
 * clock.
 */
const inStateSeconds = 'MAX(0, (@now - s.status_since) / 1000)';
/**
 * Writes seconds as days and a clock time: 93784 gives "1d 02:03:04" (86400 + 7200 + 180 + 4). The
 * argument is pasted in four times without brackets, so it must be a single term such as a call or
 * a literal; a bare sum would be divided in part only.
 */
const durationSql = (seconds: string) =>
  `printf('%dd %02d:%02d:%02d', ${seconds} / 86400, (${seconds} % 86400) / 3600, (${seconds} % 3600) / 60, ${seconds} % 60)`;

/**
 * The shapes that use this rely on the aliases s and p. The join is an inner one: a subscriber
 * whose package_id matches no package gives no row.
 */
const SUBSCRIBER_FROM = 'FROM subscribers s JOIN packages p ON p.id = s.package_id';

const PROFILE_SHAPE: SqlShape = {
  userId: ['int', 's.id'],
  customerName: ['text', 's.customer_name'],
  profileName: ['text', 'p.name'],
  customerPrice: ['int', 'p.price'],
  mobileNo: ['text', 's.mobile_no'],
  expireDate: ['text', 's.expire_date'],
  ipAddress: ['text', 's.ip_address'],
  macAddress: ['text', 's.mac_address'],
  upload: ['text', 's.upload_total'],
  download: ['text', 's.download_total'],
  downloadSpeed: ['text', 'p.download_kbps'],
  uploadSpeed: ['text', 'p.upload_kbps'],
  displayDownloadSpeed: ['text', 'p.display_download'],
  displayUploadSpeed: ['text', 'p.display_upload'],
  address: ['text', 's.address'],
  statusValue: ['text', durationSql(inStateSeconds)],
  status: ['text', 's.status'],
  remainingDays: ['int', remainingDaysSql],
};

// The company record; the logo address is this server's own, given as @logoUrl.
const COMPANY_SHAPE: SqlShape = {
  scName: ['text', 'sc_name'],
  scPassword: ['text', 'sc_password'],
  scCode: ['text', 'sc_code'],
  scAddress: ['text', 'sc_address'],
  scPhone: ['text', 'sc_phone'],
  scMail: ['text', 'sc_mail'],
  scWeb: ['text', 'sc_web'],
  contPerson: ['int', 'cont_person'],
  logoURL: ['text', '@logoUrl'],
  welcomeMasseage: ['text', 'welcome_message'],
  scSitename: ['text', 'sc_sitename'],
  countryName: ['text', 'country_name'],
  currencyCode: ['text', 'currency_code'],
  phoneCode: ['text', 'phone_code'],
};

/**
 * The columns have no alias because the query reads one table. The spelling of the members,
 * "displyName" among them, is what the app reads.
 */
const PACKAGE_SHAPE: SqlShape = {
  packageId: ['int', 'id'],
  displyName: ['text', 'name'],
  imageURL: ['text', 'image_url'],
  displyDownload: ['text', 'display_download'],
  displyUpload: ['text', 'display_upload'],
  customerPrice: ['int', 'price'],
  description: ['text', 'description'],
};

// The user list never carries a password: its "password" member is always the empty text.
const USER_SHAPE: SqlShape = {
  userName: ['text', 's.user_name'],
  password: ['text', "''"],
  customerName: ['text', 's.customer_name'],
  mobileNo: ['text', 's.mobile_no'],
  address: ['text', 's.address'],
  profileName: ['text', 'p.name'],
  areaName: ['text', 's.area_name'],
  price: ['text', 'p.price'],
  customerPrice: ['int', 'p.price'],
  expireDate: ['text', 's.expire_date'],
  ipAddress: ['text', 's.ip_address'],
  macAddress: ['text', 's.mac_address'],
  displayDownloadSpeed: ['text', 'p.display_download'],
  displayUploadSpeed: ['text', 'p.display_upload'],
  upTime: ['text', `CASE WHEN s.status = 'Online' THEN ${durationSql(inStateSeconds)} ELSE ${durationSql('0')} END`],
  status: ['text', 's.status'],
  remainingDays: ['int', remainingDaysSql],
  statusValue: ['text', durationSql(inStateSeconds)],
  download: ['text', 's.download_total'],
  upload: ['text', 's.upload_total'],
};

/**
 * "customerId" and "userId" both carry the subscriber's id. The three names of status, type and
 * priority come from joined tables and have no value when the id is not listed there.
 */
const TICKET_SHAPE: SqlShape = {
  ticketId: ['int', 't.id'],
  ticketNo: ['text', 't.ticket_no'],
  ticketTypeId: ['int', 't.type_id'],
  ticketStatusId: ['int', 't.status_id'],
  ticketPriorityId: ['int', 't.priority_id'],
  customerId: ['int', 's.id'],
  userId: ['int', 's.id'],
  userName: ['text', 's.user_name'],
  subject: ['text', 't.subject'],
  mobileNo: ['text', 's.mobile_no'],
  complainersMobile: ['text', 't.complainers_mobile'],
  message: ['text', 't.message'],
  customerName: ['text', 's.customer_name'],
  ticketPriority: ['text', 'tp.name'],
  ticketStatus: ['text', 'ts.name'],
  ticketType: ['text', 'tt.name'],
  employeeName: ['text', 't.employee_name'],
  createDate: ['text', 't.create_date'],
};

/**
 * The left joins keep a ticket whose status, type or priority id has no row of its own; an inner
 * join would drop it from the list. The subscriber has to exist.
 */
const TICKET_FROM = `FROM tickets t JOIN subscribers s ON s.id = t.subscriber_id
  LEFT JOIN ticket_statuses ts ON ts.id = t.status_id LEFT JOIN ticket_types tt ON tt.id = t.type_id
  LEFT JOIN ticket_priorities tp ON tp.id = t.priority_id`;

// A message whose read flag was never set has no "readStatus" member.
const MESSAGE_SHAPE: SqlShape = {
  messageID: ['int', 'id'],
  date: ['text', 'date'],
  fromName: ['text', 'from_name'],
  imageUrl: ['text', 'image_url'],
  subject: ['text', 'subject'],
  body: ['text', 'body'],
  readStatus: ['bool', 'read_status'],
};

/**
 * Yields one row with the whole record as text in the column json, or no row when the id is
 * unknown or null.
 */
const profileSql = `SELECT ${jsonObjectSql(PROFILE_SHAPE)} AS json ${SUBSCRIBER_FROM} WHERE s.id = @id`;
const companySql = `SELECT ${jsonObjectSql(COMPANY_SHAPE)} AS json FROM company WHERE id = 1`;
const packagesSql = jsonListSql(PACKAGE_SHAPE, 'FROM packages', 'id');
/**
 * The year and month are bound as parameters, never pasted into the text; the request handler has
 * checked their ranges by then.
 */
const invoicesSql = jsonListSql(INVOICE_SHAPE, `${INVOICE_FROM} WHERE i.year = @year AND i.month = @month`, 'i.id');
const usersSql = jsonListSql(USER_SHAPE, SUBSCRIBER_FROM, 's.id');
const ticketsSql = jsonListSql(TICKET_SHAPE, TICKET_FROM, 't.id DESC');
/**
 * Newest first, with the id settling the order of messages of the same date. omitNull is what
 * leaves "readStatus" out when the flag was never set.
 */
const messagesSql = jsonListSql(MESSAGE_SHAPE, 'FROM messages WHERE account_id = @account', 'date DESC, id DESC', { omitNull: true });

/**
 * "as const" keeps each kind as a literal type; without it they would widen to string.
 */
const LOGIN_BODY = { userName: 'text', password: 'text' } as const;

/**
 * Only the two collection amounts may carry a fraction; the discounts and the due amount are
 * integers. The account that collects is taken from the token, not from "accountId".
 */
export const COLLECTION_BODY = {
  sCID: 'int',
  userName: 'text',
  accountId: 'int',
  personId: 'int',
  invoiceId: 'int',
  payMethodId: 'int',
  paidStatus1: 'int',
  actualCollectionAmount: 'real',
  collectionAmount: 'real',
  preDiscountAmount: 'int',
  discountAmount: 'int',
  dueAmount: 'int',
} as const;

/**
 * Each guard runs before its handler and sets request.account, which is why handlers read it with
 * "!". A new route that needs the account must name one of the three.
 */
export function registerApi(app: FastifyInstance, db: Db, limits: LoginLimits): void {
  const anyone = { preHandler: requireToken(db, 'any') };
  const staff = { preHandler: requireToken(db, 'staff') };
  const customer = { preHandler: requireToken(db, 'customer') };

  const accounts = new AccountLimiter(db, limits);
  // Limits the requests of one address whatever user name they carry; the AccountLimiter above
  // limits by user name whatever the address.
  const perAddress = {
    max: limits.addressAttempts,
    timeWindow: limits.addressWindowMs,
    errorResponseBuilder: (_request: unknown, context: { after: string }) => ({
      statusCode: 429,
      message: `Too many sign-in attempts from this address; try again in ${context.after}`,
    }),
  };

  // A body that cannot be read gets the reader's own status and a blocked user name gets 429, but
  // a wrong password is answered with 200 and "isSuccess" false.
  app.post('/api/login', { config: { rateLimit: perAddress } }, async (request, reply) => {
    const object = readJsonObject(request.body, request.headers['content-type']);
    if (!object.ok) return sendJson(reply, object.status, failure(object.message));
    const body = readMembers(object.value, LOGIN_BODY);
    if (!body.ok) return sendJson(reply, body.status, failure(body.message));
    // Asked before the password is checked, so a blocked name costs no hashing. Null means go on;
    // a number is the seconds left to wait, 0 included.
    const waitSeconds = accounts.begin(body.value.userName);
    if (waitSeconds !== null) {
      // The header is in seconds, the message in minutes rounded up: 61 s reads as 2 min.
      reply.header('Retry-After', String(waitSeconds));
      return sendJson(reply, 429, failure(`Too many failed sign-ins for this user name; try again in ${Math.ceil(waitSeconds / 60)} min`));
    }
    const account = findAccountByUserName(db, body.value.userName);
    // Runs for an unknown user name too, with no hash to compare, and the answer below is the same
    // in both cases, so it does not tell which of the two was wrong.
    const valid = await verifyPassword(body.value.password, account?.passwordHash);
    if (!account || !valid) {
      return sendJson(reply, 200, { isSuccess: false, message: 'Invalid user name or password', data: null });
    }
    // Reached only with the right password; a failed attempt has returned above and is not
    // reported as a success.
    accounts.succeeded(body.value.userName);
    return sendJson(reply, 200, {
      isSuccess: true,
      message: 'Login successful',
      accessToken: issueToken(db, account.id),
      data: {
        userId: account.userId,
        roleId: account.roleId,
        roleTypeId: account.roleTypeId,
        employeeId: account.employeeId,
        designationId: account.designationId,
        fullName: account.fullName,
        designation: account.designation,
        address: account.address,
      },
    });
  });

  // The provider's API has no sign-out call; the stand-in offers one so that a token can be ended before it
  // expires. The app does not call it: against the provider's server its sign-out must work without it.
  app.post('/api/logout', anyone, async (request, reply) => {
    // The guard has already accepted the token in this header, so the cast to string holds.
    revokeToken(db, request.headers.authorization as string);
    return sendJson(reply, 200, { isSuccess: true, message: 'Signed out', data: null });
  });

  // Gives the first row's JSON text, or undefined without a row. Callers wrap the text in RawJson
  // and do not parse it, since parsing would turn 500.0 into 500.
  const jsonOf = (sql: string, params: Record<string, SqlValue> = {}): string | undefined =>
    (db.prepare(sql).get(params) as { json: string } | undefined)?.json;
  // The query must name its result n. A plain count(*) gives a row even for an empty table, so the
  // cast holds.
  const count = (sql: string, ...params: SqlValue[]): number => (db.prepare(sql).get(...params) as { n: number }).n;

  app.get('/api/UserProfile', customer, async (request, reply) => {
    const profile = jsonOf(profileSql, { id: request.account!.subscriberId, now: Date.now() });
    // An account without a matching subscriber is told so in a 200 answer; the status alone does
    // not show the failure.
    if (!profile) return sendJson(reply, 200, { isSuccess: false, message: 'No subscriber profile for this account', data: null });
    return sendJson(reply, 200, { isSuccess: true, message: 'Profile loaded', data: new RawJson(profile) });
  });

  app.get('/api/Company', anyone, async (request, reply) => {
    // The logo's address follows the origin of this request, so it points to the server by the
    // name the client used. The "!" relies on the company row with id 1.
    const company = jsonOf(companySql, { logoUrl: `${ownOrigin(request)}/media/channel_logo.png` })!;
    return sendJson(reply, 200, { isSuccess: true, message: 'Company loaded', data: new RawJson(company) });
  });

  app.get('/api/Package', anyone, async (_request, reply) => {
    return sendJson(reply, 200, { isSuccess: true, message: 'Packages loaded', data: new RawJson(jsonOf(packagesSql)!) });
  });

  app.get('/api/InvoiceList', staff, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A parameter given twice arrives as an array, so the type is tested first. Whatever is not
    // exactly four digits becomes NaN.
    const year = typeof query.year === 'string' && /^\d{4}$/.test(query.year) ? Number(query.year) : NaN;
    const month = typeof query.month === 'string' && /^\d{1,2}$/.test(query.month) ? Number(query.month) : NaN;
    // Written as negations because every comparison with NaN is false: !(NaN >= 1900) refuses the
    // request, while year < 1900 would let it pass.
    if (!(year >= 1900) || !(month >= 1 && month <= 12)) {
      return sendJson(reply, 400, failure('Give the billing month as year=YYYY&month=1..12'));
    }
    const n = count('SELECT count(*) AS n FROM invoices WHERE year = ? AND month = ?', year, month);
    // Months count from 1 and the names from 0, so month 3 takes the name at index 2.
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${n} invoices for ${MONTH_NAMES[month - 1]} ${year}`,
      data: new RawJson(jsonOf(invoicesSql, { year, month })!),
    });
  });

  // Takes a cash payment in three steps: the body's form, the limits on what is accepted, then
  // collectInvoice. A malformed body gets an error status; a well-formed one that is refused gets
  // 200 with "isSuccess" false.
  app.post('/api/InvoiceList', staff, async (request, reply) => {
    const object = readJsonObject(request.body, request.headers['content-type']);
    if (!object.ok) return sendJson(reply, object.status, failure(object.message));
    const body = readMembers(object.value, COLLECTION_BODY);
    if (!body.ok) return sendJson(reply, body.status, failure(body.message));
    const c = body.value;
    if (c.payMethodId !== PAY_METHOD_CASH) {
      return sendJson(reply, 200, failure('Only cash collection (payMethodId 1) is taken here'));
    }
    // The whole request is refused when any of these differs, so no discount or remaining due is
    // silently ignored.
    if (c.preDiscountAmount !== 0 || c.discountAmount !== 0 || c.dueAmount !== 0 || c.paidStatus1 !== 1) {
      return sendJson(reply, 200, failure('Only a full collection without discount is taken here'));
    }
    // The two amounts are easy to swap: "actualCollectionAmount" is the money taken now,
    // "collectionAmount" what the client believes was paid before.
    const outcome = collectInvoice(db, {
      invoiceId: c.invoiceId,
      personId: c.personId,
      amount: c.actualCollectionAmount,
      paidBefore: c.collectionAmount,
      methodName: 'Cash Payment',
      accountId: request.account!.id,
    });
    if (!outcome.ok) return sendJson(reply, 200, failure(outcome.message));
    // Sends back the invoice as collectInvoice gives it, already JSON text, so the client can
    // replace its record without loading the list again.
    return sendJson(reply, 200, {
      isSuccess: true,
      message: outcome.message,
      data: new RawJson(outcome.invoiceJson),
    });
  });

  // The clock is read once per request, so the durations and days left of all rows refer to the
  // same moment.
  app.get('/api/UserList', staff, async (_request, reply) => {
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${count('SELECT count(*) AS n FROM subscribers')} subscribers`,
      data: new RawJson(jsonOf(usersSql, { now: Date.now() })!),
    });
  });

  app.get('/api/TicketList', staff, async (_request, reply) => {
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${count('SELECT count(*) AS n FROM tickets')} tickets`,
      data: new RawJson(jsonOf(ticketsSql)!),
    });
  });

  app.get('/api/Message', anyone, async (request, reply) => {
    const account = request.account!.id;
    // IS NOT 1 is true for both 0 and NULL. With <> 1 a flag that was never set would compare as
    // NULL and not be counted.
    const unread = count('SELECT count(*) AS n FROM messages WHERE account_id = ? AND read_status IS NOT 1', account);
    // The count and the list stand beside "isSuccess"; this answer has no "data" member.
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${unread} unread messages`,
      totalUnreads: unread,
      messageList: new RawJson(jsonOf(messagesSql, { account })!),
    });
  });

  app.post('/api/Message/UpdateStatus', anyone, async (request, reply) => {
    const { messageId } = request.query as Record<string, unknown>;
    // At most 15 digits, which keeps the id below 2^53, so Number() holds it exactly.
    if (typeof messageId !== 'string' || !/^\d{1,15}$/.test(messageId)) {
      return sendJson(reply, 400, failure('Give the message as messageId=<number>'));
    }
    // The account is part of the condition, so a message of another account changes no row and is
    // answered like one that does not exist. Marking a read message again still counts as a change
    // in SQLite, so it gives 200 and not 404.
    const result = db
      .prepare('UPDATE messages SET read_status = 1 WHERE id = ? AND account_id = ?')
      .run(Number(messageId), request.account!.id);
    if (result.changes === 0) return sendJson(reply, 404, failure(`No message ${messageId} for this account`));
    return sendJson(reply, 200, {
      isSuccess: true,
      message: 'Message marked as read',
      data: { messageID: Number(messageId), readStatus: true },
    });
  });
}
