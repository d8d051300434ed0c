import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messagesOnServer, signIn, visible, visibleCard } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

/** The subject of the customer's first message, as the stand-in server holds it. */
async function firstMessageSubject(app: RunningApp): Promise<string | undefined> {
  return (await messagesOnServer(app)).messageList.find((m) => m.subject)?.subject;
}

/** Whether the screen of that title shows and the one of `closed` does not. */
async function shows(page: Page, title: string, closed: string): Promise<boolean> {
  await page.waitForTimeout(200);
  return (await visible(page, 'heading', title).count()) === 1 && (await visible(page, 'heading', closed).count()) === 0;
}

describe('browser back', () => {
  const { start } = trackApps();

  it("closes the bell's messages opened over the customer home, and keeps the address", async () => {
    const app = await start();
    const { page } = app;
    await signIn(page, 'rahim', 'rahim123');
    await visible(page, 'heading', 'Home ').waitFor({ timeout: 8000 });
    await visible(page, 'button', /^Messages, \d+ unread$/).click();
    await visible(page, 'heading', 'Notification ').waitFor();
    assert.equal(page.url(), app.appUrl);

    await page.goBack();
    assert.ok(await shows(page, 'Home ', 'Notification '));
    assert.equal(page.url(), app.appUrl);
    await page.waitForTimeout(1500);
    await screenshot(page, 'browser_back_customer_home');

    // The screen just closed cannot come back: forward leaves the app where it is.
    await page.goForward();
    assert.ok(await shows(page, 'Home ', 'Notification '));

    // A message read: its dialog starts the messages afresh as the only screen. Back then leaves the app;
    // it does not bring back the home that was reset away.
    await visible(page, 'button', /^Messages, \d+ unread$/).click();
    await visible(page, 'heading', 'Notification ').waitFor();
    const subject = await firstMessageSubject(app);
    assert.ok(subject, 'the demo customer has a message');
    await visibleCard(page, subject).click();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('Ok', { exact: true }).waitFor({ state: 'detached' });
    assert.ok(await shows(page, 'Notification ', 'Home '));
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(app.pageErrors, []);
  });

  it("closes a subscriber's details and returns to the staff list with the same search", async () => {
    const app = await start();
    const { page } = app;
    await signIn(page, 'admin', 'admin123');
    const search = visible(page, 'textbox', 'Search Username Here');
    await search.waitFor({ timeout: 8000 });
    await search.fill('ALI');
    await page.waitForTimeout(300);
    const cards = visible(page, 'button', /^[^(]+\([^)]*ali[^)]*\) /i);
    assert.ok((await cards.count()) >= 2, 'the demo data has several user names with "ali"');
    const shownBefore = await cards.allTextContents();
    await cards.nth(1).click();
    await visible(page, 'heading', 'User Details').waitFor();

    await page.goBack();
    assert.ok(await shows(page, 'User List ', 'User Details'));
    assert.equal(await search.inputValue(), 'ALI');
    assert.deepEqual(await cards.allTextContents(), shownBefore);
    await screenshot(page, 'browser_back_staff_list');

    // Opened again and closed by the app's own back control: the browser history follows, so the next
    // back leaves the app at once.
    await cards.nth(0).click();
    await visible(page, 'heading', 'User Details').waitFor();
    await visible(page, 'button', 'Back').click();
    assert.ok(await shows(page, 'User List ', 'User Details'));
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(app.pageErrors, []);
  });

  it("closes the payment page opened from the side menu, and stays in step after the page's own links", async () => {
    const app = await start();
    const { page } = app;
    await signIn(page, 'rahim', 'rahim123');
    await visible(page, 'heading', 'Home ').waitFor({ timeout: 8000 });
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Online Payment').last().click();
    await visible(page, 'heading', 'Online Payment ').waitFor();
    await page.goBack();
    await visible(page, 'heading', 'Online Payment ').waitFor({ state: 'hidden' });
    // The home's side menu, from which the page was opened, shows again.
    await visible(page, 'button', 'Log out').last().waitFor();

    // The framed page follows a link of its own: an entry of the browser history the app is not told of.
    await visible(page, 'button', 'Online Payment').last().click();
    const frame = page.frameLocator('iframe[title="Online Payment"]');
    await frame.getByRole('link', { name: /^Pay / }).first().click();
    await frame.getByRole('button', { name: 'Confirm payment' }).waitFor();
    // Signing out starts afresh at the sign-in screen; back then leaves the app, over the frame's entry.
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').last().click();
    await page.getByText('Signin into your account').waitFor();
    await page.waitForTimeout(300);
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.deepEqual(app.pageErrors, []);
  });

  it('after a fresh sign-in, back from the home leaves the app instead of showing the sign-in screen', async () => {
    const app = await start();
    const { page } = app;
    await signIn(page, 'rahim', 'rahim123');
    await visible(page, 'heading', 'Home ').waitFor({ timeout: 8000 });
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
    assert.equal(await page.getByText('Signin into your account').count(), 0);
  });
});
