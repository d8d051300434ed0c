/*
 * Drives the running app in a real browser and finds its controls by their Bangla wording, so a
 * changed translation shows up here as a wait that times out. The customer and staff suites each
 * start one app in a before hook and walk through the screens, handing each settled screen to
 * expectClean for an accessibility audit and a screenshot. The switch suite starts a fresh app per
 * test, because its tests change or overwrite the stored language. The layout suite runs once per
 * text scale: its walks collect misfits in a shared list, and its last test judges that list, so
 * the order of its tests matters.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { auditScreen, scaleTexts, textsThatDoNotFit } from './accessibility';
import { visible, visibleText } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

// The app in Bangla: a browser that prefers Bangla gets it from the first start, every screen the tests open
// shows its Bangla texts in the shipped font, the axe scan holds as in English, and the side menu's switch
// changes the open screen at once and is kept across a reload.

async function expectClean(page: Page, name: string, exclude: string[] = []) {
  // Gives transitions time to end, so that the audit and the picture see the settled screen and
  // not a half-faded one.
  await page.waitForTimeout(700);
  const audit = await auditScreen(page, exclude);
  // Taken before the assertion, so that a screen that fails still leaves its picture.
  await screenshot(page, `bn_${name}`);
  // Only the audit's blocking findings fail the test; the message lists them all under the
  // screen's name.
  assert.ok(audit.blocking.length === 0, `${name}:\n${audit.blocking.join('\n')}`);
}

/** Signs in from the Bangla sign-in screen. */
async function signInInBangla(page: Page, userName: string, password: string) {
  // Waiting for the title lets callers use this right after a start, after going back, or on a
  // form that already shows errors.
  await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
  // The star is a plain character of the label, not a wildcard.
  await page.getByLabel('ইউজার নেম*').fill(userName);
  await page.getByLabel('পাসওয়ার্ড*').fill(password);
  // Returns after the click without waiting for the answer; each caller then waits for something
  // that only its kind of user sees.
  await visible(page, 'button', 'সাইন ইন').click();
}

/** Whether the Bangla font is what the browser draws a text in: loaded, and first in the text's family. */
async function drawnInBanglaFont(page: Page, text: string): Promise<boolean> {
  const element = visibleText(page, text).first();
  // The computed family is the list the styles ask for, not the font in use, so it proves nothing
  // until the loaded check below joins it.
  const family = await element.evaluate((node) => getComputedStyle(node).fontFamily);
  // The callback runs inside the page and can't see this function's variables, so the text goes in
  // as an argument.
  const loaded = await page.evaluate(async (sample) => {
    await document.fonts.ready;
    // The size is there because the font shorthand requires one. The sample makes the browser load
    // the faces whose character range covers this text, rather than those for Latin letters.
    await document.fonts.load('16px "Noto Sans Bengali"', sample);
    // Some browsers report the family name with its quotes, so they are stripped before comparing.
    // One loaded face of the family is enough.
    return [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Noto Sans Bengali' && face.status === 'loaded');
  }, text);
  // The prefix includes the quotes: a computed value of "Noto Sans Bengali", sans-serif passes,
  // while Arial, "Noto Sans Bengali" doesn't, as Arial would come first.
  return family.startsWith('"Noto Sans Bengali"') && loaded;
}

describe('Bangla: a customer in a bn-BD browser', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start({ locale: 'bn-BD' });
  });

  it('sign-in, the customer home and every customer tab show their Bangla texts, and axe holds', async () => {
    const { page } = app;
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
    // The page's language is the bare "bn" although the browser asks for bn-BD; the English app,
    // in contrast, reports "en-US" with its region.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'bn');
    assert.ok(await drawnInBanglaFont(page, 'আপনার অ্যাকাউন্টে সাইন ইন করুন'), 'the sign-in title is not drawn in Noto Sans Bengali');
    await visible(page, 'link', 'Language / ভাষা').waitFor();
    await expectClean(page, 'sign_in');
    // Submitting the empty form brings up the validation messages, so that their wording and
    // colours are audited too.
    await visible(page, 'button', 'সাইন ইন').click();
    await visibleText(page, 'অনুগ্রহ করে আপনার পাসওয়ার্ড লিখুন').waitFor({ timeout: 4000 });
    await expectClean(page, 'sign_in_errors');

    // The title is still on the screen beside the errors, so the helper's first wait ends at once
    // and it fills the same form.
    await signInInBangla(page, 'rahim', 'rahim123');
    await visible(page, 'tab', 'হোম').waitFor({ timeout: 8000 });
    await visible(page, 'heading', 'হোম').waitFor();
    // The server's status and the stored values show as they came; the labels around them are Bangla.
    await visibleText(page, 'চালু থাকার সময়').waitFor({ timeout: 4000 });
    // Some of these texts may occur more than once on the home screen, and a wait on several
    // matches would be refused, hence first().
    for (const text of ['ডাউনলোড গতি', 'দিন বাকি', 'আমাদের প্যাকেজ', 'বিস্তারিত', 'Online']) await visibleText(page, text).first().waitFor();
    // Comes on top of the 700 ms in expectClean, so the audit starts about 2.9 s after the texts
    // are there.
    await page.waitForTimeout(2200); // the package strip's entrance
    await expectClean(page, 'customer_home');

    await visible(page, 'tab', 'প্রোফাইল').click();
    await visible(page, 'heading', 'প্রোফাইল').waitFor();
    await visibleText(page, 'ইউজার নেম').waitFor();
    await visibleText(page, 'rahim').waitFor();
    await expectClean(page, 'profile');
    await visible(page, 'tab', 'ট্রাফিক').click();
    await visible(page, 'heading', 'লাইভ ট্রাফিক').waitFor();
    // Iframes are left out of the scan on this screen and on the payment screen; the app's own
    // markup around them is still checked.
    await expectClean(page, 'live_traffic', ['iframe']);
    await visible(page, 'tab', 'পেমেন্ট').click();
    await visible(page, 'heading', 'অনলাইন পেমেন্ট').waitFor();
    await expectClean(page, 'online_payment', ['iframe']);
    await visible(page, 'tab', 'সহায়তা').click();
    await visibleText(page, 'গ্রাহক সেবা').waitFor();
    await expectClean(page, 'support');

    await visible(page, 'button', 'মেনু খুলুন').click();
    // The log-out button stands in the menu, so seeing it means that the menu is open before an
    // entry is chosen.
    await visible(page, 'button', 'লগ আউট').waitFor();
    await visible(page, 'button', 'আমাদের প্যাকেজ').click();
    await visible(page, 'heading', 'আমাদের প্যাকেজ').waitFor();
    // The pattern is tied to the start of the text and leaves the price open; several packages
    // match, so the first will do.
    await visibleText(page, /^মূল্য : /)
      .first()
      .waitFor({ timeout: 6000 });
    await expectClean(page, 'packages');
  });
});

describe('Bangla: staff in a bn-BD browser', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start({ locale: 'bn-BD' });
  });

  it("the staff lists, an invoice, its collection dialog and the day's collections show their Bangla texts, and axe holds", async () => {
    const { page } = app;
    await signInInBangla(page, 'admin', 'admin123');
    await visible(page, 'heading', 'গ্রাহক তালিকা').waitFor({ timeout: 8000 });
    // The first digit must be 1 to 9, so a total of 0, as an empty list would give, keeps the wait
    // going until customers have arrived.
    await visibleText(page, /^মোট : [1-9]/).waitFor({ timeout: 8000 });
    await visible(page, 'textbox', 'ইউজার নেম দিয়ে খুঁজুন').waitFor();
    await expectClean(page, 'user_list');
    // The button's name holds the user name in brackets, so the customer is found without knowing
    // the full name shown beside it.
    await visible(page, 'button', /\(rahim\)/).click();
    await visible(page, 'heading', 'গ্রাহকের বিবরণ').waitFor();
    await visibleText(page, 'যোগাযোগ নম্বর : ').waitFor();
    await expectClean(page, 'user_details');
    await visible(page, 'button', 'ফিরে যান').click();

    await visible(page, 'tab', 'টিকিট').click();
    await visible(page, 'heading', 'টিকিট তালিকা').waitFor();
    // Here a count of 0 passes too, unlike the customer total above: the line only has to be there
    // with a number.
    await visibleText(page, /^সমাধান হয়েছে : \d+$/).waitFor({ timeout: 8000 });
    await expectClean(page, 'ticket_list');

    await visible(page, 'tab', 'চালান').click();
    await visible(page, 'heading', 'চালান তালিকা').waitFor();
    // The month is named in Bangla; the year keeps its Latin digits.
    const now = new Date();
    // Indexed by getMonth(), which counts from 0: in May it gives 4, the fifth name, and the
    // button reads "মে/" followed by the year.
    const banglaMonths = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];
    const monthButton = visible(page, 'button', `${banglaMonths[now.getMonth()]}/${now.getFullYear()}`);
    await monthButton.waitFor();
    await visibleText(page, /^বকেয়া : [1-9]/).waitFor({ timeout: 8000 });
    await expectClean(page, 'invoice_list');
    await monthButton.click();
    await visibleText(page, 'বিলের মাস').waitFor();
    // In the picker a month is written with a space, not the slash of the button that opened it.
    // January of this year is there in any month, as the picker opens on the current year.
    await visible(page, 'button', `জানুয়ারি ${now.getFullYear()}`).waitFor();
    await expectClean(page, 'month_picker');
    // Cancelling keeps the current month, whose due invoices the next step needs.
    await visible(page, 'button', 'বাতিল').click();

    // A due invoice is picked because the collection step below needs one that can still be
    // collected.
    await visibleText(page, 'অবস্থা: বকেয়া').first().click();
    await visible(page, 'heading', 'চালানের বিবরণ').waitFor();
    await expectClean(page, 'invoice_details');
    await visible(page, 'button', 'আদায় ও প্রিন্ট').click();
    await visible(page, 'heading', 'চালানের তথ্য').waitFor({ timeout: 6000 });
    await visibleText(page, 'নগদ পরিশোধ').waitFor();
    await expectClean(page, 'collection_dialog');
    // Cancelled on purpose: a submitted collection would be listed under today, and the empty-day
    // text expected at the end of this test wouldn't appear.
    await visible(page, 'button', 'বাতিল').click();
    // Seeing the collect button again shows that the dialog has given way to the details before
    // the back button is pressed.
    await visible(page, 'button', 'আদায় ও প্রিন্ট').waitFor();
    await visible(page, 'button', 'ফিরে যান').click();

    await visible(page, 'button', 'মেনু খুলুন').click();
    await visible(page, 'button', 'আজকের আদায়').click();
    await visible(page, 'heading', 'আজকের আদায়').waitFor();
    await visibleText(page, 'এই দিনে কোনো আদায় নেই').waitFor();
    await expectClean(page, 'todays_collections');
  });
});

describe('Bangla: the switch', () => {
  // There is no shared app here. Each test starts its own, so a language stored by one can't
  // decide what another sees first.
  const { start } = trackApps();

  it('from the side menu changes the open screen at once, and the choice survives a reload and a sign-out', async () => {
    const app = await start({ locale: 'en-US' });
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    await page.getByLabel('User Name*').fill('admin');
    await page.getByLabel('Password*').fill('admin123');
    await visible(page, 'button', 'Sign In').click();
    await visible(page, 'heading', 'User List').waitFor({ timeout: 8000 });
    // Typed before the switch so that there is something to lose: a switch that rebuilt the screen
    // would empty this field.
    await visible(page, 'textbox', 'Search Username Here').fill('rahim');

    await visible(page, 'button', 'Open menu').click();
    // The label carries both languages, so the same name finds the control before and after the
    // switch.
    await visible(page, 'button', 'Language / ভাষা').click();
    // The menu stays open, worded anew, so that a wrong tap is undone where it was made.
    await visible(page, 'button', 'লগ আউট').waitFor({ timeout: 3000 });
    await screenshot(page, 'bn_switched_side_menu');
    await page.keyboard.press('Escape');
    // The same screen, worded anew: the search text and the list it found stay.
    await visible(page, 'heading', 'গ্রাহক তালিকা').waitFor({ timeout: 3000 });
    // Reads the value once without waiting, which is enough because the heading has already
    // changed its wording.
    assert.equal(await visible(page, 'textbox', 'ইউজার নেম দিয়ে খুঁজুন').inputValue(), 'rahim');
    await visible(page, 'button', /\(rahim\)/).waitFor();
    await visibleText(page, /^মোট : [1-9]/).waitFor();
    // Exactly one request means that the list was loaded at sign-in and not again: neither the
    // search nor the switch fetched it.
    assert.equal(await app.server.requests({ method: 'GET', path: '/api/UserList' }).then((list) => list.length), 1);

    // The browser still prefers en-US, so Bangla after the restart can come only from the stored
    // choice. The staff list appears without a new sign-in, so the session was kept as well.
    await app.restart();
    await visible(page, 'heading', 'গ্রাহক তালিকা').waitFor({ timeout: 8000 });
    await visible(page, 'button', 'মেনু খুলুন').click();
    await visible(page, 'button', 'লগ আউট').click();
    // Still Bangla after the sign-out, so ending the session must not clear the stored language.
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });

    // The link at the foot of the sign-in screen switches back.
    await visible(page, 'link', 'Language / ভাষা').click();
    await page.getByText('Signin into your account').waitFor({ timeout: 3000 });
    await app.restart();
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
  });

  it('made in one tab shows in a second tab of the app at once', async () => {
    const app = await start({ locale: 'en-US' });
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    // A page of the same browser context shares its localStorage with the first tab; a page of a
    // separate context would have storage of its own.
    const second = await page.context().newPage();
    await second.goto(app.appUrl);
    await second.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await visible(page, 'link', 'Language / ভাষা').click();
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 3000 });
    // Nothing is clicked or reloaded in the second tab, so the new wording has to reach it from
    // the first.
    await second.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 3000 });
    await second.close();
  });

  it('in an en-US browser the app starts in English, with the link at the foot of the sign-in screen', async () => {
    const app = await start({ locale: 'en-US' });
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await visible(page, 'link', 'Language / ভাষা').waitFor();
    // The range is the Unicode block of the Bengali script. Exactly one visible match is expected,
    // the bilingual link, so any other Bangla text left on the English screen fails this. The
    // count doesn't wait, which is why the link is awaited first.
    assert.equal(
      await page
        .getByText(/[\u0980-\u09FF]/)
        .filter({ visible: true })
        .count(),
      1,
    );
    await screenshot(page, 'en_sign_in');
  });

  it("a stored language that is not one of the app's gives way to the browser's", async () => {
    const app = await start({ locale: 'bn-BD' });
    const { page } = app;
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
    // The value is cut-off JSON, so the app must get past text that can't even be parsed. It is
    // set after the first load because localStorage belongs to the page's origin.
    await page.evaluate(() => localStorage.setItem('appLanguage', '{"broken'));
    await app.restart();
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
  });
});

// Bangla words are longer than English ones and their letters taller. At 400 by 800, with the text at its
// size and at 200 %, no text of these screens is cut, lies over another text, or runs out of its button,
// tab, link or heading, or off the screen.
const viewport = { width: 400, height: 800 };
for (const textScale of [1, 2]) {
  describe(`Bangla layout at 400x800, text at ${textScale * 100} %`, () => {
    const { start } = trackApps();
    // Shared by the tests of this suite and separate for each scale. Collecting instead of
    // asserting lets a walk go on after a misfit and report the later screens as well.
    const problems: string[] = [];
    const size = `text${textScale * 100}`;

    async function fits(page: Page, name: string) {
      await page.waitForTimeout(700);
      // Applied on each call to the screen as it then stands, and before the picture and the
      // measuring, so that both see the enlarged text.
      if (textScale !== 1) await scaleTexts(page, textScale);
      await screenshot(page, `bn_fit_${size}_${name}`);
      // The screen's name in front is more than a label: the last test uses it to tell which
      // screen a problem belongs to.
      for (const problem of await textsThatDoNotFit(page)) problems.push(`${name}: ${problem}`);
    }

    async function openMenu(page: Page) {
      await visible(page, 'button', 'মেনু খুলুন').click();
      await visible(page, 'button', 'লগ আউট').waitFor();
    }

    it('the sign-in and recovery screens and every customer screen', async () => {
      const { page } = await start({ locale: 'bn-BD', viewport });
      await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
      // Sent empty so that the error messages, which take extra room, are on the form when it is
      // measured.
      await visible(page, 'button', 'সাইন ইন').click();
      await visibleText(page, 'অনুগ্রহ করে আপনার পাসওয়ার্ড লিখুন').waitFor({ timeout: 4000 });
      await fits(page, 'sign_in');
      await visible(page, 'link', 'পাসওয়ার্ড ভুলে গেছেন?').click();
      await visible(page, 'button', 'পাঠান').click();
      await visibleText(page, 'ইমেইল খালি রাখা যাবে না').waitFor();
      await fits(page, 'forgot_password');
      await visible(page, 'textbox', 'ইমেইল').fill('rahim@example.com');
      await visible(page, 'button', 'পাঠান').click();
      // The resend link adds its confirmation to the dialog, so the dialog is measured with that
      // line in it.
      await visible(page, 'link', 'আবার পাঠান').click();
      await visibleText(page, 'যাচাই কোড আবার পাঠানো হয়েছে।').waitFor();
      await fits(page, 'verification_dialog');
      await visible(page, 'button', 'ঠিক আছে').click();
      // Returns from the recovery screen to the sign-in form, whose title the helper below waits
      // for.
      await page.goBack();

      await signInInBangla(page, 'rahim', 'rahim123');
      await visibleText(page, 'চালু থাকার সময়').waitFor({ timeout: 8000 });
      await page.waitForTimeout(2200);
      await fits(page, 'customer_home');
      await openMenu(page);
      await fits(page, 'customer_menu');
      await page.keyboard.press('Escape');
      // Gives the closing menu time to clear the screen before the tab is clicked.
      await page.waitForTimeout(400);
      await visible(page, 'tab', 'প্রোফাইল').click();
      await visibleText(page, 'ইউজার নেম').waitFor();
      await fits(page, 'profile');
      await visible(page, 'tab', 'ট্রাফিক').click();
      await visible(page, 'heading', 'লাইভ ট্রাফিক').waitFor();
      await fits(page, 'live_traffic');
      await visible(page, 'tab', 'সহায়তা').click();
      await visibleText(page, 'গ্রাহক সেবা').waitFor();
      await fits(page, 'support');
      await openMenu(page);
      await visible(page, 'button', 'আমাদের প্যাকেজ').click();
      await visibleText(page, /^মূল্য : /)
        .first()
        .waitFor({ timeout: 6000 });
      await fits(page, 'packages');
      // The button's name includes the unread count, as in "বার্তা, 3টি না পড়া". In JavaScript \d
      // matches only the digits 0 to 9, so a count in Bangla digits wouldn't be found.
      await visible(page, 'button', /^বার্তা, \d+টি না পড়া$/).click();
      await visible(page, 'heading', 'বার্তা').waitFor();
      await page.waitForTimeout(1500);
      await fits(page, 'messages');
    });

    it('every staff screen', async () => {
      const { page } = await start({ locale: 'bn-BD', viewport });
      await signInInBangla(page, 'admin', 'admin123');
      await visibleText(page, /^মোট : [1-9]/).waitFor({ timeout: 8000 });
      await fits(page, 'user_list');
      await openMenu(page);
      await fits(page, 'staff_menu');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await visible(page, 'button', /\(rahim\)/).click();
      await visible(page, 'heading', 'গ্রাহকের বিবরণ').waitFor();
      await fits(page, 'user_details');
      await visible(page, 'button', 'ফিরে যান').click();
      await visible(page, 'tab', 'টিকিট').click();
      await visibleText(page, /^সমাধান হয়েছে : \d+$/).waitFor({ timeout: 8000 });
      await fits(page, 'ticket_list');
      // A ticket is recognised by the status label on its card, so the test needs no ticket's
      // subject; the first visible one is opened.
      await page.getByRole('button').filter({ hasText: 'অবস্থা:' }).filter({ visible: true }).first().click();
      await visible(page, 'heading', 'টিকিটের বিবরণ').waitFor();
      await fits(page, 'ticket_details');
      await visible(page, 'button', 'ফিরে যান').click();
      await visible(page, 'tab', 'চালান').click();
      await visibleText(page, /^বকেয়া : [1-9]/).waitFor({ timeout: 8000 });
      await fits(page, 'invoice_list');
      // Finds the month button by its shape, one word without spaces, a slash and four digits, so
      // this walk needn't work out the current month.
      await visible(page, 'button', /^[^ ]+\/\d{4}$/).click();
      await visibleText(page, 'বিলের মাস').waitFor();
      await fits(page, 'month_picker');
      await visible(page, 'button', 'বাতিল').click();
      await visibleText(page, 'অবস্থা: বকেয়া').first().click();
      await visible(page, 'heading', 'চালানের বিবরণ').waitFor();
      await fits(page, 'invoice_details');
      await visible(page, 'button', 'আদায় ও প্রিন্ট').click();
      await visible(page, 'heading', 'চালানের তথ্য').waitFor({ timeout: 6000 });
      await fits(page, 'collection_dialog');
      // As in the staff suite, nothing may be collected here, or the day's list below wouldn't be
      // empty.
      await visible(page, 'button', 'বাতিল').click();
      await visible(page, 'button', 'ফিরে যান').click();
      await openMenu(page);
      await visible(page, 'button', 'আজকের আদায়').click();
      await visibleText(page, 'এই দিনে কোনো আদায় নেই').waitFor();
      await fits(page, 'todays_collections');
      await visible(page, 'button', /^দিন: /).click();
      await visibleText(page, 'একটি দিন বাছাই করুন').waitFor();
      await fits(page, 'day_picker');
    });

    // Has to stay last: it opens no page and judges only what the two walks before it have put
    // into problems.
    it('has every text in its place', () => {
      // A details row keeps its value on one line (a long address ends in an ellipsis; its row is heard whole).
      const oneLineValue = /^(user|ticket)_details: "[^"]*" is cut/;
      // At 100 % nothing is let through. At 200 % a cut text on the two details screens is
      // dropped: 'user_details: "Long Road 12" is cut' fails the first suite but not the second,
      // while the same finding under "profile" fails both.
      assert.deepEqual(
        problems.filter((problem) => !oneLineValue.test(problem) || textScale === 1),
        [],
      );
    });
  });
}
