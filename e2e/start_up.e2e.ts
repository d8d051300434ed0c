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

  it('opens the stored role’s home when a session is stored', async () => {
    const staff = await start({ storedPreferences: { username: 'admin', userId: 1, roleTypeId: 1 } });
    const customer = await start({ storedPreferences: { username: 'rahim', userId: 1001, roleTypeId: 4 } });
    await staff.page.getByText('User List ', { exact: true }).first().waitFor({ timeout: 6000 });
    await customer.page.getByText('Home ', { exact: true }).first().waitFor({ timeout: 6000 });
    await screenshot(staff.page, 'start_up_staff_home');
    await screenshot(customer.page, 'start_up_customer_home');
  });
});
