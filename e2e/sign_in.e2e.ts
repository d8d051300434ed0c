/*
 * Drives the sign-in screen through its outcomes: staff home, customer home, refused password,
 * missing input and the recovery screens. Each test starts a fresh app, acts as a user would, and
 * then reads the server's request log to see which calls were made and in what order. Because the
 * log begins with the app, a test can compare it whole or filtered without clearing it first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signIn } from './app_actions';
import { type RunningApp, screenshot, trackApps } from './harness';

describe('sign-in', () => {
  const { start } = trackApps();
  // Called last in each test so that it covers the whole run; deepEqual prints the collected
  // errors when it fails.
  function noPageErrors(app: RunningApp) {
    assert.deepEqual(app.pageErrors, []);
  }

  it('takes the staff demo account to the staff home with one request', async () => {
    const app = await start();
    await signIn(app.page, 'admin', 'admin123');
    // The busy label exists only until the login is answered, so this wait has to come directly
    // after signIn.
    await app.page.getByRole('button', { name: 'Logging...' }).waitFor();
    await screenshot(app.page, 'sign_in_busy');
    // first() is there because waitFor throws when a locator matches more than one element.
    await app.page.getByText('User List ', { exact: true }).first().waitFor({ timeout: 8000 });
    await screenshot(app.page, 'sign_in_staff_home');
    // Keeps the three calls a sign-in may make and drops the rest, such as the list the home
    // loads. A second login or a profile request would add an entry and fail the comparison.
    const signInSteps = (await app.server.requests()).filter((request) =>
      ['/api/login', '/api/UserProfile', '/api/Company'].includes(request.path),
    );
    assert.deepEqual(
      signInSteps.map((request) => `${request.method} ${request.path}`),
      ['POST /api/login'],
    );
    // Back from the home leaves the app: the sign-in screen is no longer below it.
    await app.page.goBack();
    assert.equal(await app.page.getByText('Signin into your account').count(), 0);
    noPageErrors(app);
  });

  it('takes the customer demo account to the customer home after the profile and company', async () => {
    const app = await start();
    await signIn(app.page, 'rahim', 'rahim123');
    await app.page.getByText('Home ', { exact: true }).first().waitFor({ timeout: 8000 });
    await screenshot(app.page, 'sign_in_customer_home');
    // The log's order survives map and filter, so the comparison checks sequence as well as
    // presence: a company request sent before the profile fails.
    const paths = (await app.server.requests())
      .map((request) => request.path)
      .filter((path) => ['/api/login', '/api/UserProfile', '/api/Company'].includes(path));
    assert.deepEqual(paths, ['/api/login', '/api/UserProfile', '/api/Company']);
    noPageErrors(app);
  });

  it('shows "Failed" with the server\'s message for a wrong password, and stays', async () => {
    const app = await start();
    await signIn(app.page, 'admin', 'wrong-password');
    // Both texts are looked up inside this alert, so the same words elsewhere on the screen do not
    // count.
    const card = app.page.getByRole('alert');
    await card.getByText('Invalid user name or password').waitFor({ timeout: 8000 });
    await card.getByText('Failed', { exact: true }).waitFor();
    await app.page.waitForTimeout(1100); // the card has slid in
    await screenshot(app.page, 'sign_in_wrong_password');
    // The button reads "Logging..." while busy; its return to "Sign In" shows that another try is
    // possible.
    await app.page.getByRole('button', { name: 'Sign In' }).waitFor();
    assert.equal(await app.page.getByText('Signin into your account').count(), 1);
    noPageErrors(app);
  });

  it('shows the empty-input messages and the recovery screens', async () => {
    const app = await start();
    await signIn(app.page, '', '');
    await app.page.getByText('Please enter your user name').waitFor({ timeout: 6000 });
    await app.page.getByText('Please enter your password').waitFor();
    await screenshot(app.page, 'sign_in_empty_inputs');
    await app.page.getByRole('link', { name: 'Forgot your password?' }).click();
    await app.page.getByText('Forgot Password?').waitFor();
    await screenshot(app.page, 'recovery_email');
    await app.page.getByRole('button', { name: 'Send' }).click();
    await app.page.getByText("Email can't be empty").waitFor();
    // Not empty but without an ending after the dot, so it gets past the emptiness message and
    // reaches the format one.
    await app.page.getByLabel('Email').fill('user@example.');
    await app.page.getByRole('button', { name: 'Send' }).click();
    await app.page.getByText('Enter a valid email address').waitFor();
    await screenshot(app.page, 'recovery_email_invalid');
    await app.page.getByLabel('Email').fill('user@example.com');
    await app.page.getByRole('button', { name: 'Send' }).click();
    // Without exact, getByText matches substrings, and longer texts containing the word would
    // match too.
    await app.page.getByText('Verification', { exact: true }).waitFor();
    await screenshot(app.page, 'recovery_verification');
    await app.page.getByRole('link', { name: 'Resend' }).click();
    await app.page.getByText('Verification code resend successful.').waitFor();
    await app.page.waitForTimeout(500); // the dialog has faded in
    await screenshot(app.page, 'recovery_resend_dialog');
    await app.page.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog has left the page, not just faded.
    await app.page.getByText('Verification code resend successful.').waitFor({ state: 'detached' });
    assert.deepEqual(await app.server.requests(), [], 'neither the empty sign-in nor the recovery screens send anything');
    noPageErrors(app);
  });
});
