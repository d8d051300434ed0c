import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Page, type RunningApp, launchApp, screenshot } from './harness';

interface ServerMessage {
  messageID: number;
  subject: string;
  readStatus?: boolean;
}

/** The customer's messages as the stand-in server holds them, read with a token of the test's own. */
async function messagesOnServer(app: RunningApp): Promise<{ totalUnreads: number; messageList: ServerMessage[] }> {
  const login = await fetch(`${app.server.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'rahim', password: 'rahim123' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${app.server.url}/api/Message`, { headers: { authorization: accessToken } });
  return (await answer.json()) as { totalUnreads: number; messageList: ServerMessage[] };
}

async function signInAsCustomer(page: Page) {
  await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
  await page.getByLabel('User Name*').fill('rahim');
  await page.getByLabel('Password*').fill('rahim123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** The visible one of a control: screens beneath the top one stay in the page, hidden. */
const visible = (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Whether the side menu has slid into view. */
async function menuIsOpen(page: Page): Promise<boolean> {
  await page.waitForTimeout(450); // the slide takes 0.3 s
  const box = await visible(page, 'button', 'Log out').last().boundingBox();
  return box !== null && box.x >= 0 && box.x < 50;
}

describe('messages', () => {
  let app: RunningApp;
  before(async () => {
    app = await launchApp();
  });
  after(() => app.close());

  it('a customer opens the bell, reads an unread message, and the server has it read', async () => {
    const { page, server } = app;
    await signInAsCustomer(page);
    const before = await messagesOnServer(app);
    const unread = before.messageList.find((message) => message.readStatus !== true && message.subject);
    assert.ok(unread, 'the demo customer has an unread message');

    await visible(page, 'button', /^Notifications, \d+ unread$/).click();
    const card = visible(page, 'button', unread.subject);
    await card.waitFor();
    await screenshot(page, 'messages_list');
    assert.equal(await card.getByText(unread.subject, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight), '700');

    await card.click();
    await page.getByText('Ok', { exact: true }).waitFor();
    await screenshot(page, 'messages_dialog');
    await page.getByText('Ok', { exact: true }).click();

    const posts = await server.requests({ method: 'POST', path: '/api/Message/UpdateStatus' });
    assert.deepEqual(
      posts.map((post) => post.url),
      [`/api/Message/UpdateStatus?messageId=${unread.messageID}`],
    );
    const after = await messagesOnServer(app);
    assert.equal(after.messageList.find((message) => message.messageID === unread.messageID)?.readStatus, true);
    assert.equal(after.totalUnreads, before.totalUnreads - 1);

    // The fresh message screen, alone now, shows the message as read.
    const reread = visible(page, 'button', unread.subject);
    await page.waitForFunction(
      (subject) =>
        [...document.querySelectorAll('[aria-label]')].some(
          (card) => card.getAttribute('aria-label') === subject && card.checkVisibility() && card.textContent?.includes(subject),
        ),
      unread.subject,
    );
    await page.waitForTimeout(300);
    assert.equal(await reread.getByText(unread.subject, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight), '400');
    await screenshot(page, 'messages_after_ok');
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the side menu by a drag to the right that starts anywhere, not by an upward one', async () => {
    const { page } = app;
    assert.equal(await menuIsOpen(page), false);
    await page.mouse.move(200, 600);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 8 });
    await page.mouse.up();
    assert.equal(await menuIsOpen(page), false);

    await page.mouse.move(150, 500);
    await page.mouse.down();
    await page.mouse.move(320, 510, { steps: 8 });
    await page.mouse.up();
    assert.equal(await menuIsOpen(page), true);
    await screenshot(page, 'messages_menu_dragged_open');
  });
});
