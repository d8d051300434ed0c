// The stand-in refuses a user name after five failed sign-ins; the app says so and stores nothing.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signIn } from './app_actions';
import { screenshot, trackApps } from './harness';

describe('too many failed sign-ins', () => {
  const { start } = trackApps();

  it('shows "Failed" with the reason, even for the right password, and stores nothing', async () => {
    const app = await start();
    // These go straight to the server, guess-0 to guess-4, so five failures stand against rahim
    // before the form is used once.
    for (let i = 0; i < 5; i++) {
      const answer = await fetch(`${app.server.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'rahim', password: `guess-${i}` }),
      });
      assert.equal(((await answer.json()) as { isSuccess: boolean }).isSuccess, false);
    }
    // The sixth attempt for the same name, now with the password that signs in when no failures
    // came before.
    await signIn(app.page, 'rahim', 'rahim123');
    const card = app.page.getByRole('alert');
    await card.getByText('Too Many Requests').waitFor({ timeout: 8000 });
    await card.getByText('Failed', { exact: true }).waitFor();
    await app.page.waitForTimeout(1100); // the card has slid in
    await screenshot(app.page, 'sign_in_too_many_attempts');
    assert.equal(await app.page.getByText('Signin into your account').count(), 1);
    // Only keys that begin with "pref." or "secure:" count here; other localStorage entries do not
    // fail the test.
    const stored = await app.page.evaluate(() => Object.keys(localStorage).filter((key) => /^(pref\.|secure:)/.test(key)));
    assert.deepEqual(stored, []);
    // Five direct posts and one from the form make six; a form that retried by itself would make
    // it seven.
    const logins = await app.server.requests({ method: 'POST', path: '/api/login' });
    assert.equal(logins.length, 6);
  });
});
