import { expect, type Locator, type Page } from '@playwright/test';

/** Drags a finger from near the right edge of `row` towards the left, as a user swipes. */
export async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - step * 20, y }] });
    await page.waitForTimeout(16);
  }
  // Hold still before lifting the finger: a lift while moving starts a fling
  // in Chromium, and a tap during a fling only stops it (no click).
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 200, y }] });
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Settled open: the row's content has slid left by the action's width.
  const content = row.getByTestId('video-relate-item');
  const action = row.getByTestId('history-delete');
  await expect
    .poll(async () => {
      const [moved, revealed] = [await content.boundingBox(), await action.boundingBox()];
      return moved && revealed ? Math.round(box.x - moved.x - revealed.width) : undefined;
    })
    .toBe(0);
}
