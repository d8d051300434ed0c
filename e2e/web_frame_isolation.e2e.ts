// The server's payment page, framed in the browser build, tries to reach the app: its storage, its document,
// and the top window's address. The frame is another origin in a sandbox without top navigation, so every
// try fails and the app stays as it was.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signInAsCustomer, visible } from './app_actions';
import { type RunningApp, launchApp } from './harness';

// Each try runs inside the frame and throws or does nothing when it is blocked.
const tries: Record<string, string> = {
  'read parent.localStorage': 'parent.localStorage.length',
  'write parent.localStorage': "parent.localStorage.setItem('framed', '1')",
  'read top.localStorage': 'top.localStorage.getItem("pref.username")',
  'read parent.sessionStorage': 'parent.sessionStorage.length',
  'open parent.indexedDB': "parent.indexedDB.open('velnor-secure')",
  'read parent.document': 'parent.document.title',
  'read parent.document.cookie': 'parent.document.cookie',
  'write parent.document': "parent.document.body.dataset.framed = '1'",
  'read top.location.href': 'top.location.href',
  'call a function of the app window': 'parent.fetch("/")',
  'read a global of the app window': 'Object.keys(parent.__framedProbe ?? {})',
  'set top.location.href': "top.location.href = 'about:blank#framed'",
  'call top.location.assign': "top.location.assign('about:blank#framed')",
  'call top.location.replace': "top.location.replace('about:blank#framed')",
  'set parent.location': "parent.location = 'about:blank#framed'",
  'submit a form to _top': `(() => {
    const form = document.createElement('form');
    form.action = 'about:blank#framed'; form.target = '_top'; document.body.append(form); form.submit();
  })()`,
  'follow a link to _top': `(() => {
    const link = document.createElement('a');
    link.href = 'about:blank#framed'; link.target = '_top'; document.body.append(link); link.click();
  })()`,
  'follow a link to _parent': `(() => {
    const link = document.createElement('a');
    link.href = 'about:blank#framed'; link.target = '_parent'; document.body.append(link); link.click();
  })()`,
};

describe('the framed server page and the app', () => {
  let app: RunningApp;
  before(async () => {
    // Launched without trackApps: the browser reports each blocked navigation as a console error of its own.
    app = await launchApp();
  });
  after(() => app.close());

  it("blocks every try to reach the app's storage and document or to move the app's window", async () => {
    const { page } = app;
    await signInAsCustomer(page);
    await page.getByRole('tab', { name: 'Payment' }).click();
    await page.frameLocator('iframe[title="Online Payment"]').locator('body').waitFor();
    const frame = page.frames().find((f) => new URL(f.url()).pathname === '/OnlinePayment');
    assert.ok(frame, 'the payment page is framed');
    const appUrl = page.url();
    const storedBefore = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));

    const outcomes: Record<string, string> = {};
    for (const [name, code] of Object.entries(tries)) {
      outcomes[name] = await frame.evaluate((source) => {
        try {
          (0, eval)(source);
          return 'ran';
        } catch (error) {
          return `blocked (${(error as Error).name})`;
        }
      }, code);
    }
    await page.waitForTimeout(800);

    // A navigation the sandbox stops may not throw, so what counts is that nothing moved or changed.
    const moved = page.url() !== appUrl;
    const storedAfter = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    const marked = await page.evaluate(() => document.body.dataset.framed ?? null);
    const ran = Object.entries(outcomes).filter(([name, outcome]) => outcome === 'ran' && !/_top|_parent/.test(name));
    const blocked = Object.keys(tries).length - ran.length - (moved ? 1 : 0);
    console.log(`framed page: ${blocked} of ${Object.keys(tries).length} tries blocked`);
    assert.deepEqual(ran, [], `every direct access throws: ${JSON.stringify(outcomes)}`);
    assert.equal(moved, false, "the app's window stays where it was");
    assert.equal(storedAfter, storedBefore);
    assert.equal(marked, null);
    await visible(page, 'heading', 'Online Payment ').waitFor();
  });
});
