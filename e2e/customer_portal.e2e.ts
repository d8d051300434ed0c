/*
 * Drives a signed-in customer's browser session through the portal: home, side menu, profile, the
 * two embedded web pages, the package catalogue and failed package loads. One app and one sign-in
 * serve the whole suite, so each case begins on the screen the case before it left, and running
 * them out of order or singly breaks some of them. Checks work from two sides: what the page
 * shows, and what the test server recorded. The last case also queues faulty answers on that
 * server before making the app send the request that receives them.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { dragRight, menuIsOpen, signInAsCustomer, visible, visibleText } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

/** Waits for the visible title bar to read `title` exactly, trailing blank included. */
async function titleIs(page: Page, title: string) {
  // The lookup uses the trimmed name, for example "Profile" for "Profile ", so the blank is proved
  // only by the comparison of the raw text content below.
  const heading = visible(page, 'heading', title.trim());
  await heading.waitFor();
  assert.equal(await heading.textContent(), title);
}

describe('customer portal', () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
    await signInAsCustomer(app.page);
  });

  it('shows the home: greeting, the dashboard values after a second, and the package strip', async () => {
    const { page } = app;
    await visibleText(page, 'Hi ,Rahim Uddin').waitFor();
    await visibleText(page, /^Good (Morning|Afternoon|Evening)$/).waitFor();
    for (const heading of ['Download Rate', 'Upload Rate', 'Days left', 'Status', 'Expiration', 'Our Packages', 'Details']) {
      await visibleText(page, heading).waitFor();
    }
    // The dashboard's first refresh comes a second after it is created.
    await visibleText(page, 'Up Time').waitFor({ timeout: 3000 });
    await visibleText(page, 'Online').waitFor();
    // Parts need no zero padding: "5-3-2025:9:7" matches as well as "05-03-2025:09:07". The
    // anchors reject any text around the stamp.
    await visibleText(page, /^\d{1,2}-\d{1,2}-\d{4}:\d{1,2}:\d{1,2}$/).waitFor();
    await visibleText(page, 'Starter 10').waitFor();
    await page.waitForTimeout(2200); // the strip's entrance
    await screenshot(page, 'customer_home');
    // Nothing has cleared the request record yet, so a single entry means that sign-in and the
    // home together fetched the packages once.
    const packages = await app.server.requests({ method: 'GET', path: '/api/Package' });
    assert.equal(packages.length, 1);
    assert.equal(packages[0].headers['content-type'], 'application/json');
    assert.ok(packages[0].headers.authorization);
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the home’s side menu by a drag from the left edge only, since the package strip scrolls sideways', async () => {
    const { page } = app;
    // The box is null when the element is not visible, hence the assertion before its y is used.
    // Both drags run at the strip's height, where sideways scrolling competes with the menu
    // gesture.
    const strip = await visibleText(page, 'Starter 10').boundingBox();
    assert.ok(strip);
    await dragRight(page, 150, strip.y);
    assert.equal(await menuIsOpen(page), false);
    await dragRight(page, 4, strip.y);
    assert.equal(await menuIsOpen(page), true);
    await screenshot(page, 'customer_home_menu');
    // Closing the menu also matters to the next case, which clicks a tab straight away.
    await page.mouse.click(390, 400); // outside the menu
    assert.equal(await menuIsOpen(page), false);
  });

  it('shows the profile', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Profile' }).click();
    await titleIs(page, 'Profile ');
    for (const label of [
      'Username',
      'Password',
      'Package Price',
      'ExpireDate',
      'Address',
      'Phone',
      'IP address',
      'Mac address',
      'Download Speed',
      'Upload Speed',
    ]) {
      await visibleText(page, label).waitFor();
    }
    await visibleText(page, 'rahim').waitFor();
    await screenshot(page, 'customer_profile');
    await visibleText(page, /Dhanmondi, Dhākā$/).waitFor(); // non-ASCII text from the server
    // A count does not wait, so it would pass on a profile that is still loading. It comes after
    // the address has appeared, when the absence of the password means something.
    assert.equal(await visibleText(page, 'rahim123').count(), 0);
  });

  it('loads the server’s live-traffic page in the live-traffic tab', async () => {
    const { page } = app;
    // Drops the requests of earlier cases, so the list compared below holds only what was sent
    // from here on.
    await app.server.clearRequests();
    await page.getByRole('tab', { name: 'Notifiction' }).click();
    await titleIs(page, 'Live Traffic ');
    const frame = page.frameLocator('iframe[title="Live Traffic"]');
    await frame.locator('body').waitFor();
    const loads = await app.server.requests({ method: 'GET', path: '/LiveTrafficWeb' });
    assert.deepEqual(
      loads.map((request) => request.url),
      ['/LiveTrafficWeb?userId=1001'],
    );
    await page.waitForTimeout(1500); // the graph redraws every second
    await screenshot(page, 'customer_live_traffic');
    assert.equal(await page.getByLabel('Loading page').filter({ visible: true }).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('loads the online-payment page in the payment tab, which can lead on to the gateway and pay', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Payment' }).click();
    await titleIs(page, 'Online Payment ');
    const frame = page.frameLocator('iframe[title="Online Payment"]');
    await frame.locator('body').waitFor();
    // The record was last cleared in the live-traffic case, so one entry also shows that the
    // payment page was not fetched while that tab was open.
    const loads = await app.server.requests({ method: 'GET', path: '/OnlinePayment' });
    assert.deepEqual(
      loads.map((request) => request.url),
      ['/OnlinePayment?userId=1001'],
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'customer_payment');
    // The frame lets the page follow its links and send its forms.
    await frame.getByRole('link', { name: /^Pay / }).first().click();
    // A frame locator is resolved anew for each action, so the same one still works after the link
    // has taken the frame to another page.
    await frame.getByRole('button', { name: 'Confirm payment' }).click();
    await frame.getByText('Payment received').waitFor();
    // The navigation stayed inside the frame: the app's own title bar is unchanged.
    await titleIs(page, 'Online Payment ');
    await screenshot(page, 'customer_payment_received');
    assert.deepEqual(app.pageErrors, []);
  });

  it('opens the package catalogue from "Details"', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('link', { name: 'Details' }).filter({ visible: true }).click();
    await titleIs(page, 'Our Packages ');
    await visibleText(page, 'Price : 500').waitFor();
    // Several packages can carry this text, and waiting on a locator with more than one match
    // throws, hence the first.
    await visibleText(page, 'Real IP : N/A').first().waitFor();
    await screenshot(page, 'customer_packages');
  });

  it('says quietly when the packages cannot be loaded, on the strip and the page, and "Try again" loads them', async () => {
    const { page, server } = app;
    const failed = 'The packages could not be loaded.';
    // A cut-off answer for the home's strip: the Support tab asks for no packages, Home does.
    await page.goBack(); // from the catalogue to the home beneath
    await page.getByRole('tab', { name: 'Support' }).click();
    // The status is 200, so the failure comes from the body, which breaks off inside a JSON
    // string. Only one answer is queued, which leaves the retry to the server's ordinary one.
    await server.script('GET', '/api/Package', [
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"data":[{"displ' },
    ]);
    await page.getByRole('tab', { name: 'Home' }).click();
    await visibleText(page, failed).waitFor({ timeout: 6000 });
    assert.equal(await visibleText(page, 'Starter 10').count(), 0);
    await page.waitForTimeout(700); // the section's entrance
    await screenshot(page, 'customer_home_packages_failed');
    await visible(page, 'button', 'Try again').click();
    // This wait also ensures the retry is over before the next fault is queued, so the dropped
    // answer goes to the catalogue's request and not to the strip's.
    await visibleText(page, 'Starter 10').waitFor();
    assert.equal(await visibleText(page, failed).count(), 0);

    // The catalogue page, with no answer at all.
    await server.script('GET', '/api/Package', [{ drop: true }]);
    await page.getByRole('link', { name: 'Details' }).filter({ visible: true }).click();
    await titleIs(page, 'Our Packages ');
    await visibleText(page, failed).waitFor({ timeout: 6000 });
    await screenshot(page, 'customer_packages_failed');
    await visible(page, 'button', 'Try again').click();
    await visibleText(page, 'Real IP : N/A').first().waitFor();
    assert.equal(await visibleText(page, failed).count(), 0);
    // Both failed loads must be handled by the app: an error that escaped to the page would be
    // listed here.
    assert.deepEqual(app.pageErrors, []);
  });
});
