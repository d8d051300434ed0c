/*
 * Drives the app in a browser at set window sizes and measures what is drawn: element boxes, line
 * heights, font sizes and overflow, along with link targets and messages. The tests start their
 * own app, read the server's data where they need a name or date to look for, sign in, walk to a
 * screen and then compare numbers taken from the page. Boxes are in CSS pixels from the window's
 * top left corner, so they can be compared with each other and with the viewport size. Order
 * matters throughout: a measurement follows a wait for the element or for an animation, since a
 * box read mid-slide would give a passing position. The language switch leaves the app in Bangla,
 * so later lookups in that test use Bangla labels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  type ServerInvoice,
  fetchAs,
  signIn,
  signInAsCustomer,
  thisMonthsInvoices,
  visible,
  visibleCard,
  visibleText,
} from './app_actions';
import { type Page, screenshot, trackApps } from './harness';

/** The box of the visible element that a locator finds. */
async function box(page: Page, locator: ReturnType<Page['getByText']>) {
  // Playwright gives null for an element that is not visible. The assertion turns that into a
  // clear failure here, and lets callers use x, y, width and height without a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is on screen');
  return found;
}

/**
 * Expects the app to be in English on a screen that shows the menu button, because it finds that
 * button by its English name. The Bangla log-out label proves the language has changed before the
 * menu is closed with Escape.
 */
async function switchToBangla(page: Page) {
  await visible(page, 'button', 'Open menu').click();
  await visible(page, 'button', 'Language / ভাষা').click();
  await visible(page, 'button', 'লগ আউট').waitFor({ timeout: 3000 });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(450); // the menu's slide takes 0.3 s
  // A closed menu may be gone from the layout (null) or still be laid out beyond the left edge
  // (negative x). Either counts as closed. Without this check, a menu still covering the screen
  // could spoil the caller's next click or screenshot.
  const menu = await visible(page, 'button', 'লগ আউট').last().boundingBox();
  assert.ok(menu === null || menu.x < 0, 'the menu has closed');
}

describe('what a person sees', () => {
  const { start } = trackApps();

  it('the receipt preview at 400 px: every line one paper line high, whole, clear of the title bar, its buttons in reach', async () => {
    const app = await start({ viewport: { width: 400, height: 800 } });
    const { page } = app;
    // The invoice is picked from the server's data, so the customer's name that opens the card and
    // is later sought on the receipt is the one the app was given.
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid, 'the demo data has a paid invoice this month');
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, paid.customerName).click();
    await visible(page, 'button', 'Print').click();
    const lines = page.getByLabel('Receipt lines');
    await lines.waitFor({ timeout: 6000 });
    await visible(page, 'button', 'Share').waitFor({ timeout: 6000 });

    const texts = await lines.evaluate((root) =>
      Array.from(root.querySelectorAll('div[dir="auto"]')).map((node) => {
        // All the numbers are read in one call inside the page, so they belong to the same layout.
        // The line height is computed style such as "18px", which parseFloat turns into 18.
        const rect = node.getBoundingClientRect();
        return { text: node.textContent ?? '', height: rect.height, lineHeight: parseFloat(getComputedStyle(node).lineHeight) };
      }),
    );
    // The minimum count keeps the next checks from passing on an empty or half-drawn receipt,
    // where a filter over no lines would find nothing wrong.
    assert.ok(texts.length >= 20, `the receipt's lines: ${texts.length}`);
    // A wrapped line is a whole number of line heights tall: at a line height of 18 px, two lines
    // measure 36, a difference of 18. Half a pixel is left for fractional layout.
    const tall = texts.filter((line) => Math.abs(line.height - line.lineHeight) > 0.5);
    assert.deepEqual(tall, [], 'every line of the preview is one line high');
    // Each printed line is one element: the separator, the phone number and the address are whole.
    for (const whole of [
      '='.repeat(27),
      'Mobile:+8801700000000',
      'House 12, Road 7, Dhanmondi, Dhaka 1205',
      paid.customerName,
      'Invoice #',
    ]) {
      // Whole equality, not a substring test: a text split over two elements, or joined to its
      // neighbour, fails. The message lists every line that was found.
      assert.ok(
        texts.some((line) => line.text === whole),
        `"${whole}" is one line: ${JSON.stringify(texts.map((line) => line.text))}`,
      );
    }
    const paper = await box(page, lines);
    const widest = await lines.evaluate((root) =>
      Math.max(
        ...Array.from(root.querySelectorAll('div[dir="auto"]')).map(
          (node) => (node as HTMLElement).scrollWidth - (node as HTMLElement).clientWidth,
        ),
      ),
    );
    assert.ok(widest <= 0, `no line is cut: ${widest} px over`);
    assert.ok(paper.width < 400, 'the paper is within the screen');

    const preview = page.getByLabel('Receipt preview', { exact: true });
    const frame = await box(page, preview);
    const title = await box(page, visible(page, 'heading', 'Invoice Details'));
    // A title bar at y 0 with a height of 56 needs the preview to start at 56 or lower. Touching
    // is allowed, overlapping is not.
    assert.ok(frame.y >= title.y + title.height, `below the title bar: ${frame.y} under ${title.y + title.height}`);
    assert.ok(frame.x >= 0 && frame.x + frame.width <= 400, 'within the screen');
    // The paper scrolls inside the preview, between its bar and its actions.
    const scrolls = await lines.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
    // The comparison above allows 1 px, because both heights are rounded to whole pixels and may
    // differ by one without any real scrolling.
    assert.equal(scrolls, false, 'the whole receipt shows without scrolling at 400 × 800');
    for (const name of ['Close receipt preview', 'Print again', 'Share']) {
      const button = await box(page, visible(page, 'button', name));
      assert.ok(button.y >= 0 && button.y + button.height <= 800, `${name} is on screen`);
    }
    await screenshot(page, 'readable_receipt_preview_400');
    // Back leaves the invoice's details but not the preview, which is still there afterwards. That
    // makes the menu button reachable for the language switch, and the open preview must then
    // relabel its own buttons.
    await visible(page, 'button', 'Back').click();
    await switchToBangla(page);
    await visible(page, 'button', 'আবার প্রিন্ট করুন').waitFor();
    await screenshot(page, 'readable_receipt_preview_400_bn');
    assert.deepEqual(app.pageErrors, []);
  });

  it('at 360 × 640 the preview leaves the billing-month button in the title bar free', async () => {
    const app = await start({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, paid.customerName).click();
    await visible(page, 'button', 'Print').click();
    await visible(page, 'button', 'Share').waitFor({ timeout: 6000 });
    await visible(page, 'button', 'Back').click();
    // The button's name changes with the month shown, so it is matched by its ending, a slash and
    // four digits, as in "4/2031".
    const monthButton = visible(page, 'button', /\/\d{4}$/);
    const button = await box(page, monthButton);
    const frame = await box(page, page.getByLabel('Receipt preview', { exact: true }));
    assert.ok(frame.y >= button.y + button.height, `the preview (${frame.y}) starts below the month button (${button.y + button.height})`);
    for (const name of ['Close receipt preview', 'Print again', 'Share']) {
      const shown = await box(page, visible(page, 'button', name));
      assert.ok(shown.y >= 0 && shown.y + shown.height <= 640, `${name} is on screen`);
    }
    await screenshot(page, 'readable_receipt_preview_360');
    // Playwright clicks only where the element itself would receive the event. If the preview
    // covered the button, this click would time out, so it checks more than the box comparison
    // does.
    await monthButton.click();
    await visibleText(page, 'Billing month').waitFor();
  });

  it('at 360 × 640 in Bangla a long Bengali name and address read at a size near the rows’, wrapping as on paper, none cut', async () => {
    const app = await start({ viewport: { width: 360, height: 640 }, locale: 'bn-BD' });
    const { page, server } = app;
    const name = 'মোহাম্মদ আব্দুল্লাহ আল মামুন মোল্লা চৌধুরী';
    const address = 'বাড়ি ১২, রোড ৭, ধানমন্ডি আবাসিক এলাকা, ঢাকা ১২০৫, বাংলাদেশ, নিকটবর্তী মসজিদের পাশে';
    // getMonth counts from 0, so January is 0 and the query adds 1 to ask for month 1.
    const today = new Date();
    const written = await (
      await fetchAs(app, 'cashier', 'cashier123', `/api/InvoiceList?year=${today.getFullYear()}&month=${today.getMonth() + 1}`)
    ).text();
    // The parsed copy serves only to choose the invoice. The reply is edited as text, since
    // parsing and writing it again would turn a number such as 500.0 into 500. JSON.stringify puts
    // the quotes into the search text, so only a complete string value is replaced, wherever it
    // occurs.
    const paid = (JSON.parse(written) as { data: (ServerInvoice & { address: string })[] }).data.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid, 'the demo data has a paid invoice this month');
    // The server's own text with one customer renamed: its reals keep their written form.
    const renamed = written
      .split(JSON.stringify(paid.customerName))
      .join(JSON.stringify(name))
      .split(JSON.stringify(paid.address))
      .join(JSON.stringify(address));
    // The reply is set up while the app is still at the sign-in screen, so it is in place before
    // the signed-in app opens the invoice list.
    await server.script('GET', '/api/InvoiceList', [{ status: 200, headers: { 'Content-Type': 'application/json' }, body: renamed }]);
    await page.getByText('আপনার অ্যাকাউন্টে সাইন ইন করুন').waitFor({ timeout: 8000 });
    await page.getByLabel('ইউজার নেম*').fill('admin');
    await page.getByLabel('পাসওয়ার্ড*').fill('admin123');
    await visible(page, 'button', 'সাইন ইন').click();
    await visible(page, 'tab', 'চালান').click({ timeout: 15000 });
    await visibleCard(page, name).click();
    await visible(page, 'button', 'প্রিন্ট').click();
    const lines = page.getByLabel('রসিদের লাইন');
    await visible(page, 'button', 'শেয়ার').waitFor({ timeout: 6000 });
    // Height is not measured in this test, because a long name may take several lines. Only the
    // font size and the sideways overflow matter.
    const texts = await lines.evaluate((root) =>
      Array.from(root.querySelectorAll('div[dir="auto"]')).map((node) => {
        const element = node as HTMLElement;
        return {
          text: element.textContent ?? '',
          size: parseFloat(getComputedStyle(element).fontSize),
          over: element.scrollWidth - element.clientWidth,
        };
      }),
    );
    // An ordinary row label serves as the yardstick for size, so the test does not depend on a
    // fixed pixel value.
    const row = texts.find((line) => line.text === 'Invoice #');
    assert.ok(row, JSON.stringify(texts));
    for (const whole of [name, address]) {
      const line = texts.find((shown) => shown.text === whole);
      assert.ok(line, `"${whole}" is on the paper: ${JSON.stringify(texts)}`);
      // With rows at 12 px, the name and address must be at least 9 px. The 0.01 absorbs rounding
      // in the computed font sizes.
      assert.ok(line.size >= 0.75 * row.size - 0.01, `"${whole}" is drawn at ${line.size} px, the rows at ${row.size} px`);
    }
    // Comparing the offending lines with an empty list, not just counting them, shows their text
    // and overflow when the test fails.
    assert.deepEqual(
      texts.filter((line) => line.over > 0),
      [],
      'no line is cut',
    );
    await screenshot(page, 'readable_receipt_preview_360_long_bn');
  });

  it('a phone turned on its side (640 × 360): the preview scrolls, and Close, Print again and Share stay in view', async () => {
    const app = await start({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    const paid = month.invoices.find((invoice) => invoice.isPaid === 1);
    assert.ok(paid);
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, paid.customerName).click();
    await visible(page, 'button', 'Print').click();
    await visible(page, 'button', 'Share').waitFor({ timeout: 6000 });
    // The window is turned after the preview has opened, so what is tested is a preview that
    // adapts to a new size, not one first laid out sideways. The pause lets that layout settle.
    await page.setViewportSize({ width: 640, height: 360 });
    await page.waitForTimeout(500);
    const frame = await box(page, page.getByLabel('Receipt preview', { exact: true }));
    for (const name of ['Close receipt preview', 'Print again', 'Share']) {
      const button = await box(page, visible(page, 'button', name));
      // The lower limit is the preview's bottom or the window's, whichever is higher up. A preview
      // from 60 to 340 allows a button to end at 341 at most, while one reaching 380 is held to
      // 361. The extra pixel is for rounding.
      assert.ok(
        button.y >= frame.y - 1 && button.y + button.height <= Math.min(360, frame.y + frame.height) + 1,
        `${name} (${button.y}–${button.y + button.height}) shows within the preview (${frame.y}–${frame.y + frame.height})`,
      );
    }
    await screenshot(page, 'readable_receipt_preview_640x360');
  });

  it('Support: the phone number and the e-mail are real links, the address stays text', async () => {
    const app = await start({ viewport: { width: 360, height: 720 } });
    const { page } = app;
    await signInAsCustomer(page);
    await visible(page, 'tab', 'Support').click();
    const phone = page.getByRole('link', { name: /^Customer Care/ });
    await phone.waitFor();
    // A missing href becomes an empty string, which fails the pattern with a readable message. The
    // number must be at least six digits with no spaces or dashes, after an optional plus.
    assert.match((await phone.getAttribute('href')) ?? '', /^tel:\+?\d{6,}$/);
    const mail = page.getByRole('link', { name: /^Email/ });
    assert.match((await mail.getAttribute('href')) ?? '', /^mailto:[^@\s]+@[^@\s]+\.[a-z]+$/);
    // A count does not wait, so it comes after both links have been found. Earlier, zero could
    // merely mean that the screen had not been drawn.
    assert.equal(await page.getByRole('link', { name: /^Address/ }).count(), 0);
    await screenshot(page, 'readable_support');
    await switchToBangla(page);
    await page.getByRole('link', { name: /^গ্রাহক সেবা/ }).waitFor();
    await screenshot(page, 'readable_support_bn');
  });

  it('"Pay now" on the home of an expired package opens the online payment page', async () => {
    const app = await start({ viewport: { width: 360, height: 720 } });
    const { page } = app;
    const profile = (await (await fetchAs(app, 'karim', 'karim123', '/api/UserProfile')).json()).data;
    // The date is cut out of the text instead of going through Date, which could move it by a day
    // in another time zone. "2031-04-09T00:00:00" becomes 2031, 4 and 9, and the message is then
    // expected to say 9-4-2031, without leading zeros.
    const [year, month, day] = String(profile.expireDate).slice(0, 10).split('-').map(Number);
    await signIn(page, 'karim', 'karim123');
    await visibleText(page, `Your package expired on ${day}-${month}-${year}`).waitFor({ timeout: 8000 });
    const line = await box(page, visibleText(page, /^Your package expired on/));
    const dashboard = await box(page, visibleText(page, 'Download Rate'));
    assert.ok(line.y < dashboard.y, 'the line stands above the dashboard');
    await screenshot(page, 'readable_home_expired');
    await visible(page, 'button', 'Pay now').click();
    await visible(page, 'heading', 'Online Payment').waitFor();
    // Playwright refuses a locator that matches several elements here, so this also requires the
    // payment frame to be the only iframe in the page.
    const frame = page.locator('iframe');
    await frame.waitFor();
    // The doubled backslash makes the question mark literal in the pattern. If the profile has no
    // userId, any run of digits is accepted in its place.
    assert.match((await frame.getAttribute('src')) ?? '', new RegExp(`OnlinePayment\\?userId=${profile.userId ?? '\\d+'}`));
    // The browser's back button closes the page opened on top, as the system back does.
    await page.goBack();
    await visible(page, 'button', 'Pay now').waitFor();
    await switchToBangla(page);
    await visible(page, 'button', 'এখনই পরিশোধ করুন').waitFor();
    await visibleText(page, `আপনার প্যাকেজের মেয়াদ ${day}-${month}-${year} তারিখে শেষ হয়েছে`).waitFor();
    await screenshot(page, 'readable_home_expired_bn');
  });

  it('a search that matches nothing says "No matches"', async () => {
    const app = await start({ viewport: { width: 360, height: 720 } });
    const { page } = app;
    await signIn(page, 'admin', 'admin123');
    // A total starting with a digit from 1 to 9 means users have been loaded. Only then does "No
    // matches" show that the search, and not an empty list, left nothing.
    await visibleText(page, /^Total : [1-9]/).waitFor({ timeout: 8000 });
    await page.getByLabel('Search Username Here').fill('no-such-user-zz');
    await visibleText(page, 'No matches').waitFor();
    // Clearing the field must also take the message away, so it cannot linger from the previous
    // search.
    await page.getByLabel('Search Username Here').fill('');
    await visibleText(page, 'No matches').waitFor({ state: 'hidden' });
  });

  it('at 1280 px the app keeps a centred column: the invoice details label and value sit close', async () => {
    const app = await start({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    const invoice = month.invoices[0];
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, invoice.customerName).click();
    const label = visibleText(page, 'Price Amount : ');
    await label.waitFor();
    // The step up from the label reaches its row, whose last text element is taken as the value.
    const row = label.locator('..');
    const value = await box(page, row.locator('div[dir="auto"]').last());
    const at = await box(page, label);
    // Measured from the label's left edge to the value's right edge, so it is the full span of the
    // row: a label at 300 and a value ending at 980 give 680, within the 720 px column.
    const distance = value.x + value.width - at.x;
    assert.ok(distance <= 720, `label to value: ${distance} px`);
    const heading = await box(page, visible(page, 'heading', 'Invoice Details'));
    // A centred 720 px column in a 1280 px window runs from 280 to 1000. With a pixel of tolerance
    // on each side, the heading must lie between 279 and 1001.
    assert.ok(heading.x >= (1280 - 720) / 2 - 1 && heading.x + heading.width <= (1280 + 720) / 2 + 1, 'the title bar is in the column');
    await screenshot(page, 'readable_invoice_details_1280');
    await visible(page, 'button', 'Back').click();
    const tabBar = await box(page, visible(page, 'tab', 'Invoice List'));
    assert.ok(tabBar.x >= (1280 - 720) / 2 - 1, 'the tab bar is in the column');
    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').waitFor();
    await page.waitForTimeout(800); // the menu's slide
    const menuLine = await box(page, visible(page, 'button', 'Log out'));
    await screenshot(page, 'readable_menu_1280');
    assert.ok(menuLine.x >= (1280 - 720) / 2 - 1, `the side menu opens in the column: ${menuLine.x}`);
    await page.keyboard.press('Escape');
    // The menu has to finish closing first, because the language switch begins by opening it
    // again.
    await page.waitForTimeout(450);
    await switchToBangla(page);
    // The language was changed from the list, so the same card is opened anew and its row measured
    // again with the Bangla label, whose width differs.
    await visibleCard(page, invoice.customerName).click();
    const banglaLabel = visibleText(page, 'মূল্য : ');
    await banglaLabel.waitFor();
    const banglaValue = await box(page, banglaLabel.locator('..').locator('div[dir="auto"]').last());
    const banglaAt = await box(page, banglaLabel);
    assert.ok(banglaValue.x + banglaValue.width - banglaAt.x <= 720, 'in Bangla too');
    await screenshot(page, 'readable_invoice_details_1280_bn');
    await screenshot(page, 'readable_menu_1280');
  });

  it('at 1280 px the collection dialog keeps to the column: its label and value sit close', async () => {
    const app = await start({ viewport: { width: 1280, height: 800 } });
    const { page } = app;
    const month = await thisMonthsInvoices(app);
    // The collection dialog is reached from an unpaid invoice, so the choice is the reverse of the
    // receipt tests: any isPaid value other than 1.
    const due = month.invoices.find((invoice) => invoice.isPaid !== 1);
    assert.ok(due, 'the demo data has a due invoice this month');
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'tab', 'Invoice List').click();
    await visibleCard(page, due.customerName).click();
    await visible(page, 'button', 'Paid and Print').click();
    await visibleText(page, 'Invoice Information').waitFor();
    // The details screen behind the dialog carries the same label, so the last match is taken to
    // get the dialog's own row.
    const label = visibleText(page, 'Price Amount : ').last();
    const value = await box(page, label.locator('..').locator('div[dir="auto"]').last());
    const at = await box(page, label);
    assert.ok(value.x + value.width - at.x <= 720, `label to value in the dialog: ${value.x + value.width - at.x} px`);
    // The button is only measured, not pressed, and nothing is confirmed, so the test ends with
    // the dialog open and the payment not submitted.
    const cancel = await box(page, visible(page, 'button', 'Cancel'));
    assert.ok(cancel.x + cancel.width <= (1280 + 720) / 2 + 1, `the dialog's buttons are in the column: ${cancel.x + cancel.width}`);
    await screenshot(page, 'readable_collection_dialog_1280');
  });
});
