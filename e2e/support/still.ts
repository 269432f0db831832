// Waits the screenshot walks use so that a picture never catches something on its way: a banner that hides
// itself, a list still scrolling.
import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until the banner `text` has shown and gone by itself. */
export async function bannerGone(page: Page, text: string | RegExp): Promise<void> {
  const banner = page.getByText(text, { exact: true });
  await expect(banner).toBeVisible();
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
}

/** Turns the mouse wheel over the middle of the screen until `target` is in view and stays where it is. */
export async function wheelTo(page: Page, target: Locator, deltaY = 2000): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.mouse.wheel(0, deltaY);
  await expect(target).toBeInViewport();
  await standsStill(target);
}

/** Waits until `target` is drawn at the same place twice in a row: a sheet has slid in, a list has scrolled. */
export async function standsStill(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await target.boundingBox();
        const now = box === null ? 'none' : `${box.x},${box.y},${box.width},${box.height}`;
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/** Waits until no loading indicator covers the screen. */
export async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
}
