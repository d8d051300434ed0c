// What the browser tests do to the app as a user would: find controls, sign in, drag, and read the stand-in
// server with a token of the test's own.
import type { LaunchOptions, Page, RunningApp } from './harness';
import { printedPages } from './paper';

type Role = Parameters<Page['getByRole']>[0];

/** The visible one of a control: screens beneath the top one stay in the page, hidden. A string name is exact. */
export const visible = (page: Page, role: Role, name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * The visible card (a list or message card) of that title. A card's name is its visible lines, the title
 * first (in a browser, taken from its content), and its title is a text of its own.
 */
export const visibleCard = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}( |$)`) })
    .filter({ has: page.getByText(title, { exact: true }), visible: true });

/** The text, matched as written inside a RegExp. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The visible one of several texts, for the same reason. A string is exact. */
export const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Fills the sign-in screen once it shows and taps "Sign In"; what comes after is the test's to wait for. */
export async function signIn(page: Page, userName: string, password: string) {
  await page.getByText('Signin into your account').waitFor({ timeout: 6000 });
  await page.getByLabel('User Name*').fill(userName);
  await page.getByLabel('Password*').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Signs in as the demo customer and waits for the customer home's tabs. */
export async function signInAsCustomer(page: Page) {
  await signIn(page, 'rahim', 'rahim123');
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 8000 });
}

/** Whether the side menu has slid into view. */
export async function menuIsOpen(page: Page): Promise<boolean> {
  await page.waitForTimeout(450); // the slide takes 0.3 s
  const box = await visible(page, 'button', 'Log out').last().boundingBox();
  return box !== null && box.x >= 0 && box.x < 50;
}

interface Point {
  x: number;
  y: number;
}

/** A mouse drag from one point to another, in `steps` moves. */
export async function drag(page: Page, from: Point, to: Point, steps = 8) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

/** A mouse drag to the right from (`fromX`, `y`), drifting 5 px down as a finger does. */
export async function dragRight(page: Page, fromX: number, y: number, { distance = 170, steps = 8 } = {}) {
  await drag(page, { x: fromX, y }, { x: fromX + distance, y: y + 5 }, steps);
}

/** A GET of the stand-in server's API path (e.g. `/api/Message`), signed in with a token of the test's own. */
export async function fetchAs(app: RunningApp, userName: string, password: string, path: string): Promise<Response> {
  const login = await fetch(`${app.server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName, password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return fetch(`${app.server.url}${path}`, { headers: { authorization: accessToken } });
}

export interface ServerInvoice {
  invoiceId: number;
  customerName: string;
  isPaid: number;
}

/**
 * This month's invoices as the stand-in server lists them: the records, and a reader of one member's written
 * form (reals keep their fraction, an absent member reads "null").
 */
export async function thisMonthsInvoices(
  app: RunningApp,
): Promise<{ invoices: ServerInvoice[]; written(invoiceId: number, member: string): string }> {
  const today = new Date();
  const answer = await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${today.getFullYear()}&month=${today.getMonth() + 1}`);
  const text = await answer.text();
  return {
    invoices: (JSON.parse(text) as { data: ServerInvoice[] }).data,
    written(invoiceId, member) {
      const record = new RegExp(`\\{[^{}]*"invoiceId":${invoiceId}[,}][^{}]*\\}`).exec(text)?.[0] ?? '';
      return new RegExp(`"${member}":("[^"]*"|[^,}]+)`).exec(record)?.[1]?.replace(/^"|"$/g, '') ?? 'null';
    },
  };
}

/**
 * Signs in as the staff demo account, opens a paid invoice of this month and taps "Print": the page that
 * receipt put on paper (after `printedPages`'s wait for it).
 */
export async function printPaidReceiptAsAdmin(app: RunningApp): Promise<string> {
  const { page } = app;
  const month = await thisMonthsInvoices(app);
  const paid = month.invoices.find((invoice) => invoice.isPaid === 1)!;
  await signIn(page, 'admin', 'admin123');
  await visible(page, 'tab', 'Invoice List').click();
  await visibleCard(page, paid.customerName).click();
  await visible(page, 'button', 'Print').click();
  const [printed] = await printedPages(page, 1);
  return printed;
}

export interface ServerMessage {
  messageID: number;
  subject: string;
  body?: string;
  readStatus?: boolean;
}

/** The demo customer's messages as the stand-in server holds them. */
export async function messagesOnServer(app: RunningApp): Promise<{ totalUnreads: number; messageList: ServerMessage[] }> {
  const answer = await fetchAs(app, 'rahim', 'rahim123', '/api/Message');
  return (await answer.json()) as { totalUnreads: number; messageList: ServerMessage[] };
}

/*
 * For screens that no line, tab or button opens (the channel grid, the about page): the test finds the app's
 * navigation container through React's developer-tools hook and dispatches on it. Add `rootFinder` as an init
 * script and restart the app before calling `navigate`.
 */
// A plain script: the test's compiler would wrap named functions in a helper the page does not have.
export const rootFinder = `
  window.__e2eRoots = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(id, root) { window.__e2eRoots.add(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

/** Dispatches a navigation action on the app's one navigation container. */
export async function navigate(page: Page, action: { type: string; payload?: object }) {
  await page.evaluate((navigationAction) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; ref: unknown; memoizedProps: { ref?: unknown } | null };
    type Container = { dispatch(action: object): void; getRootState(): unknown };
    const roots = (window as unknown as { __e2eRoots: Set<{ current: Fiber }> }).__e2eRoots;
    const pending: Fiber[] = [...roots].map((root) => root.current);
    while (pending.length > 0) {
      const fiber = pending.pop()!;
      const ref = (fiber.ref ?? fiber.memoizedProps?.ref) as Partial<Container> | null | undefined;
      if (ref && typeof ref === 'object' && ref.getRootState && ref.dispatch) {
        ref.dispatch(navigationAction);
        return;
      }
      if (fiber.child) pending.push(fiber.child);
      if (fiber.sibling) pending.push(fiber.sibling);
    }
    throw new Error('no navigation container found');
  }, action);
}

/**
 * Starts the app with `rootFinder` in the page, so that `navigate` can open the screens no line opens, and
 * signs in as the demo customer. Signed in for real: a stored session without a token would be refused by
 * the server, and end.
 */
export async function startOnCustomerHomeForNavigation(start: (options?: LaunchOptions) => Promise<RunningApp>) {
  const app = await start();
  await app.page.addInitScript(rootFinder);
  await app.restart();
  await signInAsCustomer(app.page);
  await visible(app.page, 'heading', 'Home').waitFor({ timeout: 8000 });
  return app;
}

/** The receipt's labelled rows in printed order, each with the invoice member whose written form it shows. */
export const receiptRows: readonly (readonly [label: string, member: string])[] = [
  ['Invoice #', 'invoiceNo'],
  ['B.Month', 'billingMonthYear'],
  ['Price', 'totalAmount'],
  ['Discount', 'totalDiscount'],
  ['Paid', 'collectionAmount'],
  ['Due', 'dueAmount'],
  ['P. Method', 'methodName'],
  ['Collect By', 'createBy'],
];
