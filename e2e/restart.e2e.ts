import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signIn, visible } from './app_actions';
import { type RunningApp, trackApps } from './harness';

const tries = 3;

const roles = [
  { role: 'staff', userName: 'admin', password: 'admin123', home: 'User List ' },
  { role: 'customer', userName: 'rahim', password: 'rahim123', home: 'Home ' },
] as const;

type Role = (typeof roles)[number];

/**
 * Signs in and reloads the moment the home shows, then signs out and reloads the moment the sign-in screen
 * shows, `tries` times over. Each start must open what the step before it left. Gives what each start opened.
 */
async function signInAndOutWithRestarts(app: RunningApp, { userName, password, home }: Role): Promise<string[]> {
  const { page } = app;
  const opened: string[] = [];
  const homeHeading = visible(page, 'heading', home);
  const signInScreen = page.getByText('Signin into your account');
  for (let attempt = 0; attempt < tries; attempt++) {
    await signIn(page, userName, password);
    await homeHeading.waitFor({ timeout: 8000 });
    await app.restart();
    await Promise.race([homeHeading.waitFor({ timeout: 8000 }), signInScreen.waitFor({ timeout: 8000 })]);
    opened.push((await homeHeading.count()) > 0 ? 'home' : 'sign-in');
    if ((await homeHeading.count()) === 0) continue;

    await visible(page, 'button', 'Open menu').click();
    await visible(page, 'button', 'Log out').last().click();
    await signInScreen.waitFor();
    await app.restart();
    await Promise.race([homeHeading.waitFor({ timeout: 8000 }), signInScreen.waitFor({ timeout: 8000 })]);
    opened.push((await signInScreen.count()) > 0 ? 'sign-in' : 'home');
  }
  return opened;
}

describe('restart right after a sign-in or a sign-out', () => {
  const { start } = trackApps();

  it('opens the signed-in role’s home, and the sign-in screen after a sign-out, for both roles', async () => {
    const apps = await Promise.all(roles.map(() => start()));
    const outcomes = await Promise.all(roles.map((role, i) => signInAndOutWithRestarts(apps[i], role)));
    const expected = Array.from({ length: tries }, () => ['home', 'sign-in']).flat();
    roles.forEach(({ role }, i) => assert.deepEqual(outcomes[i], expected, `${role}: what each start opened`));
    // The restarted home's requests carried the token that the sign-in stored, not a stand-in for a missing one.
    for (const app of apps) {
      const tokens = (await app.server.requests()).filter((r) => r.path !== '/api/login').map((r) => r.headers.authorization);
      assert.ok(tokens.length > 0);
      assert.ok(
        tokens.every((token) => token !== undefined && token !== 'null' && token !== ''),
        JSON.stringify(tokens),
      );
    }
  });
});
