import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { menuIsOpen, signIn, signInAsCustomer, visible, visibleText } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

// The keyboard alone: Tab in reading order, Enter and Space, a visible focus, and dialogs that hold the focus.

interface Focused {
  name: string;
  /** Whether the browser draws a focus indicator on it. */
  ringShown: boolean;
  inDialog: boolean;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ringShown: false, inDialog: false };
    const style = getComputedStyle(element);
    const name = element.getAttribute('aria-label') ?? element.innerText.trim().split('\n')[0];
    return {
      name,
      ringShown: element.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inDialog: element.closest('[role="dialog"]') !== null,
    };
  });
}

/** Presses Tab and gives what took the focus; the focus must show. */
async function tab(page: Page): Promise<Focused> {
  await page.keyboard.press('Tab');
  const now = await focused(page);
  assert.ok(now.ringShown, `the focus on "${now.name}" is not visible`);
  return now;
}

/** Presses Tab until the focus is on a control whose name matches, at most `limit` times. */
async function tabTo(page: Page, name: string | RegExp, limit = 80): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    const now = await tab(page);
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

/** Puts the focus at the top of the page, so that the next Tab goes to the first control in reading order. */
async function fromTop(page: Page) {
  await page.evaluate(() => {
    const body = document.body;
    body.tabIndex = -1;
    body.focus();
    body.removeAttribute('tabindex');
  });
}

describe('keyboard only', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('signs in: Tab in reading order, Enter moves on from the user name, Enter in the password signs in', async () => {
    const { page, server } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await fromTop(page);
    const order: string[] = [];
    for (let i = 0; i < 4; i++) order.push((await tab(page)).name);
    assert.deepEqual(order, ['User Name*', 'Password*', 'Forgot your password?', 'Sign In']);

    await fromTop(page);
    assert.equal((await tab(page)).name, 'User Name*');
    await page.keyboard.type('admin');
    await page.keyboard.press('Enter');
    assert.equal((await focused(page)).name, 'Password*');
    await page.keyboard.type('admin123');
    await screenshot(page, 'keyboard_sign_in');
    await page.keyboard.press('Enter');
    await visible(page, 'button', 'Logging...').waitFor();
    // The same pause as the button's: nothing is sent for two seconds.
    await page.waitForTimeout(1500);
    assert.equal((await server.requests({ method: 'POST', path: '/api/login' })).length, 0);
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    assert.equal((await server.requests({ method: 'POST', path: '/api/login' })).length, 1);
  });

  it('collects an invoice: side menu, a card, "Paid and Print", the dialog holds the focus, "Submit"', async () => {
    const { page, server } = app;
    // The tab bar comes after the list, and Space chooses a tab.
    await fromTop(page);
    await tabTo(page, 'Ticket');
    await page.keyboard.press('Space');
    await visibleText(page, /^Complete : \d+/).waitFor({ timeout: 8000 });
    assert.equal((await focused(page)).name, 'Ticket');

    await fromTop(page);
    // The closed side menu's lines take no focus: the menu button comes first.
    assert.equal((await tab(page)).name, 'Open menu');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    assert.equal((await focused(page)).name, 'Home', 'the open menu takes the focus to its first line');
    assert.equal((await tab(page)).name, 'User List');
    assert.equal((await tab(page)).name, 'Invoice List');
    await screenshot(page, 'keyboard_side_menu');
    await page.keyboard.press('Enter');
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });

    // The month picker takes the focus, closes on Escape and gives the focus back to the month button.
    await fromTop(page);
    const month = await tabTo(page, /^[A-Z][a-z]+\/\d{4}$/, 5);
    await page.keyboard.press('Enter');
    await visible(page, 'button', 'OK').waitFor();
    await page.waitForTimeout(500); // the fade in
    const inPicker = await focused(page);
    assert.ok(inPicker.inDialog, `the month picker holds the focus, not "${inPicker.name}"`);
    await page.keyboard.press('Escape');
    await visible(page, 'button', 'OK').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, month.name);

    const due = page.getByRole('button').filter({ hasText: 'Status: Due' }).filter({ visible: true }).first();
    // A card's name is its lines, the title first; the focus shows its title line.
    const dueName = (await due.innerText()).split('\n')[0];
    await tabTo(page, dueName);
    await page.keyboard.press('Enter');
    await visible(page, 'heading', 'Invoice Details').waitFor();
    await fromTop(page);
    await tabTo(page, 'Paid and Print', 10);
    await page.keyboard.press('Space');
    await visible(page, 'button', 'Paid..').waitFor();
    await visibleText(page, 'Invoice Information').waitFor({ timeout: 4000 });
    await page.waitForTimeout(300);
    assert.ok((await focused(page)).inDialog, 'the dialog takes the focus');
    for (let i = 0; i < 4; i++) assert.ok((await tab(page)).inDialog, 'Tab stays inside the dialog');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await visibleText(page, 'Invoice Information').waitFor();
    await screenshot(page, 'keyboard_collection_dialog');

    await server.clearRequests();
    await tabTo(page, 'Submit', 4);
    await page.keyboard.press('Enter');
    const posts = async () => server.requests({ method: 'POST', path: '/api/InvoiceList' });
    // A fresh invoice list takes the place of the details.
    await page.getByRole('heading', { name: 'Invoice Details' }).waitFor({ state: 'detached', timeout: 8000 });
    assert.equal((await posts()).length, 1);
    // The success message is read out: the alert region that stays in the page holds it.
    await page.getByRole('alert').getByText('Success', { exact: true }).waitFor({ timeout: 4000 });
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('keyboard only: the recovery screens and a message', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('reaches "Resend" on the verification screen; its dialog takes the focus and gives it back', async () => {
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await fromTop(page);
    await tabTo(page, 'Forgot your password?', 4);
    await page.keyboard.press('Enter');
    await visibleText(page, 'Forgot Password?').waitFor();
    await fromTop(page);
    assert.equal((await tab(page)).name, 'Email');
    await page.keyboard.type('rahim@example.com');
    assert.equal((await tab(page)).name, 'Send');
    await page.keyboard.press('Enter');
    await visibleText(page, 'Verification').waitFor();
    await fromTop(page);
    await tabTo(page, 'Resend', 3);
    await page.keyboard.press('Enter');
    await visibleText(page, 'Verification code resend successful.').waitFor();
    await page.waitForTimeout(400); // the fade in
    const inDialog = await focused(page);
    assert.ok(inDialog.inDialog && inDialog.name === 'OK', `the dialog holds the focus, not "${inDialog.name}"`);
    await page.keyboard.press('Enter');
    await visibleText(page, 'Verification code resend successful.').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'Resend');
  });

  it('opens a message; its dialog, which only "Ok" closes, ignores Escape', async () => {
    const { page } = app;
    await page.goBack();
    await page.getByText('Signin into your account').waitFor();
    await fromTop(page);
    assert.equal((await tab(page)).name, 'User Name*');
    await page.keyboard.type('rahim');
    await page.keyboard.press('Enter');
    await page.keyboard.type('rahim123');
    await page.keyboard.press('Enter');
    await visible(page, 'tab', 'Home').waitFor({ timeout: 8000 });
    await fromTop(page);
    await tabTo(page, /^Messages, \d+ unread$/, 3);
    await page.keyboard.press('Enter');
    await visible(page, 'heading', 'Notification').waitFor();
    await page.waitForTimeout(1000); // the list
    await fromTop(page);
    const bell = await tabTo(page, /^Messages, \d+ unread$/, 3);
    const card = await tab(page);
    assert.notEqual(card.name, bell.name);
    await page.keyboard.press('Enter');
    await visible(page, 'button', 'Ok').waitFor();
    await page.waitForTimeout(500);
    const inDialog = await focused(page);
    assert.ok(inDialog.inDialog && inDialog.name === 'Ok', `the dialog holds the focus, not "${inDialog.name}"`);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    await visible(page, 'button', 'Ok').waitFor();
    await screenshot(page, 'keyboard_message_dialog');
    await page.keyboard.press('Enter');
    await visible(page, 'button', 'Ok').waitFor({ state: 'detached' });
    await visible(page, 'heading', 'Notification').waitFor();
  });
});

describe('keyboard only: the open side menu, the tab bar and a screen on top', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  const inTabBar = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="tablist"]') !== null);

  it('keeps the tab bar out while the menu is open: Tab goes round the menu, a click on a tab does nothing', async () => {
    const { page } = app;
    await signInAsCustomer(page);
    await fromTop(page);
    assert.equal((await tab(page)).name, 'Open menu');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    assert.equal((await focused(page)).name, 'Home');
    // Seven lines, "Version:1.01" and "Log out": twice round, the tab bar never takes the focus.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inTabBar(page), false, `Tab number ${i + 1} went into the tab bar`);
    }
    // Screen readers pass the bar by.
    assert.equal(await visible(page, 'tab', 'Profile').count(), 0);
    const tabBar = page.locator('[role="tablist"]').filter({ visible: true });
    const profileTab = await tabBar.getByText('Profile', { exact: true }).boundingBox();
    assert.ok(profileTab);
    await page.mouse.click(profileTab.x + profileTab.width / 2, profileTab.y + profileTab.height / 2);
    await page.waitForTimeout(400);
    // Still the home, beside its open menu: no profile page.
    await visibleText(page, 'Up Time').waitFor();
    assert.equal(await visibleText(page, 'Username').count(), 0);
    assert.equal(await menuIsOpen(page), true);
    await screenshot(page, 'keyboard_menu_over_tab_bar');
  });

  it('leaves the menu of the screen beneath open on Escape; back on top, the menu has the focus and closes on Escape', async () => {
    const { page } = app;
    // "Online Payment" opens its page on top and leaves the home's menu open beneath it.
    await fromTop(page);
    await tabTo(page, 'Online Payment', 12);
    await page.keyboard.press('Enter');
    await visible(page, 'heading', 'Online Payment ').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.goBack();
    // The home again (its page is inert beside the open menu, so it is found by its text).
    await visibleText(page, 'Up Time').waitFor();
    assert.equal(await menuIsOpen(page), true, 'the menu beneath stayed open');
    assert.equal((await focused(page)).name, 'Home', 'the focus is back in the menu');
    await page.keyboard.press('Escape');
    assert.equal(await menuIsOpen(page), false);
    assert.equal((await focused(page)).name, 'Open menu');
    // With the menu closed the tab bar takes the focus again.
    await tabTo(page, 'Profile', 30);
    assert.equal(await inTabBar(page), true);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('200 % zoom', () => {
  const { start } = trackApps();
  // A 1280 by 800 window at 200 %.
  const viewport = { width: 640, height: 400 };
  let app: RunningApp;
  before(async () => {
    app = await start({ viewport });
  });

  /** Nothing runs off the side: the page scrolls only up and down. */
  async function holds(page: Page, name: string) {
    await screenshot(page, `zoom_${name}`);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `${name}: ${overflow} px run off the side`);
  }

  it('keeps the sign-in, the lists and the invoice usable', async () => {
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await holds(page, 'sign_in');
    await signIn(page, 'cashier', 'cashier123');
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    await holds(page, 'user_list');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    await holds(page, 'invoice_list');
    await page.getByRole('button').filter({ hasText: 'Status: Due' }).filter({ visible: true }).first().click();
    await visible(page, 'heading', 'Invoice Details').waitFor();
    await holds(page, 'invoice_details');
    const button = visible(page, 'button', 'Paid and Print');
    const box = await button.boundingBox();
    assert.ok(box && box.y + box.height <= viewport.height && box.x >= 0, 'the button row stays in view');
  });
});
