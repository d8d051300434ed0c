import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshot, trackApps } from './harness';

describe('start-up', () => {
  const { start } = trackApps();

  it('shows the splash, then the sign-in screen on a fresh start', async () => {
    const app = await start();
    await app.page.getByText('Velnor Connect', { exact: true }).waitFor();
    await screenshot(app.page, 'start_up_splash');
    await app.page.getByText('Signin into your account').waitFor({ timeout: 6000 });
    await screenshot(app.page, 'start_up_sign_in');
    assert.deepEqual(await app.server.requests(), [], 'the splash and the sign-in screen send nothing');
    if (app.pageErrors.length > 0) throw new Error(`page errors: ${app.pageErrors.join('; ')}`);
  });

  it('opens the stored role’s home when a session is stored; a token the server refuses then ends it', async () => {
    // Only plain values can be stored from outside the app, so the token is the text "null", and the home's
    // first request is refused.
    const staff = await start({ storedPreferences: { username: 'admin', userId: 1, roleTypeId: 1 } });
    const customer = await start({ storedPreferences: { username: 'rahim', userId: 1001, roleTypeId: 4 } });
    // The home's own request shows that it opened; it is gone a moment later.
    for (const [app, refused] of [
      [staff, '/api/UserList'],
      [customer, '/api/Message'],
    ] as const) {
      await app.page.getByText('Your session has ended. Please sign in again.').waitFor({ timeout: 8000 });
      await app.page.getByText('Signin into your account').waitFor();
      const [first] = await app.server.requests({ path: refused });
      assert.equal(first?.headers.authorization, 'null');
    }
    await screenshot(customer.page, 'start_up_session_ended');
  });
});
