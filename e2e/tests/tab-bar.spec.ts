// The tab bar's names at every width a phone gives it, at the usual text size and at twice it: each name is
// whole (shrunk to its tab when it must be, never ended by "…"), or, in a window too narrow for names, left
// to the icons.
import type { Page } from '@playwright/test';

import { expect, tabBar, test, texts } from '../support/fixtures.ts';
import { doubleTextSize } from '../support/large-text.ts';

/** Each labelled tab's name, as far as it is drawn, and whether it is drawn inside its tab. */
async function drawnNames(page: Page): Promise<{ name: string; whole: boolean; inside: boolean }[]> {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      const label = tab.querySelector<HTMLElement>('[dir]');
      if (!label) return [];
      const box = tab.getBoundingClientRect();
      const drawn = label.getBoundingClientRect();
      return [
        {
          name: label.textContent ?? '',
          // One line that holds all of it: nothing hidden past its end.
          whole: label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1,
          inside: drawn.left >= box.left - 1 && drawn.right <= box.right + 1,
        },
      ];
    }),
  );
}

for (const large of [false, true]) {
  test(`every tab's name is whole at ${large ? 'twice the' : 'the usual'} text size`, async ({
    page,
    signedIn,
  }) => {
    if (large) await doubleTextSize(page);
    await signedIn();
    for (const width of [412, 360, 320, 300]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(tabBar(page)[3]).toBeInViewport();
      await expect
        .poll(() => drawnNames(page), { message: `the names at ${width} px` })
        .toEqual(texts.tabs.map((name) => ({ name, whole: true, inside: true })));
    }
  });
}
