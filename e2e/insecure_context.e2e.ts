// The app opened over plain http under a name that is not loopback (a LAN address): not a secure context, so
// the browser has no WebCrypto and the credentials can be kept in memory only.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signInAsCustomer, visibleText } from './app_actions';
import { insecureHostName, trackApps } from './harness';

describe('without a secure store that persists', () => {
  const { start } = trackApps();

  it('keeps the sign-in for this run only: a restart shows the sign-in screen, and no request fails', async () => {
    const app = await start({ insecureOrigin: true });
    const { page } = app;
    assert.equal(new URL(app.appUrl).hostname, insecureHostName);
    assert.deepEqual(await page.evaluate(() => [isSecureContext, typeof crypto.subtle]), [false, 'undefined']);

    await signInAsCustomer(page);
    // Signed in for this run: the home works with the token held in memory.
    await visibleText(page, /Rahim Uddin/)
      .first()
      .waitFor();
    const stored = await page.evaluate(() => Object.keys(localStorage).sort());
    assert.ok(stored.includes('pref.roleTypeId'), `the other values are stored as always: ${stored.join(', ')}`);
    // At most the empty text: a remembered sign-in without its credentials is never left on disk.
    const storedName = await page.evaluate(() => localStorage.getItem('pref.username'));
    assert.ok(storedName === null || storedName === 's:', `no remembered sign-in on disk: ${storedName}`);
    assert.deepEqual(
      stored.filter((key) => key.startsWith('secure:')),
      [],
      'no credential on disk',
    );

    await app.server.clearRequests();
    await app.restart();
    await page.getByText('Signin into your account').waitFor({ timeout: 6000 });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    // Nothing went out with a lost token. (The page before the reload may still send a fetch of its own with
    // the token it held in memory; that one is valid.)
    const lostToken = (await app.server.requests()).filter((request) => request.headers.authorization === 'null');
    assert.deepEqual(
      lostToken.map((request) => request.url),
      [],
    );
    assert.deepEqual(app.pageErrors, []);
  });
});
