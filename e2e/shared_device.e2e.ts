/*
 * Signs one user out and another in on the same page, and checks that nothing of the first reaches
 * the second. One test holds back a refusal meant for the first user until the second is signed
 * in; the other leaves a receipt on screen while logging out. Both look for things that must be
 * absent, so they first wait for a sign that the moment to look has come.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signIn, signInAsCustomer, thisMonthsInvoices, visible, visibleCard, visibleText } from './app_actions';
import { screenshot, trackApps } from './harness';

/**
 * Checked only for its absence, so it has to match the app's wording exactly for that check to
 * mean anything.
 */
const sessionEnded = 'Your session has ended. Please sign in again.';

describe('one device, one user after another', () => {
  const { start } = trackApps();

  it('a late 401 for the signed-out customer’s token leaves the next user signed in', async () => {
    // Scripted before anyone signs in, as the customer home asks for messages at once. The 9
    // seconds have to outlast the log-out and the next sign-in.
    const { page, server } = await start();
    // The customer home's message fetch is refused, but only once the next user has signed in.
    await server.script('GET', '/api/Message', [
      { status: 401, headers: { 'Content-Type': 'application/json' }, body: '{"isSuccess":false,"message":"Unauthorized"}', delayMs: 9000 },
    ]);
    // Listening starts before the request is made, and its limit of 20 seconds has to cover the
    // sign-in as well as the 9 seconds of delay.
    const lateRefusal = page.waitForResponse((response) => response.url().endsWith('/api/Message') && response.status() === 401, {
      timeout: 20_000,
    });
    await signInAsCustomer(page);
    // The request is already on the server's list while its answer is still held back.
    const [customerFetch] = await server.requests({ method: 'GET', path: '/api/Message' });
    assert.ok(customerFetch, 'the customer home asked for its messages');

    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').last().click();
    await signIn(page, 'cashier', 'cashier123');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });
    // The customer's own sign-in may be on this list too, so the last entry is taken as the
    // cashier's.
    const [login] = (await server.requests({ method: 'POST', path: '/api/login' })).slice(-1);
    assert.ok(login.seq > customerFetch.seq, 'the cashier signed in while the customer’s fetch was out');

    await lateRefusal;
    // An absence cannot be waited for, so the app gets half a second to react to the refusal
    // before the checks.
    await page.waitForTimeout(500);
    assert.equal(await visibleText(page, sessionEnded).count(), 0, 'no session message');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 1000 });
    assert.equal(await page.getByText('Signin into your account').count(), 0);
    // The cashier's requests carry the cashier's own token.
    const cashierRequests = (await server.requests({ method: 'GET' })).filter((request) => request.seq > login.seq);
    // This also gives the next check something to work on, since "every" holds for an empty list.
    assert.ok(
      cashierRequests.some((request) => request.path === '/api/UserList'),
      'the staff home fetched its list',
    );
    assert.ok(
      cashierRequests.every((request) => request.headers.authorization !== customerFetch.headers.authorization),
      'no request of the cashier carries the customer’s token',
    );
    await screenshot(page, 'shared_device_after_late_401');
  });

  it('no receipt is on screen after "Log out": the next user’s sign-in screen is clear and its button works', async () => {
    const app = await start({ viewport: { width: 360, height: 640 } });
    const { page } = app;
    const { invoices } = await thisMonthsInvoices(app);
    const due = invoices.find((invoice) => invoice.isPaid === 0);
    assert.ok(due, 'the demo data has a due invoice this month');

    await signIn(page, 'cashier', 'cashier123');
    await visible(page, 'tab', 'Invoice List').click({ timeout: 8000 });
    await visibleCard(page, due.customerName).click();
    // This opens a form first; the receipt comes after "Submit".
    await visible(page, 'button', 'Paid and Print').click();
    await page.getByText('Invoice Information').waitFor({ timeout: 4000 });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // A locator looks the element up afresh at each use, so this one serves before the log-out,
    // after it and after the next sign-in.
    const preview = page.getByLabel('Receipt preview', { exact: true });
    await preview.getByText(due.customerName).waitFor({ timeout: 6000 });
    await screenshot(page, 'shared_device_receipt_before_log_out');

    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').last().click();
    // Counting does not wait, so the sign-in screen has to be there before anything is counted.
    await page.getByText('Signin into your account').waitFor();
    assert.equal(await preview.count(), 0, 'the receipt preview left with the cashier');
    // The count includes hidden elements, so the name must be gone from the page's document and
    // not merely out of sight.
    assert.equal(await page.getByText(due.customerName).count(), 0, 'nothing of the customer is on the page');
    assert.equal(await page.getByText(/^Collected /).count(), 0, 'the collection’s message left with the cashier');
    await screenshot(page, 'shared_device_sign_in_after_log_out');

    // The next user's tap reaches the sign-in button.
    await signIn(page, 'admin', 'admin123');
    await visible(page, 'heading', 'User List ').waitFor({ timeout: 8000 });
    // The receipt must not come back with the next session either.
    assert.equal(await preview.count(), 0);
  });
});
