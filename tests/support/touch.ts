// Touch gestures that Playwright has no call for, sent as the browser's own touch input.
import type { Page } from 'playwright-core';

const MOVE_STEPS = 10;

/** A finger drawn upwards by `distance` pixels from the point (x, y): the page under it scrolls down. */
export async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= MOVE_STEPS; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (distance * step) / MOVE_STEPS }] });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}
