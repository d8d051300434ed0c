/*
 * Walks a browser through customer and staff screens and audits them as they come up, failing on a
 * finding that the documented contrast table does not explain. The first three suites each start
 * an app in `before`, and a suite's tests share its page: each goes on from the screen the last
 * one left, so their order matters. `expectClean` runs the audit and gathers the kept colour pairs
 * in `seenKept`, shared by the whole run. The last suite needs no browser: it checks the table's
 * ratios, then prints the gathered pairs, so it must stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { auditScreen, contrastRatio, keptPairs } from './accessibility';
import {
  escapeRegExp,
  messagesOnServer,
  navigate,
  signIn,
  signInAsCustomer,
  startOnCustomerHomeForNavigation,
  visible,
  visibleCard,
  visibleText,
} from './app_actions';
import type { Locator } from 'playwright-core';

import { type Page, type RunningApp, screenshot, trackApps } from './harness';

// Every screen of both roles, checked with axe as it shows: no serious or critical finding beyond the
// documented contrast pairs of the app's given colours.

const seenKept = new Set<string>();

/**
 * `name` labels both the screenshot and the failure message, and `exclude` takes selectors of
 * parts that axe leaves out. The pairs are gathered and the picture taken before the assertion, so
 * a screen that fails still leaves both.
 */
async function expectClean(page: Page, name: string, exclude: string[] = []) {
  // Entrances and slides settle first, so that axe sees the colours at rest.
  await page.waitForTimeout(700);
  const audit = await auditScreen(page, exclude);
  for (const pair of audit.keptSeen) seenKept.add(pair);
  await screenshot(page, `a11y_${name}`);
  assert.ok(audit.blocking.length === 0, `${name}:\n${audit.blocking.join('\n')}`);
}

/** The text a screen reader reads after the element's name: what its aria-describedby points at. */
async function description(locator: Locator): Promise<string> {
  // The attribute may hold several ids parted by spaces, and their texts are joined in that order.
  // An id without an element adds nothing, and an element without the attribute gives an empty
  // text, so a missing description fails the comparison in the test instead of throwing here.
  return locator.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => (document.getElementById(id) as HTMLElement | null)?.innerText ?? '')
      .join(' ')
      .replace(/\s+/g, ' ')
      .trim(),
  );
}

/**
 * Returns once the menu's "Log out" is visible, which can be before the slide ends; the 700 ms
 * pause in `expectClean` covers the rest.
 */
async function openMenu(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', 'Log out').waitFor();
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
}

describe('accessibility: customer screens', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
  });

  it('sign-in, recovery and its dialog', async () => {
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await expectClean(page, 'sign_in');
    await visible(page, 'button', 'Sign In').click();
    await visibleText(page, 'Please enter your password').waitFor({ timeout: 4000 });
    await expectClean(page, 'sign_in_errors');
    // Each message is the description of its input, which is marked invalid.
    const userName = visible(page, 'textbox', 'User Name*');
    assert.equal(await description(userName), 'Please enter your user name');
    assert.equal(await userName.getAttribute('aria-invalid'), 'true');
    assert.equal(await description(visible(page, 'textbox', 'Password*')), 'Please enter your password');

    await visible(page, 'link', 'Forgot your password?').click();
    await visibleText(page, 'Forgot Password?').waitFor();
    await expectClean(page, 'forgot_password');
    await visible(page, 'button', 'Send').click();
    await visibleText(page, "Email can't be empty").waitFor();
    await expectClean(page, 'forgot_password_error');
    await visible(page, 'textbox', 'Email').fill('rahim@example.com');
    await visible(page, 'button', 'Send').click();
    await visibleText(page, 'Verification').waitFor();
    await expectClean(page, 'verification');
    await visible(page, 'link', 'Resend').click();
    await visibleText(page, 'Verification code resend successful.').waitFor();
    await expectClean(page, 'verification_resend_dialog');
    await visible(page, 'button', 'OK').click();
    // Back to the sign-in screen, where the next test's `signInAsCustomer` expects to start.
    await page.goBack();
    await page.getByText('Signin into your account').waitFor();
  });

  it('home, packages, profile, the two web pages, support, messages and the side menu', async () => {
    const { page } = app;
    await signInAsCustomer(page);
    await visibleText(page, 'Up Time').waitFor({ timeout: 4000 });
    await page.waitForTimeout(2200); // the package strip's entrance
    await expectClean(page, 'customer_home');
    await openMenu(page);
    await expectClean(page, 'customer_side_menu');
    await closeMenu(page);

    await visible(page, 'link', 'Details').click();
    await visible(page, 'heading', 'Our Packages').waitFor();
    await expectClean(page, 'packages');
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Profile').click();
    await visibleText(page, 'Username').waitFor();
    await expectClean(page, 'profile');

    // The framed pages are the server's; the frame itself is checked, not what the server put in it.
    await visible(page, 'tab', 'Notifiction').click();
    await visible(page, 'heading', 'Live Traffic').waitFor();
    await expectClean(page, 'live_traffic', ['iframe']);
    await visible(page, 'tab', 'Payment').click();
    await visible(page, 'heading', 'Online Payment').waitFor();
    await expectClean(page, 'online_payment', ['iframe']);
    await visible(page, 'tab', 'Support').click();
    await visibleText(page, 'Customer Care').waitFor();
    await expectClean(page, 'support');

    // Read from the server with a token of the test's own, so the checks follow the messages the
    // demo data holds instead of fixing their texts.
    const { messageList } = await messagesOnServer(app);
    const subject = messageList.find((message) => message.subject)?.subject ?? '';
    await visible(page, 'button', /^Messages, \d+ unread$/).click();
    await visible(page, 'heading', 'Notification').waitFor();
    await visibleCard(page, subject).waitFor({ timeout: 6000 });
    await expectClean(page, 'messages');
    // A card's name is its subject, body and date; bold type says "Unread", and so does its description.
    const unread = messageList.find((message) => message.readStatus !== true && message.subject && message.body);
    assert.ok(unread, 'the demo customer has an unread message');
    const unreadCard = visibleCard(page, unread.subject);
    assert.equal(await description(unreadCard), 'Unread');
    // Whitespace is collapsed as in an accessible name, and the text is cut before it is escaped,
    // so that no escape is split. A body of "Dear  sir,   your line is back" gives "Dear sir, your
    // line is b", its first 24 characters; the pattern has no end anchor, so the rest of the body
    // and the date may follow.
    const bodyStart = (unread.body ?? '').replace(/\s+/g, ' ').trim().slice(0, 24);
    await visible(page, 'button', new RegExp(`^${escapeRegExp(unread.subject)} ${escapeRegExp(bodyStart)}`)).waitFor();
    await visibleCard(page, subject).click();
    await visible(page, 'button', 'Ok').waitFor();
    await page.waitForTimeout(1200); // the sign draws itself
    await expectClean(page, 'message_dialog');
    await visible(page, 'button', 'Ok').click();
  });
});

describe('accessibility: screens no menu line opens', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    // `navigate` reads the roots that `rootFinder` gathers in the page, so this start installs
    // that script and restarts the app; after a plain `start` it would find no roots and throw.
    app = await startOnCustomerHomeForNavigation(start);
  });

  it('about, the channel grid and the player', async () => {
    const { page } = app;
    await navigate(page, { type: 'REPLACE', payload: { name: 'AboutUsPage' } });
    await visible(page, 'heading', 'About Us').waitFor();
    await expectClean(page, 'about');
    await navigate(page, { type: 'REPLACE', payload: { name: 'IptvListPage' } });
    await page.getByRole('button', { name: 'User manual' }).waitFor();
    // `complete` is also true of an image that failed to load, so the natural width tells the
    // loaded ones apart; the audit waits for at least nine.
    await page.waitForFunction(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length >= 9);
    await expectClean(page, 'iptv_grid');
    await page.getByRole('button', { name: 'RIR TV' }).first().click();
    await visible(page, 'button', 'Play').waitFor();
    await page.locator('video').waitFor({ state: 'visible', timeout: 8000 });
    await expectClean(page, 'iptv_player');
  });
});

describe('accessibility: staff screens', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
    await signIn(app.page, 'admin', 'admin123');
    // The count must begin with 1 to 9: "Total : 12" ends the wait and "Total : 0" does not, so
    // the first audit sees a filled list.
    await visibleText(app.page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
  });

  it('subscriber list and details, the side menu', async () => {
    const { page } = app;
    await expectClean(page, 'staff_user_list');
    // A card's name is what it shows, the title first (label in name; axe checks it above).
    await visible(page, 'button', /^Rahim Uddin\(rahim\) Package:.*, Mobile:.* Status:Online \(/).waitFor();
    await openMenu(page);
    await expectClean(page, 'staff_side_menu');
    await closeMenu(page);
    await visibleCard(page, 'Rahim Uddin(rahim)').click();
    await visible(page, 'heading', 'User Details').waitFor();
    await expectClean(page, 'staff_user_details');
    // The next test taps a tab of the list's screen, so this one has to end there and not on the
    // details.
    await visible(page, 'button', 'Back').click();
  });

  it('invoice list, the month picker, invoice details and the collection dialog', async () => {
    const { page } = app;
    await visible(page, 'tab', 'Invoice List').click();
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    await expectClean(page, 'staff_invoice_list');
    await visible(page, 'button', /^[A-Z][a-z]+\/\d{4}$/).click();
    await visible(page, 'button', 'OK').waitFor();
    await expectClean(page, 'staff_month_picker');
    await visible(page, 'button', 'Cancel').click();

    // `/./` takes a button of whatever name, and the text filter then narrows them to due
    // invoices. The first one serves both the details check and the collection below.
    await visible(page, 'button', /./).filter({ hasText: 'Status: Due' }).first().click();
    await visible(page, 'heading', 'Invoice Details').waitFor();
    await expectClean(page, 'staff_invoice_details');
    await visible(page, 'button', 'Paid and Print').click();
    await visibleText(page, 'Invoice Information').waitFor({ timeout: 4000 });
    await expectClean(page, 'staff_collection_dialog');
    // The first opening is for the audit alone; cancelling it leaves the invoice to be collected
    // in the second.
    await visible(page, 'button', 'Cancel').click();

    // A collection: the success message over the new list, and the receipt preview of the browser.
    await visible(page, 'button', 'Paid and Print').click();
    await visibleText(page, 'Invoice Information').waitFor({ timeout: 4000 });
    await visible(page, 'button', 'Submit').click();
    await page.getByRole('button', { name: 'Close receipt preview' }).waitFor({ timeout: 6000 });
    await page.getByRole('alert').getByText('Success', { exact: true }).waitFor({ timeout: 4000 });
    await expectClean(page, 'staff_after_collection');
    await page.getByRole('button', { name: 'Close receipt preview' }).click();

    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', "Today's Collections").click();
    // The match is exact, so the collection submitted above must be the one counted for today; a
    // second collection in this suite before this point would break it.
    await visibleText(page, 'Count : 1').waitFor();
    await expectClean(page, 'staff_todays_collections');
    await visible(page, 'button', /^Day: /).click();
    await page.waitForTimeout(400); // the dialog fades in
    await expectClean(page, 'staff_day_picker');
    // Finds a day by the form of its name: a number, a month name and a four-digit year. The first
    // one offered must be a day without collections for the empty list below to show.
    await visible(page, 'button', /^\d+ [A-Z][a-z]+ \d{4}$/)
      .first()
      .click();
    await visibleText(page, 'No collections on this day').waitFor();
    await expectClean(page, 'staff_empty_day');
    await visible(page, 'button', 'Back').click();
    // Back to a tab shell for the next screens, from the side menu that stayed open beneath.
    await visible(page, 'button', 'Invoice List').click();
    await visible(page, 'tab', 'Ticket').waitFor();
  });

  it('ticket list and details, and the staff messages', async () => {
    const { page } = app;
    await visible(page, 'tab', 'Ticket').click();
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    await expectClean(page, 'staff_ticket_list');
    // Matches a card by the shape of its title, since no particular ticket is expected: "Rahim
    // Uddin(rahim) ..." passes as text up to the bracket, the bracketed part and a space. The
    // first visible one is opened.
    await page
      .getByRole('button', { name: /^[^(]+\([^)]*\) / })
      .filter({ visible: true })
      .first()
      .click();
    await visible(page, 'heading', 'User Details').waitFor();
    await expectClean(page, 'staff_ticket_details');
    await visible(page, 'button', 'Back').click();
    await visible(page, 'tab', 'Notific').click();
    await visible(page, 'heading', 'Notification').waitFor();
    await page.waitForTimeout(1500);
    await expectClean(page, 'staff_messages');
  });
});

describe('the documented contrast table', () => {
  it('gives each pair its measured ratio, each one short of the 4.5:1 of normal text', () => {
    const pairs = keptPairs();
    assert.ok(pairs.length > 0, 'the table has rows');
    for (const pair of pairs) {
      // Cut to two places, as axe reports it, so that a documented ratio never flatters a pair.
      const measured = Math.floor(contrastRatio(pair.text, pair.background) * 100) / 100;
      // The comparison is exact, so the table has to hold the cut value: a ratio of 3.127 becomes
      // floor(312.7) / 100 = 3.12, and a row that says 3.13 fails.
      assert.equal(pair.ratio, measured, `${pair.text} on ${pair.background}`);
      // Cutting also keeps a pair of 4.499 below the limit, as 4.49, where rounding would make it
      // 4.5 and fail. A pair that reaches 4.5 has to leave the table.
      assert.ok(measured < 4.5, `${pair.text} on ${pair.background} meets AA and needs no row`);
    }
  });

  after(() => {
    // Printed for the notes; which pairs a run met depends on the demo data's statuses.
    console.log(`documented pairs met on the screens: ${[...seenKept].sort().join('; ')}`);
  });
});
