import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { dragRight, menuIsOpen, signIn, visible } from './app_actions';
import { type Page, type RunningApp, screenshot, trackApps } from './harness';

/** A mouse drag to the right, across the frame, from `fromX`, halfway down the page. */
const dragRightFrom = (page: Page, fromX: number) => dragRight(page, fromX, 450, { distance: 180, steps: 10 });

describe("the web pages' side menu in a browser", () => {
  const { start } = trackApps();
  let app: RunningApp;
  before(async () => {
    app = await start();
    const { page } = app;
    await signIn(page, 'rahim', 'rahim123');
    await visible(page, 'heading', 'Home ').waitFor({ timeout: 8000 });
  });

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
      await screenshot(page, `web_page_menu_${frameTitle.replace(' ', '_').toLowerCase()}`);
      // Closes the menu again by a tap beside it.
      await page.mouse.click(380, 450);
      assert.equal(await menuIsOpen(page), false);
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
