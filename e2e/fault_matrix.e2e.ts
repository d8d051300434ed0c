// Every endpoint the app calls, answered with each kind of fault the stand-in server can give: what the screen
// shows afterwards, that no busy indicator is left once the exchange is over, and (through the harness) that
// the page logs no error. One table of faults, one driver per endpoint; it prints endpoint × fault × outcome.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { fetchAs, signIn, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { type Page, type RunningApp, type ScriptedAnswer, screenshot, trackApps } from './harness';

/** The matrix apps' request time limit: short, so that the time-limit case ends soon. */
const timeLimitMs = 2000;
const json = { 'Content-Type': 'application/json; charset=utf-8' };

const faults = {
  '500 JSON': { status: 500, headers: json, body: '{"isSuccess":false,"message":"Internal error"}' },
  '500 HTML': { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Internal Server Error</body></html>' },
  '401': { status: 401, headers: json, body: '{"isSuccess":false,"message":"Unauthorized"}' },
  'wrong types': {
    status: 200,
    headers: json,
    body: '{"isSuccess":"yes","message":7,"data":"none","totalUnreads":"3","messageList":"none"}',
  },
  truncated: { status: 200, headers: json, body: '{"isSuccess":true,"message":"Do' },
  'empty body': { status: 200, headers: json, body: '' },
  dropped: { drop: true },
  'time limit': { status: 200, headers: json, body: '{}', delayMs: timeLimitMs + 1500 },
} satisfies Record<string, ScriptedAnswer>;
type Fault = keyof typeof faults;

const sessionEnded = 'Your session has ended. Please sign in again.';
/** What the checked requests (login, profile, collection) say for each fault, as title and text. */
const checkedFailure: Record<Fault, [string, string | RegExp]> = {
  '500 JSON': ['Failed', 'Internal Server Error'],
  '500 HTML': ['Failed', 'Internal Server Error'],
  '401': ['Failed', 'Unauthorized'],
  'wrong types': ['Failed', "The server's answer could not be read."],
  truncated: ['Server error', "The server's answer was cut off, please contact authority"],
  'empty body': ['Server error', 'The server sent an empty answer, please contact authority'],
  dropped: ['Server error', /^.+, please contact authority$/],
  'time limit': ['Server error', 'The request timed out, please contact authority'],
};

/** Waits for one visible busy indicator of that label to be gone (or never there). */
async function noBusy(page: Page, label: string) {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden', timeout: 1000 });
}

/** The message card with that title and text; then it is waited away, so the next case starts clean. */
async function message(page: Page, title: string, text: string | RegExp, timeout = timeLimitMs + 6000): Promise<string> {
  const card = page.getByRole('alert').filter({ hasText: text });
  await card.getByText(title, { exact: true }).waitFor({ timeout });
  const shown = (await card.innerText()).replace(/\s+/g, ' ').trim();
  await card.waitFor({ state: 'hidden', timeout: 6000 });
  return shown;
}

/** The session ended: its one message, and the sign-in screen. */
async function endedSession(page: Page): Promise<string> {
  await visibleText(page, sessionEnded).waitFor({ timeout: 6000 });
  await page.getByText('Signin into your account').waitFor();
  assert.equal(await visibleText(page, sessionEnded).count(), 1);
  await visibleText(page, sessionEnded).waitFor({ state: 'hidden', timeout: 6000 });
  return 'session ended, sign-in';
}

async function signInAsStaff(page: Page) {
  await signIn(page, 'admin', 'admin123');
  await visible(page, 'tab', 'User List').waitFor({ timeout: 8000 });
}

async function signInAsRahim(page: Page) {
  await signIn(page, 'rahim', 'rahim123');
  await visible(page, 'tab', 'Home').waitFor({ timeout: 8000 });
}

async function signOut(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', 'Log out').last().click();
  await page.getByText('Signin into your account').waitFor();
}

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Brings the app to where the next request of this endpoint is sent, once per run. */
  prepare(app: RunningApp): Promise<void>;
  /** Makes the app send the request, waits for the outcome, checks it, and gives it in words. */
  run(app: RunningApp, fault: Fault): Promise<string>;
}

/** A staff list on its tab: the quiet line and no indicator, or the end of the session. */
function staffList(path: string, tab: string, away: string, failedText: string, busyLabel: string): Endpoint {
  return {
    method: 'GET',
    path,
    prepare: ({ page }) => signInAsStaff(page),
    async run({ page }, fault) {
      await visible(page, 'tab', away).click();
      await visible(page, 'tab', tab).click();
      if (fault === '401') {
        const outcome = await endedSession(page);
        await signInAsStaff(page);
        return outcome;
      }
      await visibleText(page, failedText).waitFor({ timeout: timeLimitMs + 4000 });
      await noBusy(page, busyLabel);
      await visible(page, 'button', 'Try again').waitFor();
      return `"${failedText}" + Try again`;
    },
  };
}

const endpoints: Endpoint[] = [
  staffList('/api/UserList', 'User List', 'Ticket', 'The list could not be loaded.', 'Loading'),
  staffList('/api/TicketList', 'Ticket', 'User List', 'The list could not be loaded.', 'Loading'),
  staffList('/api/InvoiceList', 'Invoice List', 'User List', 'The list could not be loaded.', 'Loading'),
  staffList('/api/Message', 'Notific', 'User List', 'The messages could not be loaded.', 'Loading messages'),
  {
    method: 'POST',
    path: '/api/InvoiceList',
    prepare: ({ page }) => signInAsStaff(page),
    async run(app, fault) {
      const { page } = app;
      const due = (await thisMonthsInvoices(app)).invoices.find((invoice) => invoice.isPaid === 0);
      assert.ok(due, 'a due invoice this month');
      await visible(page, 'tab', 'Invoice List').click();
      await visibleCard(page, due.customerName).click();
      await visible(page, 'button', 'Paid and Print').click();
      await page.getByRole('button', { name: 'Submit', exact: true }).click({ timeout: 4000 });
      if (fault === '401') {
        const outcome = await endedSession(page);
        await signInAsStaff(page);
        return outcome;
      }
      const [title, text] = checkedFailure[fault];
      // A lost answer (no answer, one that cannot be read, a page that is not the provider's) is followed by
      // checks of the month over about 15 seconds before the failure shows.
      const shown = await message(page, title, text, timeLimitMs + 6000 + 16000);
      // Nothing was recorded (the scripted answer took the endpoint's place), so the checks find it due.
      await visible(page, 'button', 'Paid and Print').waitFor();
      await visible(page, 'button', 'Back').click();
      return shown;
    },
  },
  {
    method: 'POST',
    path: '/api/Message/UpdateStatus',
    async prepare({ page }) {
      await signInAsStaff(page);
      await visible(page, 'tab', 'Notific').click();
    },
    async run(app, fault) {
      const { page } = app;
      const inbox = (await (await fetchAs(app, 'admin', 'admin123', '/api/Message')).json()) as { messageList: { subject: string }[] };
      // After a message has been read, a fresh message screen is the only one left; it is the one tapped next.
      await visibleCard(page, inbox.messageList[0].subject).click();
      if (fault === '401') {
        const outcome = await endedSession(page);
        await signInAsStaff(page);
        await visible(page, 'tab', 'Notific').click();
        return outcome;
      }
      if (fault === 'dropped' || fault === 'time limit') {
        // No answer: no dialog, nothing said.
        await page.waitForTimeout(fault === 'time limit' ? timeLimitMs + 500 : 500);
        assert.equal(await visible(page, 'button', 'Ok').count(), 0);
        return 'no dialog';
      }
      // The answer is not examined: any answer shows the message.
      await visible(page, 'button', 'Ok').click({ timeout: 4000 });
      await visible(page, 'button', 'Ok').waitFor({ state: 'hidden' });
      return 'message dialog';
    },
  },
  {
    method: 'POST',
    path: '/api/login',
    prepare: async () => undefined,
    async run({ page }, fault) {
      await signIn(page, 'admin', 'admin123');
      const [title, text] = checkedFailure[fault];
      const shown = await message(page, title, text);
      await visible(page, 'button', 'Sign In').waitFor();
      return shown;
    },
  },
  {
    method: 'GET',
    path: '/api/UserProfile',
    prepare: async () => undefined,
    async run({ page }, fault) {
      await signIn(page, 'rahim', 'rahim123');
      const [title, text] = checkedFailure[fault];
      const shown = await message(page, title, text);
      await visible(page, 'button', 'Sign In').waitFor();
      return shown;
    },
  },
  {
    method: 'GET',
    path: '/api/Company',
    prepare: async () => undefined,
    async run({ page }, fault) {
      await signInAsRahim(page);
      // Any of these faults shows nothing; the home stays.
      await page.waitForTimeout(fault === 'time limit' ? timeLimitMs + 500 : 500);
      assert.equal(
        await page
          .getByRole('alert')
          .filter({ hasText: /Failed|Server error/ })
          .count(),
        0,
      );
      await visible(page, 'heading', 'Home ').waitFor();
      await signOut(page);
      return 'home, nothing said';
    },
  },
  {
    method: 'GET',
    path: '/api/Package',
    // The fault is queued while the support tab shows, where nothing asks for the packages.
    async prepare({ page }) {
      await signInAsRahim(page);
      await visible(page, 'tab', 'Support').click();
    },
    async run({ page, server }, fault) {
      const before = (await server.requests({ method: 'GET', path: '/api/Package' })).length;
      await visible(page, 'tab', 'Home').click();
      if (fault === '401') {
        const outcome = await endedSession(page);
        await signInAsRahim(page);
        await visible(page, 'tab', 'Support').click();
        return outcome;
      }
      await visibleText(page, 'Our Packages').waitFor();
      while ((await server.requests({ method: 'GET', path: '/api/Package' })).length === before) await page.waitForTimeout(50);
      await page.waitForTimeout(fault === 'time limit' ? timeLimitMs + 500 : 300);
      await noBusy(page, 'Loading packages');
      assert.equal(await visibleText(page, 'BDT').count(), 0);
      // Only a 200 answer is read: another status is an empty catalogue, a blank strip. A 200 that cannot be
      // read, or no answer, is a failed fetch, and the strip says so.
      const failed = !fault.startsWith('500');
      const failedText = 'The packages could not be loaded.';
      if (failed) await visible(page, 'button', 'Try again').waitFor();
      assert.equal(await visibleText(page, failedText).count(), failed ? 1 : 0);
      await visible(page, 'tab', 'Support').click();
      return failed ? `"${failedText}" + Try again` : 'blank strip';
    },
  },
];

describe('fault matrix', { concurrency: 4 }, () => {
  const { start } = trackApps();
  const rows: [string, Fault, string][] = [];
  after(() => {
    // The endpoints run side by side; the table lists them in the order above, each fault in the table's order.
    const order = (name: string, fault: Fault) =>
      endpoints.findIndex((e) => `${e.method} ${e.path}` === name) * 100 + Object.keys(faults).indexOf(fault);
    rows.sort((a, b) => order(a[0], a[1]) - order(b[0], b[1]));
    const width = Math.max(...rows.map(([endpoint]) => endpoint.length));
    const lines = rows.map(([endpoint, fault, outcome]) => `${endpoint.padEnd(width)}  ${fault.padEnd(11)}  ${outcome}`);
    console.log(`\nfault matrix: ${rows.length} cases\n${lines.join('\n')}`);
  });

  for (const endpoint of endpoints) {
    const name = `${endpoint.method} ${endpoint.path}`;
    it(name, async () => {
      const app = await start({ requestTimeoutMs: timeLimitMs });
      await endpoint.prepare(app);
      for (const [fault, answer] of Object.entries(faults) as [Fault, ScriptedAnswer][]) {
        await app.server.script(endpoint.method, endpoint.path, [answer]);
        const outcome = await endpoint.run(app, fault).catch(async (error: unknown) => {
          await screenshot(app.page, `fault_${endpoint.path.replace(/\W+/g, '_')}_${fault.replace(/\W+/g, '_')}`);
          throw new Error(`${name} × ${fault}: ${error instanceof Error ? error.message : String(error)}`);
        });
        rows.push([name, fault, outcome]);
        const left = await app.server.control<{ scripts: unknown[] }>('GET', '/__test/script');
        assert.deepEqual(left.scripts, [], `${name} × ${fault}: the scripted answer was used`);
      }
    });
  }
});
