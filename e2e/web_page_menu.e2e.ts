import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Page, type RunningApp, launchApp, screenshot } from './harness';

/** The visible one of a control: screens beneath the top one stay in the page, hidden. */
const visible = (page: Page, role: 'button' | 'tab' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });

/** Whether the side menu has slid into view. */
async function menuIsOpen(page: Page): Promise<boolean> {
  await page.waitForTimeout(450); // the slide takes 0.3 s
  const box = await visible(page, 'button', 'Log out').last().boundingBox();
  return box !== null && box.x >= 0 && box.x < 50;
}

/** A mouse drag to the right, across the frame, from `fromX`, halfway down the page. */
async function dragRightFrom(page: Page, fromX: number) {
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move(fromX + 180, 455, { steps: 10 });
  await page.mouse.up();
}

describe("the web pages' side menu in a browser", () => {
  let app: RunningApp;
  before(async () => {
    app = await launchApp();
    const { page } = app;
    await page.getByText('Signin into your account').waitFor({ timeout: 8000 });
    await page.getByLabel('User Name*').fill('rahim');
    await page.getByLabel('Password*').fill('rahim123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await visible(page, 'heading', 'Home ').waitFor({ timeout: 8000 });
  });
  after(() => app.close());

  for (const [tab, title, frameTitle] of [
    ['Notifiction', 'Live Traffic ', 'Live Traffic'],
    ['Payment', 'Online Payment ', 'Online Payment'],
  ] as const) {
    it(`opens from a drag that starts at the left edge, over the frame of "${title}"`, async () => {
      const { page } = app;
      await visible(page, 'tab', tab).click();
      await visible(page, 'heading', title).waitFor();
      const frame = page.frameLocator(`iframe[title="${frameTitle}"]`);
      await frame.locator('body').waitFor();
      const frameBox = await page.locator(`iframe[title="${frameTitle}"]`).boundingBox();
      assert.ok(frameBox && frameBox.x < 5 && frameBox.y < 450 && frameBox.y + frameBox.height > 450, 'the frame is under the drag');

      // Further in, the frame has the pointer: the app sees no drag (the limit of a cross-origin frame).
      await dragRightFrom(page, 60);
      assert.equal(await menuIsOpen(page), false);

      await dragRightFrom(page, 8);
      assert.equal(await menuIsOpen(page), true);
      await screenshot(page, `web_page_menu_${frameTitle.replace(" ", "_").toLowerCase()}`);
      // Closes the menu again by a tap beside it.
      await page.mouse.click(380, 450);
      assert.equal(await menuIsOpen(page), false);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
