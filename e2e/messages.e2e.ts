/*
 * Drives a customer's message screen in a browser and compares what the page shows with what the
 * server holds before and after a message is read. Both tests share the one app started ahead of
 * them, so their order matters: the second does not sign in and carries on with the page as the
 * first left it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { drag, menuIsOpen, messagesOnServer, signInAsCustomer, visible, visibleCard } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

describe('messages', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('a customer opens the bell, reads an unread message, and the server has it read', async () => {
    const { page, server } = app;
    await signInAsCustomer(page);
    const before = await messagesOnServer(app);
    // A missing or null status counts as unread too. A message with an empty subject is passed
    // over, since its card is found by the subject.
    const unread = before.messageList.find((message) => message.readStatus !== true && message.subject);
    assert.ok(unread, 'the demo customer has an unread message');

    await visible(page, 'button', /^Messages, \d+ unread$/).click();
    const card = visibleCard(page, unread.subject);
    await card.waitFor();
    await screenshot(page, 'messages_list');
    assert.equal(await card.getByText(unread.subject, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight), '700');

    await card.click();
    await page.getByText('Ok', { exact: true }).waitFor();
    await screenshot(page, 'messages_dialog');
    await page.getByText('Ok', { exact: true }).click();

    // The whole list is compared, so a second post, or one for another message, fails the test as
    // well.
    const posts = await server.requests({ method: 'POST', path: '/api/Message/UpdateStatus' });
    assert.deepEqual(
      posts.map((post) => post.url),
      [`/api/Message/UpdateStatus?messageId=${unread.messageID}`],
    );
    const after = await messagesOnServer(app);
    assert.equal(after.messageList.find((message) => message.messageID === unread.messageID)?.readStatus, true);
    // Exactly one fewer: with 3 unread before, 2 must remain.
    assert.equal(after.totalUnreads, before.totalUnreads - 1);

    // The fresh message screen, alone now, shows the message as read.
    const reread = visibleCard(page, unread.subject);
    await page.waitForFunction(
      (subject) =>
        [...document.querySelectorAll('[role="button"]')].some((card) => card.checkVisibility() && card.textContent?.startsWith(subject)),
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
    await drag(page, { x: 200, y: 600 }, { x: 200, y: 400 });
    assert.equal(await menuIsOpen(page), false);

    // 170 px to the right with 10 px of downward drift, begun well inside the page: neither a
    // screen edge nor a perfectly level drag is needed.
    await drag(page, { x: 150, y: 500 }, { x: 320, y: 510 });
    assert.equal(await menuIsOpen(page), true);
    await screenshot(page, 'messages_menu_dragged_open');
  });
});
