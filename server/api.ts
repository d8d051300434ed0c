// The provider's JSON API under /api/.

import type { FastifyInstance } from 'fastify';
import { findAccountByUserName, issueToken, verifyPassword } from './auth';
import { readJsonObject, readMembers } from './body';
import { collectInvoice, INVOICE_COLUMNS, invoiceRecord, PAY_METHOD_CASH } from './invoices';
import type { Db } from './db';
import { billingMonthYear, durationText, remainingDays } from './format';
import { failure, ownOrigin, requireToken, sendJson } from './http';
import { RawJson, recordWriter, writeRecords, type RecordShape } from './json';

const PROFILE_SHAPE: RecordShape = {
  userId: 'int', customerName: 'text', profileName: 'text', customerPrice: 'int', mobileNo: 'text',
  expireDate: 'text', ipAddress: 'text', macAddress: 'text', upload: 'text', download: 'text',
  downloadSpeed: 'text', uploadSpeed: 'text', displayDownloadSpeed: 'text', displayUploadSpeed: 'text',
  address: 'text', statusValue: 'text', status: 'text', remainingDays: 'int',
};

const COMPANY_SHAPE: RecordShape = {
  scName: 'text', scPassword: 'text', scCode: 'text', scAddress: 'text', scPhone: 'text', scMail: 'text',
  scWeb: 'text', contPerson: 'int', logoURL: 'text', welcomeMasseage: 'text', scSitename: 'text',
  countryName: 'text', currencyCode: 'text', phoneCode: 'text',
};

const PACKAGE_SHAPE: RecordShape = {
  packageId: 'int', displyName: 'text', imageURL: 'text', displyDownload: 'text', displyUpload: 'text',
  customerPrice: 'int', description: 'text',
};

export const INVOICE_SHAPE: RecordShape = {
  invoiceId: 'int', personId: 'int', invoiceNo: 'text', orderNo: 'text', totalQuantity: 'int',
  totalAmount: 'real', totalDiscount: 'real', grandTotal: 'real', collectionAmount: 'real', dueAmount: 'real',
  customerName: 'text', address: 'text', billingMonthYear: 'text', invoiceType: 'text', invoiceDate: 'text',
  email: 'text', methodName: 'text', description: 'text', employeeName: 'text', isPaid: 'int', createBy: 'text',
  profileName: 'text',
};

const USER_SHAPE: RecordShape = {
  userName: 'text', password: 'text', customerName: 'text', mobileNo: 'text', address: 'text',
  profileName: 'text', areaName: 'text', price: 'text', customerPrice: 'int', expireDate: 'text',
  ipAddress: 'text', macAddress: 'text', displayDownloadSpeed: 'text', displayUploadSpeed: 'text',
  upTime: 'text', status: 'text', remainingDays: 'int', statusValue: 'text', download: 'text', upload: 'text',
};

const TICKET_SHAPE: RecordShape = {
  ticketId: 'int', ticketNo: 'text', ticketTypeId: 'int', ticketStatusId: 'int', ticketPriorityId: 'int',
  customerId: 'int', userId: 'int', userName: 'text', subject: 'text', mobileNo: 'text',
  complainersMobile: 'text', message: 'text', customerName: 'text', ticketPriority: 'text',
  ticketStatus: 'text', ticketType: 'text', employeeName: 'text', createDate: 'text',
};

const MESSAGE_SHAPE: RecordShape = {
  messageID: 'int', date: 'text', fromName: 'text', imageUrl: 'text', subject: 'text', body: 'text',
  readStatus: 'bool',
};

const writeProfile = recordWriter(PROFILE_SHAPE);
const writeCompany = recordWriter(COMPANY_SHAPE);
const writePackage = recordWriter(PACKAGE_SHAPE);
const writeInvoice = recordWriter(INVOICE_SHAPE);
const writeUser = recordWriter(USER_SHAPE);
const writeTicket = recordWriter(TICKET_SHAPE);
const writeMessage = recordWriter(MESSAGE_SHAPE);

const LOGIN_BODY = { userName: 'text', password: 'text' } as const;

export const COLLECTION_BODY = {
  sCID: 'int', userName: 'text', accountId: 'int', personId: 'int', invoiceId: 'int', payMethodId: 'int',
  paidStatus1: 'int', actualCollectionAmount: 'number', collectionAmount: 'number', preDiscountAmount: 'int',
  discountAmount: 'int', dueAmount: 'int',
} as const;

const SUBSCRIBER_COLUMNS = `s.id AS userId, s.user_name AS userName, s.customer_name AS customerName,
  s.mobile_no AS mobileNo, s.address, s.area_name AS areaName, p.name AS profileName, p.price AS customerPrice,
  s.expire_date AS expireDate, s.ip_address AS ipAddress, s.mac_address AS macAddress,
  p.download_kbps AS downloadKbps, p.upload_kbps AS uploadKbps,
  p.display_download AS displayDownloadSpeed, p.display_upload AS displayUploadSpeed, s.status,
  s.status_since AS statusSince, s.download_total AS download, s.upload_total AS upload`;

interface SubscriberRow {
  userId: number; userName: string; customerName: string; mobileNo: string; address: string; areaName: string;
  profileName: string; customerPrice: number; expireDate: string; ipAddress: string; macAddress: string;
  downloadKbps: number; uploadKbps: number; displayDownloadSpeed: string; displayUploadSpeed: string;
  status: string; statusSince: number; download: string; upload: string;
}

function withLiveValues(row: SubscriberRow, now: number) {
  const inState = durationText(now - row.statusSince);
  return {
    ...row,
    statusValue: inState,
    upTime: row.status === 'Online' ? inState : durationText(0),
    remainingDays: remainingDays(row.expireDate, now),
    downloadSpeed: String(row.downloadKbps),
    uploadSpeed: String(row.uploadKbps),
    price: String(row.customerPrice),
    password: '',
  };
}

export function registerApi(app: FastifyInstance, db: Db): void {
  const anyone = { preHandler: requireToken(db, 'any') };
  const staff = { preHandler: requireToken(db, 'staff') };
  const customer = { preHandler: requireToken(db, 'customer') };

  app.post('/api/login', async (request, reply) => {
    const object = readJsonObject(request.body, request.headers['content-type']);
    if (!object.ok) return sendJson(reply, object.status, failure(object.message));
    const body = readMembers(object.value, LOGIN_BODY);
    if (!body.ok) return sendJson(reply, body.status, failure(body.message));
    const account = findAccountByUserName(db, body.value.userName);
    const valid = await verifyPassword(body.value.password, account?.passwordHash);
    if (!account || !valid) {
      return sendJson(reply, 200, { isSuccess: false, message: 'Invalid user name or password', data: null });
    }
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

  app.get('/api/UserProfile', customer, async (request, reply) => {
    const row = db
      .prepare(`SELECT ${SUBSCRIBER_COLUMNS} FROM subscribers s JOIN packages p ON p.id = s.package_id WHERE s.id = ?`)
      .get(request.account!.subscriberId) as SubscriberRow | undefined;
    if (!row) return sendJson(reply, 200, { isSuccess: false, message: 'No subscriber profile for this account', data: null });
    return sendJson(reply, 200, {
      isSuccess: true,
      message: 'Profile loaded',
      data: new RawJson(writeProfile(withLiveValues(row, Date.now()))),
    });
  });

  app.get('/api/Company', anyone, async (request, reply) => {
    const row = db
      .prepare(`SELECT sc_name AS scName, sc_password AS scPassword, sc_code AS scCode, sc_address AS scAddress,
        sc_phone AS scPhone, sc_mail AS scMail, sc_web AS scWeb, cont_person AS contPerson,
        welcome_message AS welcomeMasseage, sc_sitename AS scSitename, country_name AS countryName,
        currency_code AS currencyCode, phone_code AS phoneCode FROM company WHERE id = 1`)
      .get() as Record<string, unknown>;
    const record = { ...row, logoURL: `${ownOrigin(request)}/media/channel_logo.png` };
    return sendJson(reply, 200, { isSuccess: true, message: 'Company loaded', data: new RawJson(writeCompany(record)) });
  });

  app.get('/api/Package', anyone, async (_request, reply) => {
    const rows = db
      .prepare(`SELECT id AS packageId, name AS displyName, image_url AS imageURL, display_download AS displyDownload,
        display_upload AS displyUpload, price AS customerPrice, description FROM packages ORDER BY id`)
      .all() as Record<string, unknown>[];
    return sendJson(reply, 200, { isSuccess: true, message: 'Packages loaded', data: writeRecords(writePackage, rows) });
  });

  app.get('/api/InvoiceList', staff, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const year = typeof query.year === 'string' && /^\d{4}$/.test(query.year) ? Number(query.year) : NaN;
    const month = typeof query.month === 'string' && /^\d{1,2}$/.test(query.month) ? Number(query.month) : NaN;
    if (!(year >= 1900) || !(month >= 1 && month <= 12)) {
      return sendJson(reply, 400, failure('Give the billing month as year=YYYY&month=1..12'));
    }
    const rows = db
      .prepare(`SELECT ${INVOICE_COLUMNS} FROM invoices i JOIN subscribers s ON s.id = i.subscriber_id
        WHERE i.year = ? AND i.month = ? ORDER BY i.id`)
      .all(year, month) as Record<string, unknown>[];
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${rows.length} invoices for ${billingMonthYear(year, month)}`,
      data: writeRecords((row) => writeInvoice(invoiceRecord(row)), rows),
    });
  });

  app.post('/api/InvoiceList', staff, async (request, reply) => {
    const object = readJsonObject(request.body, request.headers['content-type']);
    if (!object.ok) return sendJson(reply, object.status, failure(object.message));
    const body = readMembers(object.value, COLLECTION_BODY);
    if (!body.ok) return sendJson(reply, body.status, failure(body.message));
    const c = body.value;
    if (c.payMethodId !== PAY_METHOD_CASH) {
      return sendJson(reply, 200, failure('Only cash collection (payMethodId 1) is taken here'));
    }
    if (c.preDiscountAmount !== 0 || c.discountAmount !== 0 || c.dueAmount !== 0 || c.paidStatus1 !== 1) {
      return sendJson(reply, 200, failure('Only a full collection without discount is taken here'));
    }
    const outcome = collectInvoice(db, {
      invoiceId: c.invoiceId,
      personId: c.personId,
      amount: c.actualCollectionAmount,
      paidBefore: c.collectionAmount,
      methodName: 'Cash Payment',
      accountId: request.account!.id,
    });
    if (!outcome.ok) return sendJson(reply, 200, failure(outcome.message));
    return sendJson(reply, 200, {
      isSuccess: true,
      message: outcome.message,
      data: new RawJson(writeInvoice(invoiceRecord(outcome.invoice))),
    });
  });

  app.get('/api/UserList', staff, async (_request, reply) => {
    const now = Date.now();
    const rows = db
      .prepare(`SELECT ${SUBSCRIBER_COLUMNS} FROM subscribers s JOIN packages p ON p.id = s.package_id ORDER BY s.id`)
      .all() as SubscriberRow[];
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${rows.length} subscribers`,
      data: writeRecords((row) => writeUser(withLiveValues(row, now)), rows),
    });
  });

  app.get('/api/TicketList', staff, async (_request, reply) => {
    const rows = db
      .prepare(`SELECT t.id AS ticketId, t.ticket_no AS ticketNo, t.type_id AS ticketTypeId,
        t.status_id AS ticketStatusId, t.priority_id AS ticketPriorityId, s.id AS customerId, s.id AS userId,
        s.user_name AS userName, t.subject, s.mobile_no AS mobileNo, t.complainers_mobile AS complainersMobile,
        t.message, s.customer_name AS customerName, tp.name AS ticketPriority, ts.name AS ticketStatus,
        tt.name AS ticketType, t.employee_name AS employeeName, t.create_date AS createDate
        FROM tickets t JOIN subscribers s ON s.id = t.subscriber_id
        LEFT JOIN ticket_statuses ts ON ts.id = t.status_id LEFT JOIN ticket_types tt ON tt.id = t.type_id
        LEFT JOIN ticket_priorities tp ON tp.id = t.priority_id ORDER BY t.id DESC`)
      .all() as Record<string, unknown>[];
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${rows.length} tickets`,
      data: writeRecords(writeTicket, rows),
    });
  });

  app.get('/api/Message', anyone, async (request, reply) => {
    const rows = db
      .prepare(`SELECT id AS messageID, date, from_name AS fromName, image_url AS imageUrl, subject, body,
        read_status AS readStatus FROM messages WHERE account_id = ? ORDER BY date DESC, id DESC`)
      .all(request.account!.id) as { readStatus: number | null }[];
    const unread = rows.filter((row) => row.readStatus !== 1).length;
    return sendJson(reply, 200, {
      isSuccess: true,
      message: `${unread} unread messages`,
      totalUnreads: unread,
      messageList: writeRecords(writeMessage, rows),
    });
  });

  app.post('/api/Message/UpdateStatus', anyone, async (request, reply) => {
    const { messageId } = request.query as Record<string, unknown>;
    if (typeof messageId !== 'string' || !/^\d{1,15}$/.test(messageId)) {
      return sendJson(reply, 400, failure('Give the message as messageId=<number>'));
    }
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
