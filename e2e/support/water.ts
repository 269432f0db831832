// Steps of the water tracker journey.
import type { Locator, Page } from '@playwright/test';

export const waterTexts = {
  tab: 'Долво',
  seriesTitle: 'Сануулга тохируулах',
  ringTitle: /Таны ус уух\s+цаг болсон байна\./,
  close: 'Хаах',
  historyTitle: 'Уусан усны түүх',
  emptyMonth: 'Энэ сард уусан ус бүртгэгдээгүй байна',
} as const;

/** The counter "total/goalml" once the animation has settled. */
export async function counterTotal(page: Page): Promise<{ total: number; goal: number }> {
  const text = (await page.getByTestId('water-counter-text').textContent()) ?? '';
  const match = /^(\d+)\/(\d+)ml$/.exec(text);
  if (!match) throw new Error(`unexpected counter text: ${text}`);
  return { total: Number(match[1]), goal: Number(match[2]) };
}

/** Drags a row from its right edge to the left, as a finger would. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 10 - step * 25, y);
  await page.mouse.up();
}
