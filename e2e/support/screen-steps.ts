// Steps the screenshot walks share: scrolling a screen to its end, masking a random code.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Scrolls the scrolling area inside (or at) `area` to its end. The first element that scrolls is taken,
 * searching from `area` down, so a screen's testID is enough.
 */
export async function scrollToEnd(area: Locator): Promise<void> {
  const moved = await area.evaluate((root) => {
    const candidates = [root, ...Array.from(root.querySelectorAll('*'))];
    const scroller = candidates.find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    if (scroller === undefined) return false;
    scroller.scrollTop = scroller.scrollHeight;
    return true;
  });
  expect(moved, 'nothing scrolls in this area').toBe(true);
}

/**
 * The five boxes of random characters on the code screen on top, for a picture's mask. The box with "X"
 * stays in the picture; each covered box keeps its place and size, which a glyph's width would not.
 */
export function codeCharacters(page: Page): Locator {
  return page.getByTestId('code-boxes').filter({ visible: true }).locator(':scope > div:not(:first-child)');
}
