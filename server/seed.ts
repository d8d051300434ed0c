// Demo data, dated from the moment of seeding: invoices for the current month and the three before it,
// expiry dates a few days away (or just past for expired connections).

import { hashPasswordSync } from './auth';
import { inTransaction, recreateTables, type Db } from './db';
import { billingMonthYear, localIso } from './format';

/**
 * One day in milliseconds. Adding it moves a time by exactly 24 hours, so code that needs a
 * certain local hour sets that hour afterwards.
 */
const DAY = 86_400_000;

// Small deterministic generator, so that every seed gives the same data for the same day.
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; >>> 0 wraps it there after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rand() * n)
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ids must run from 1 without gaps, because seedSubscribers picks a package as 1 + id %
 * PACKAGES.length. Prices are in whole currency units; the invoice code multiplies them by 100 to
 * get paisa.
 */
export const PACKAGES = [
  { id: 1, name: 'Starter 10', image: 'assets/fitness_app/breakfast.png', mbps: 10, price: 500 },
  { id: 2, name: 'Home 20', image: 'assets/fitness_app/lunch.png', mbps: 20, price: 800 },
  { id: 3, name: 'Family 40', image: 'assets/fitness_app/snack.png', mbps: 40, price: 1200 },
  { id: 4, name: 'Gamer 80', image: 'assets/fitness_app/dinner.png', mbps: 80, price: 2000 },
  { id: 5, name: 'Office 150', image: 'assets/fitness_app/breakfast.png', mbps: 150, price: 3500 },
] as const;

/**
 * The status also decides the range of the expiry date, in expiryDaysFor.
 */
type Status = 'Online' | 'Offline' | 'Expired' | 'Disable' | 'Suspended';

// [user name, customer name, status, package id, area]
const SUBSCRIBERS: readonly [string, string, Status, number, string][] = [
  ['rahim', 'Rahim Uddin', 'Online', 2, 'Dhanmondi'],
  ['karim', 'Karim Chowdhury', 'Expired', 1, 'Mirpur'],
  ['ali01', 'Ali Hasan', 'Online', 3, 'Uttara'],
  ['ali02', 'Ali Akbar', 'Offline', 1, 'Uttara'],
  ['alina', 'Alina Sultana', 'Online', 2, 'Gulshan'],
  ['zoe.ahmed', 'Zoë Ahmed', 'Online', 2, 'Banani'],
  ['sukru', 'Şükrü Yılmaz', 'Expired', 4, 'Gulshan'],
  ['fatema', 'Fatema Begum', 'Offline', 1, 'Mohammadpur'],
  ['nusrat', 'Nusrat Jahan', 'Online', 3, 'Dhanmondi'],
  ['tanjim', 'Tanjim Alam', 'Disable', 2, 'Mirpur'],
  ['sadia', 'Sadia Islam', 'Online', 1, 'Bashundhara'],
  ['mahmud', 'Mahmudul Hasan', 'Expired', 2, 'Uttara'],
  ['shakib', 'Shakib Khan', 'Online', 4, 'Banani'],
  ['rina', 'Rina Das', 'Offline', 1, 'Mirpur'],
  ['joy', 'Joy Sarker', 'Online', 2, 'Mohammadpur'],
  ['mithila', 'Mithila Roy', 'Disable', 3, 'Gulshan'],
  ['arif', 'Arif Hossain', 'Online', 5, 'Motijheel'],
  ['sumaiya', 'Sumaiya Akter', 'Offline', 2, 'Dhanmondi'],
  ['imran', 'Imran Kabir', 'Expired', 1, 'Mirpur'],
  ['farhana', 'Farhana Yasmin', 'Online', 3, 'Uttara'],
  ['rubel', 'Rubel Mia', 'Offline', 1, 'Mohammadpur'],
  ['tania', 'Tania Sultana', 'Online', 2, 'Bashundhara'],
  ['habib', 'Habib Rahman', 'Suspended', 2, 'Banani'],
  ['nasrin', 'Nasrin Akter', 'Expired', 1, 'Mirpur'],
  ['rakib', 'Rakib Hasan', 'Online', 4, 'Gulshan'],
  ['jannat', 'Jannat Ferdous', 'Offline', 2, 'Dhanmondi'],
  ['sabbir', 'Sabbir Ahmed', 'Disable', 1, 'Uttara'],
  ['lamia', 'Lamia Noor', 'Online', 3, 'Banani'],
  ['kamal01', 'Kamal Uddin', 'Expired', 2, 'Motijheel'],
  ['kamal02', 'Kamal Pasha', 'Online', 1, 'Mirpur'],
  ['shirin', 'Shirin Akhter', 'Offline', 2, 'Mohammadpur'],
  ['bappy', 'Bappy Chowdhury', 'Online', 5, 'Gulshan'],
  ['munni', 'Munni Saha', 'Disable', 1, 'Dhanmondi'],
  ['hasan', 'Hasan Mahmud', 'Online', 2, 'Uttara'],
  ['rupa', 'Rupa Ghosh', 'Expired', 3, 'Bashundhara'],
  ['anik', 'Anik Dey', 'Offline', 1, 'Mirpur'],
  ['priya', 'Priya Barua', 'Online', 2, 'Banani'],
  ['rene', 'René Müller', 'Offline', 4, 'Gulshan'],
  ['ayse', 'Ayşe Demir', 'Disable', 2, 'Banani'],
  ['nguyen', 'Nguyễn Văn An', 'Online', 3, 'Uttara'],
];

/**
 * Demo subscribers are numbered from here in the order of SUBSCRIBERS: the first row gets 1001,
 * the second 1002. Inserting a row in the middle shifts the ids after it, and with them the phone
 * numbers and the IP and MAC addresses made from the ids.
 */
export const FIRST_SUBSCRIBER_ID = 1001;

/**
 * The names are written as text into accounts, invoices and tickets, so all three agree on who the
 * two employees are.
 */
const STAFF = { admin: 'Nadia Rahman', cashier: 'Tanvir Hossain' };

/**
 * seedTickets computes a status as 1 + id % TICKET_STATUSES.length, so the ids have to stay
 * consecutive from 1. The list of statuses in seedDemo refers to the same ids.
 */
export const TICKET_STATUSES: readonly [number, string][] = [
  [1, 'Complete'],
  [2, 'Open'],
  [3, 'Pending'],
  [4, 'Escalated'],
  [5, 'Reopened'],
];
/**
 * makeTicket derives the type id from the length of this list, so a new type needs the next free
 * number.
 */
const TICKET_TYPES: readonly [number, string][] = [
  [1, 'Connectivity'],
  [2, 'Billing'],
  [3, 'Slow Speed'],
  [4, 'Relocation'],
];
/**
 * As with the types, makeTicket counts on ids from 1 up to the length of the list.
 */
const TICKET_PRIORITIES: readonly [number, string][] = [
  [1, 'High'],
  [2, 'Medium'],
  [3, 'Low'],
];

/**
 * Puts the four low bytes of n behind a fixed two-byte prefix, so different 32-bit ids give
 * different addresses. For 1001, which is 0x3E9, the result is 02:1A:00:00:03:E9.
 */
function macAddress(n: number): string {
  const bytes = [0x02, 0x1a, (n >> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

const ipAddress = (n: number): string => `10.20.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`;

/** An expiry at 23:05 local time, `days` from now (negative: already passed). */
function expiryFrom(now: number, days: number): string {
  // The day is shifted first and the clock time set after it, so a change to or from summer time
  // in between does not move the 23:05.
  const date = new Date(now + days * DAY);
  date.setHours(23, 5, 0, 0);
  return localIso(date);
}

/**
 * Draws one random number whatever the status. Expired gives 1 to 20 days ago, Disable anything
 * from 30 days ago to 29 days ahead, and the other statuses 3 to 47 days ahead, so an online
 * connection has not run out at the time of seeding.
 */
function expiryDaysFor(status: Status, rand: () => number): number {
  switch (status) {
    case 'Expired':
      return -1 - Math.floor(rand() * 20);
    case 'Disable':
      return -30 + Math.floor(rand() * 60);
    default:
      return 3 + Math.floor(rand() * 45);
  }
}

/**
 * Counts months as one running number, so that going back crosses a year boundary without a
 * special case. Three back from January 2025 is 2025 * 12 + 0 - 3 = 24297, which gives year 2024
 * and 24297 % 12 + 1 = 10, October.
 */
function monthsBack(now: number, back: number): { year: number; month: number } {
  const date = new Date(now);
  const index = date.getFullYear() * 12 + date.getMonth() - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

// A type, not an interface: a statement takes it as its named values.
type SubscriberRow = {
  id: number;
  user_name: string;
  customer_name: string;
  mobile_no: string;
  address: string;
  area_name: string;
  email: string;
  package_id: number;
  expire_date: string;
  ip_address: string;
  mac_address: string;
  status: string;
  status_since: number;
  download_total: string;
  upload_total: string;
};

/**
 * The names after @ must match the keys of SubscriberRow, since makeSubscriber's result is passed
 * to run as it is. A new column needs a change in the type, in this statement and in
 * makeSubscriber.
 */
function subscriberStatement(db: Db) {
  return db.prepare(`INSERT INTO subscribers (id, user_name, customer_name, mobile_no, address, area_name, email,
      package_id, expire_date, ip_address, mac_address, status, status_since, download_total, upload_total)
    VALUES (@id, @user_name, @customer_name, @mobile_no, @address, @area_name, @email, @package_id, @expire_date,
      @ip_address, @mac_address, @status, @status_since, @download_total, @upload_total)`);
}

/**
 * Builds a row without touching the database. Phone, house number, IP and MAC address follow from
 * the id, while the rest of the variation comes from rand. The draws happen in a fixed order: days
 * if not given, road, status_since, download, upload. Adding or moving a draw changes every later
 * value taken from the same generator.
 */
function makeSubscriber(
  id: number,
  userName: string,
  name: string,
  status: Status,
  packageId: number,
  area: string,
  now: number,
  rand: () => number,
  days = expiryDaysFor(status, rand),
): SubscriberRow {
  const road = 1 + Math.floor(rand() * 27);
  // The remainder keeps the number behind 017 at eight digits, from 10,000,000 to 99,999,998: id
  // 1001 gives 7,926,919 + 10,000,000 and so 01717926919. status_since lies between ten minutes
  // and about five days before now.
  return {
    id,
    user_name: userName,
    customer_name: name,
    mobile_no: `017${String(10_000_000 + ((id * 7919) % 89_999_999)).slice(0, 8)}`,
    address: `House ${1 + (id % 90)}, Road ${road}, ${area}, Dhaka`,
    area_name: area,
    email: `${userName}@mail.velnor.example`,
    package_id: packageId,
    expire_date: expiryFrom(now, days),
    ip_address: ipAddress(id),
    mac_address: macAddress(id),
    status,
    status_since: now - Math.floor(10 * 60_000 + rand() * 5 * DAY),
    download_total: `${(rand() * 180).toFixed(1)} GB`,
    upload_total: `${(rand() * 40).toFixed(1)} GB`,
  };
}

/**
 * Typed with plain number keys, so that a package_id read back from a row can be looked up; the
 * literal types of PACKAGES would not accept it.
 */
const packagePrice = new Map<number, number>(PACKAGES.map((p) => [p.id, p.price]));
const packageName = new Map<number, string>(PACKAGES.map((p) => [p.id, p.name]));

/**
 * Settles how much was collected, the is_paid code and the payment method together, so that an
 * invoice cannot contradict itself. makeInvoice does the translation.
 */
type InvoiceKind = 'paid-cash' | 'paid-online' | 'due' | 'partial' | 'hold';

/**
 * Quantity 1, discount 0 and the invoice type are fixed in the SQL, so makeInvoice does not return
 * them. Its keys must match the remaining named parameters.
 */
function invoiceStatement(db: Db) {
  return db.prepare(`INSERT INTO invoices (id, subscriber_id, invoice_no, order_no, year, month, total_quantity,
      total_paisa, discount_paisa, collected_paisa, is_paid, method_name, invoice_type, invoice_date, description,
      employee_name, create_by, profile_name)
    VALUES (@id, @subscriber_id, @invoice_no, @order_no, @year, @month, 1, @total_paisa, 0, @collected_paisa,
      @is_paid, @method_name, 'Monthly Bill', @invoice_date, @description, @employee_name, @create_by, @profile_name)`);
}

/**
 * Takes the total in paisa and gives the named values for invoiceStatement. The is_paid code is 1
 * for both paid kinds, 2 for hold and 0 for due and partial, so a partly paid invoice differs from
 * a due one by its collected amount and its method.
 */
function makeInvoice(
  id: number,
  subscriberId: number,
  packageId: number,
  year: number,
  month: number,
  kind: InvoiceKind,
  totalPaisa: number,
  staff: string,
) {
  const mm = String(month).padStart(2, '0');
  // A partial payment is 40 % of the total, rounded to a multiple of 100 paisa. A total of 80,000
  // gives 32,000; a total of 38,710 gives 15,484 and is rounded to 15,500.
  const collected = kind.startsWith('paid') ? totalPaisa : kind === 'partial' ? Math.round((totalPaisa * 0.4) / 100) * 100 : 0;
  // Invoice and order number share the id: id 7 in March 2024 gives INV-202403-00007 and
  // ORD-202403-00007. Ids over five digits are written in full, so the numbers stay distinct.
  return {
    id,
    subscriber_id: subscriberId,
    invoice_no: `INV-${year}${mm}-${String(id).padStart(5, '0')}`,
    order_no: `ORD-${year}${mm}-${String(id).padStart(5, '0')}`,
    year,
    month,
    total_paisa: totalPaisa,
    collected_paisa: collected,
    is_paid: kind.startsWith('paid') ? 1 : kind === 'hold' ? 2 : 0,
    method_name: kind === 'paid-online' ? 'Online Payment' : kind === 'due' || kind === 'hold' ? 'N/A' : 'Cash Payment',
    invoice_date: `${year}-${mm}-01T10:00:00`,
    description: `${packageName.get(packageId)} monthly charge for ${billingMonthYear(year, month)}`,
    employee_name: staff,
    create_by: staff,
    profile_name: packageName.get(packageId) ?? '',
  };
}

/**
 * The named parameters correspond to the keys of makeTicket's result.
 */
function ticketStatement(db: Db) {
  return db.prepare(`INSERT INTO tickets (id, ticket_no, type_id, status_id, priority_id, subscriber_id, subject,
      complainers_mobile, message, employee_name, create_date)
    VALUES (@id, @ticket_no, @type_id, @status_id, @priority_id, @subscriber_id, @subject, @complainers_mobile,
      @message, @employee_name, @create_date)`);
}

/**
 * Pairs of subject and message, picked by ticket id modulo the length of the list. The last pair
 * is much longer than the others, which gives the lists a long subject and a long text to show.
 */
const TICKET_TEXTS: readonly [string, string][] = [
  ['No internet since morning', 'The router shows a red light and nothing loads.'],
  ['Slow speed in the evening', 'Speed drops below 2 Mbps between 8 pm and 11 pm every day.'],
  ['Bill paid twice', 'I paid by bKash and also in cash to the collector. Please adjust next month.'],
  ['Shift connection to new flat', 'Moving to Road 11 next week, same building block.'],
  ['Frequent disconnects', 'The line drops every ten minutes or so, then comes back.'],
  [
    'Fibre cable damaged by construction work in front of the building, whole floor without connection since yesterday',
    'The construction crew working on the drain in front of our building cut the fibre cable yesterday afternoon. ' +
      'Since then the whole third floor has had no connection at all. Three families share this line and two of us ' +
      'work from home, so this is urgent. The crew foreman said they would not repair it themselves. Please send a ' +
      'technician with a new patch cable and, if possible, move the cable higher up the wall so that it is not hit again.',
  ],
];

/**
 * Text, type, priority and employee follow from the id, the status is the caller's, and only the
 * date is random. Ticket 5 gets the last text (5 % 6 = 5), type 1 + 5 % 4 = 2 and priority 1 + 5 %
 * 3 = 3.
 */
function makeTicket(id: number, subscriberId: number, statusId: number, now: number, rand: () => number) {
  const [subject, message] = TICKET_TEXTS[id % TICKET_TEXTS.length];
  // One draw per ticket puts its date within the last 20 days.
  const created = new Date(now - Math.floor(rand() * 20 * DAY));
  // The ticket number holds the creation date without its dashes and the id padded to four digits,
  // as in TKT-20240309-0005. The phone number is made like that of a subscriber, with 018 in front
  // and other constants.
  return {
    id,
    ticket_no: `TKT-${localIso(created).slice(0, 10).replace(/-/g, '')}-${String(id).padStart(4, '0')}`,
    type_id: 1 + (id % TICKET_TYPES.length),
    status_id: statusId,
    priority_id: 1 + (id % TICKET_PRIORITIES.length),
    subscriber_id: subscriberId,
    subject,
    complainers_mobile: `018${String(20_000_000 + ((id * 104_729) % 79_999_999)).slice(0, 8)}`,
    message,
    employee_name: id % 2 === 0 ? STAFF.admin : STAFF.cashier,
    create_date: localIso(created),
  };
}

/** Wipes the database and seeds the demo data. */
export function seedDemo(db: Db, now = Date.now()): void {
  // The seed is fixed and one generator serves the whole run, first for the subscribers and then
  // for the tickets. Changing the number of subscribers therefore also changes the ticket dates.
  const rand = random(20261220);
  // Wiping and refilling share one transaction. Rows go in by dependency: packages, then
  // subscribers, then the accounts, invoices and tickets that refer to them.
  inTransaction(db, () => {
    recreateTables(db);

    const insertPackage = db.prepare(`INSERT INTO packages (id, name, image_url, download_kbps, upload_kbps,
      display_download, display_upload, price, description) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Speeds are stored in kbps with 1024 to the Mbps, so 10 becomes 10,240. Upload equals
    // download in every package.
    for (const p of PACKAGES) {
      insertPackage.run(
        p.id,
        p.name,
        p.image,
        p.mbps * 1024,
        p.mbps * 1024,
        `${p.mbps} Mbps`,
        `${p.mbps} Mbps`,
        p.price,
        `Unlimited ${p.mbps} Mbps home internet with free installation`,
      );
    }

    const insertSubscriber = subscriberStatement(db);
    // Inserts each row and also keeps it, because the accounts, invoices and tickets below take
    // ids, names and packages from these rows.
    const subscribers = SUBSCRIBERS.map(([userName, name, status, packageId, area], i) => {
      // These two have logins, so their expiry is pinned: one is active for 20 more days, the
      // other ran out three days ago. For the others, undefined makes makeSubscriber use its
      // default and draw the days.
      const days = userName === 'rahim' ? 20 : userName === 'karim' ? -3 : undefined;
      const row = makeSubscriber(FIRST_SUBSCRIBER_ID + i, userName, name, status, packageId, area, now, rand, days);
      // Has to come before the insert. The customer's account copies the changed address from the
      // same row further down.
      if (userName === 'rahim') row.address = 'House 7, Road 3, Dhanmondi, Dhākā';
      insertSubscriber.run(row);
      return row;
    });

    const insertAccount = db.prepare(`INSERT INTO accounts (id, user_name, password_hash, user_id, role_id,
      role_type_id, employee_id, designation_id, full_name, designation, address, subscriber_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Staff accounts have null as their subscriber_id, the last value; customer accounts hold the
    // id of their subscriber there.
    insertAccount.run(
      1,
      'admin',
      hashPasswordSync('admin123'),
      1,
      1,
      1,
      101,
      1,
      STAFF.admin,
      'Billing Manager',
      'House 12, Road 5, Dhanmondi, Dhaka',
      null,
    );
    insertAccount.run(2, 'cashier', hashPasswordSync('cashier123'), 2, 2, 2, 102, 2, STAFF.cashier, 'Cashier', 'Mirpur 10, Dhaka', null);
    for (const [id, userName, password] of [
      [3, 'rahim', 'rahim123'],
      [4, 'karim', 'karim123'],
    ] as const) {
      // Both names must remain in SUBSCRIBERS; without a match s would be undefined and the next
      // line would throw.
      const s = subscribers.find((row) => row.user_name === userName)!;
      insertAccount.run(id, userName, hashPasswordSync(password), s.id, 4, 4, 0, 0, s.customer_name, 'Customer', s.address, s.id);
    }

    // Invoices: older months mostly paid; the current month mixes paid, due, partly paid and on hold.
    const insertInvoice = invoiceStatement(db);
    // Counts on across the months, so invoice ids are unique over the whole run: with 40
    // subscribers each month takes 40 ids, and the second month starts at 41.
    let invoiceId = 1;
    // Goes from the oldest month to the current one, so that ids rise with the invoice date.
    for (let back = 3; back >= 0; back--) {
      const { year, month } = monthsBack(now, back);
      subscribers.forEach((s, i) => {
        let kind: InvoiceKind;
        // The first matching rule wins, so the two customers with logins have a fixed history and
        // the rest follow from their row index. In the current month index 7 is on hold, while
        // index 8 takes entry 8 % 5 = 3 of the list, due.
        if (s.user_name === 'rahim') kind = back === 0 ? 'due' : back === 1 ? 'partial' : 'paid-online';
        else if (s.user_name === 'karim') kind = back <= 1 ? 'due' : 'paid-cash';
        else if (back >= 2) kind = i % 11 === 5 ? 'due' : i % 3 === 0 ? 'paid-online' : 'paid-cash';
        else if (back === 1) kind = i % 7 === 3 ? 'due' : i % 9 === 4 ? 'partial' : i % 13 === 6 ? 'hold' : 'paid-cash';
        else kind = i % 10 === 7 ? 'hold' : (['paid-cash', 'due', 'partial', 'due', 'paid-online'] as const)[i % 5];
        // From the package price to paisa: 800 becomes 80,000. The prorated bill below is 80,000 *
        // 15 / 31 = 38,709.67, rounded to 38,710.
        let total = packagePrice.get(s.package_id)! * 100;
        // Zoë joined mid-month: her first bill is prorated, so it has paisa.
        if (s.user_name === 'zoe.ahmed' && back === 3) total = Math.round((total * 15) / 31);
        insertInvoice.run(
          makeInvoice(invoiceId++, s.id, s.package_id, year, month, kind, total, i % 2 === 0 ? STAFF.admin : STAFF.cashier),
        );
      });
    }

    // The three lookup tables have the same two columns, so one loop fills them. A table name
    // cannot be a bound parameter in SQL, which is why it is put into the text from this fixed
    // list.
    for (const [table, rows] of [
      ['ticket_statuses', TICKET_STATUSES],
      ['ticket_types', TICKET_TYPES],
      ['ticket_priorities', TICKET_PRIORITIES],
    ] as const) {
      const insert = db.prepare(`INSERT INTO ${table} (id, name) VALUES (?, ?)`);
      for (const [id, name] of rows) insert.run(id, name);
    }
    const insertTicket = ticketStatement(db);
    // The position gives the ticket id and the value its status. The fifth entry is 4, Escalated,
    // in agreement with the message to the admin about an escalated ticket.
    const ticketStatuses = [1, 3, 2, 1, 4, 3, 5, 1, 3, 2, 4, 1, 3, 1, 2, 3];
    ticketStatuses.forEach((statusId, i) => {
      // Steps through the subscribers five at a time from index 2. With 40 of them, the indexes 2,
      // 7, 12 up to 37 come round twice in 16 tickets, and the first two subscribers get none.
      insertTicket.run(makeTicket(i + 1, subscribers[(i * 5 + 2) % subscribers.length].id, statusId, now, rand));
    });

    const insertMessage = db.prepare(`INSERT INTO messages (account_id, date, from_name, image_url, subject, body,
      read_status) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    // Gives a date cut to the minute, with a space for the T, such as "2024-03-09 10:30". The hour
    // is local and the minutes are always 30.
    const messageDate = (daysAgo: number, hour: number) => {
      const date = new Date(now - daysAgo * DAY);
      date.setHours(hour, 30, 0, 0);
      return localIso(date).replace('T', ' ').slice(0, 16);
    };
    const from = 'Velnor Support';
    const image = 'assets/images/notification.png';
    // Account id, date, subject, body and read flag. The account ids are those inserted above, 1
    // and 2 for staff and 3 and 4 for customers. One message has null as its flag, so that a
    // missing read status occurs in the data too.
    const messages: [number, string, string, string, number | null][] = [
      [
        3,
        messageDate(9, 10),
        'Welcome to Velnor Connect',
        'Your account is ready. Pay your bills and follow your traffic from the app.',
        1,
      ],
      [
        3,
        messageDate(4, 18),
        'Scheduled maintenance',
        'Service in Dhanmondi may drop for up to 30 minutes on Friday between 2 am and 4 am.',
        0,
      ],
      [3, messageDate(1, 9), 'Your bill is ready', "This month's bill is ready. Pay online from the Payment tab or to our collector.", 0],
      [3, messageDate(0, 8), 'Eid greetings', 'Eid Mubarak from all of us at Velnor! Enjoy double speed during the holidays.', null],
      [4, messageDate(3, 11), 'Your package has expired', 'Renew your package to get back online. Call 09611-000111 for help.', 0],
      [4, messageDate(12, 10), 'Welcome to Velnor Connect', 'Your account is ready.', 1],
      [1, messageDate(2, 9), 'Collection target', "This month's collection target for Dhanmondi is 85 %.", 0],
      [1, messageDate(6, 15), 'New packages', 'Gamer 80 and Office 150 are now on sale in every area.', 1],
      [1, messageDate(0, 12), 'Ticket escalated', 'Ticket TKT-0005 was escalated by the support team.', 1],
      [2, messageDate(1, 16), 'Cash deposit', "Deposit yesterday's cash collection at the Mirpur office before noon.", 0],
      [2, messageDate(8, 9), 'Printer paper', 'New thermal paper rolls are available at the front desk.', 1],
    ];
    for (const [account, date, subject, body, read] of messages) {
      insertMessage.run(account, date, from, image, subject, body, read);
    }

    // A single row with id 1. The values are positional, so they must stay in the order of the
    // column list. The contact person, 101, is the employee_id of the admin account.
    db.prepare(
      `INSERT INTO company (id, sc_name, sc_password, sc_code, sc_address, sc_phone, sc_mail, sc_web,
      cont_person, welcome_message, sc_sitename, country_name, currency_code, phone_code)
      VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      'Velnor Networks Ltd.',
      'demo-sc-password',
      'VNL',
      'House 12, Road 5, Dhanmondi, Dhākā 1205',
      '+880 9611-000111',
      'support@velnor.example',
      'https://www.velnor.example',
      101,
      'Welcome to Velnor Connect!',
      'Velnor Connect',
      'Bangladesh',
      'BDT',
      '+880',
    );
  });
}

// Generated data for benchmarks. Each call adds rows in one transaction.

const FIRST_NAMES = [
  'Abdul',
  'Rashed',
  'Sharmin',
  'Moushumi',
  'Tariq',
  'Nadia',
  'Faisal',
  'Ruma',
  'Jamal',
  'Selina',
  'Zoë',
  'Şükrü',
  'Anwar',
  'Dilruba',
  'Kabir',
  'Lipi',
];
const LAST_NAMES = ['Hossain', 'Akter', 'Rahman', 'Chowdhury', 'Islam', 'Khan', 'Sarker', 'Begum', 'Ahmed', 'Das'];
/**
 * Repeated entries act as weights: three of every seven consecutive ids are Online.
 */
const STATUSES: readonly Status[] = ['Online', 'Online', 'Offline', 'Expired', 'Disable', 'Online', 'Suspended'];
const AREAS = ['Dhanmondi', 'Mirpur', 'Uttara', 'Gulshan', 'Banani', 'Motijheel'];

/**
 * On an empty table max(id) is NULL, and numbering starts at 1. The table name goes into the SQL
 * text unquoted, so pass a literal, as the callers here do.
 */
const nextId = (db: Db, table: string): number =>
  ((db.prepare(`SELECT max(id) AS id FROM ${table}`).get() as { id: number | null }).id ?? 0) + 1;

/**
 * Adds to what is already there, so it can be called repeatedly. User names contain the id and so
 * do not collide with one another.
 */
export function seedSubscribers(db: Db, count: number, now = Date.now()): void {
  // Seeding with the count makes a run repeatable for the same count, first id and time.
  const rand = random(count);
  inTransaction(db, () => {
    const insert = subscriberStatement(db);
    // Read once before the inserts; the new rows then take first to first + count - 1 without
    // asking again.
    const first = nextId(db, 'subscribers');
    for (let n = 0; n < count; n++) {
      const id = first + n;
      // The last name changes every seven ids and the first name with each id, so the pairs vary.
      // Id 1041 takes first name 1041 % 16 = 1 and last name 148 % 10 = 8.
      const name = `${FIRST_NAMES[id % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(id / 7) % LAST_NAMES.length]}`;
      insert.run(
        makeSubscriber(
          id,
          `sub${id}`,
          name,
          STATUSES[id % STATUSES.length],
          1 + (id % PACKAGES.length),
          AREAS[id % AREAS.length],
          now,
          rand,
        ),
      );
    }
  });
}

/**
 * Throws on an empty table, since the callers compute n % rows.length, which would be NaN and pick
 * no row. Sorting by id makes the assignment of rows to subscribers repeatable.
 */
function subscriberPackages(db: Db): { id: number; package_id: number }[] {
  const rows = db.prepare('SELECT id, package_id FROM subscribers ORDER BY id').all() as { id: number; package_id: number }[];
  if (rows.length === 0) throw new Error('no subscribers to attach rows to');
  return rows;
}

/**
 * Puts all the invoices into the one month given and goes round the subscribers, so a count above
 * their number gives some of them several invoices for that month. Nothing here is random.
 */
export function seedInvoices(db: Db, count: number, year: number, month: number): void {
  // Six consecutive ids cover each kind, and so all three is_paid codes; due comes twice.
  const kinds: readonly InvoiceKind[] = ['paid-cash', 'due', 'partial', 'paid-online', 'due', 'hold'];
  inTransaction(db, () => {
    const subscribers = subscriberPackages(db);
    const insert = invoiceStatement(db);
    const first = nextId(db, 'invoices');
    for (let n = 0; n < count; n++) {
      const id = first + n;
      const s = subscribers[n % subscribers.length];
      insert.run(
        makeInvoice(
          id,
          s.id,
          s.package_id,
          year,
          month,
          kinds[id % kinds.length],
          packagePrice.get(s.package_id)! * 100,
          id % 2 === 0 ? STAFF.admin : STAFF.cashier,
        ),
      );
    }
  });
}

/**
 * Needs subscribers in the database already. The tickets are shared out in id order, starting
 * again at the first subscriber when the list runs out.
 */
export function seedTickets(db: Db, count: number, now = Date.now()): void {
  // count + 1 gives another series than seedSubscribers uses for the same count.
  const rand = random(count + 1);
  inTransaction(db, () => {
    const subscribers = subscriberPackages(db);
    const insert = ticketStatement(db);
    const first = nextId(db, 'tickets');
    for (let n = 0; n < count; n++) {
      const id = first + n;
      // The status cycles with the id: ticket 17 gets 1 + 17 % 5 = 3.
      insert.run(makeTicket(id, subscribers[n % subscribers.length].id, 1 + (id % TICKET_STATUSES.length), now, rand));
    }
  });
}
