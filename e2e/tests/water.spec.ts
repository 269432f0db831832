import type { Page } from '@playwright/test';

import { expect, expectTabBar, tabBar, test } from '../support/fixtures.ts';
import { counterTotal, swipeLeft, waterTexts as t } from '../support/water.ts';

// A day of its own, far from the other journeys' drinks; the browser's clock starts there, at 12:10 in the
// browser's zone (Ulaanbaatar, UTC+8 all year).
const START = new Date('2030-01-15T12:10:00+08:00');
const DAY = '2030-01-15';

/** The focused field of the dialog `dialogId` holds its unit "ml" inside its own box, the focus ring's box. */
async function unitInsideField(page: Page, dialogId: string, fieldId: string): Promise<void> {
  const field = page.getByTestId(fieldId);
  await expect(field).toBeFocused();
  const box = await field.boundingBox();
  const unit = await page.getByTestId(dialogId).getByText('ml', { exact: true }).boundingBox();
  if (!box || !unit) throw new Error('the field or its unit is not on screen');
  expect(unit.x).toBeGreaterThanOrEqual(box.x);
  expect(unit.x + unit.width).toBeLessThanOrEqual(box.x + box.width);
  expect(unit.y).toBeGreaterThanOrEqual(box.y);
  expect(unit.y + unit.height).toBeLessThanOrEqual(box.y + box.height);
}

test('the water tab records drinks, sets cups, goal and reminders, and a reminder rings over the app', async ({
  page,
  signedIn,
}) => {
  await page.clock.install({ time: START });
  await signedIn();
  await expectTabBar(page);
  await tabBar(page)[2].click();
  await expect(page.getByTestId('water-main-screen')).toBeVisible();
  await expect(page.getByTestId('alarm-header')).toHaveText('1 сарын 17 хүртэлх 0 сануулга');
  // No reminder yet: the list says what to do, and its button opens the new reminder's sheet.
  await expect(page.getByTestId('alarm-empty')).toContainText('Сануулга алга байна');
  await page.getByTestId('alarm-empty-action').click();
  await expect(page.getByTestId('alarm-sheet-backdrop')).toBeVisible();
  await page.getByTestId('alarm-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('alarm-sheet-backdrop')).toHaveCount(0);

  // A retried run finds its earlier drinks: the journey counts from what the day holds.
  const counter = page.getByTestId('water-counter-text');
  await expect(counter).toHaveText(/\/2500ml$/);
  await page.waitForTimeout(1200);
  const before = (await counterTotal(page)).total;
  const drink = page.getByTestId('water-drink-button');
  await drink.click({ position: { x: 20, y: 85 } });
  await expect(counter).toHaveText(`${before + 200}/2500ml`);
  await drink.click({ position: { x: 20, y: 85 } });
  await expect(counter).toHaveText(`${before + 400}/2500ml`);

  // Another cup, then a custom one.
  await page.getByTestId('water-cup-button').click();
  await page.getByTestId('cup-size-330').click();
  await expect(page.getByTestId('water-cup-amount')).toHaveText('330ml');
  await page.getByTestId('water-cup-button').click();
  await page.getByTestId('cup-add-mode').click();
  await page.getByTestId('cup-size-field').fill('275');
  await unitInsideField(page, 'cup-dialog', 'cup-size-field');
  await page.getByTestId('cup-size-add').click();
  await expect(page.getByTestId('cup-size-275-custom')).toBeVisible();
  await expect(page.getByTestId('cup-size-330')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('cup-size-275-custom').click();
  await expect(page.getByTestId('water-cup-amount')).toHaveText('275ml');

  // The goal.
  await page.getByTestId('water-goal-button').click();
  await page.getByTestId('goal-field').fill('3000');
  await unitInsideField(page, 'goal-dialog', 'goal-field');
  await page.getByTestId('goal-ok').click();
  await expect(counter).toHaveText(`${before + 400}/3000ml`);

  // A series from 06:00 to 23:00 every 30 minutes, started at 12:10: 22 today and 35 on each next day.
  await page.getByTestId('water-series-button').click();
  await expect(page.getByTestId('series-dialog')).toBeVisible();
  await page.getByTestId('series-interval').fill('9');
  await page.getByTestId('series-save').click();
  // The banner is drawn over the open dialog, where a tap takes it away.
  const tooShort = page.getByText('Давтамж хамгийн багадаа 10минут байна.');
  await expect(tooShort).toBeVisible();
  await tooShort.click();
  await expect(tooShort).toHaveCount(0);
  await expect(page.getByTestId('series-dialog')).toBeVisible();
  await page.getByTestId('series-interval').fill('30');
  await page.getByTestId('series-save').click();
  await expect(page.getByTestId('series-dialog')).toHaveCount(0);
  await expect(page.getByTestId('alarm-header')).toHaveText('1 сарын 17 хүртэлх 92 сануулга');
  await expect(page.getByTestId('alarm-tile-06:00')).toBeVisible();

  // Swiping 12:30 away stops its three alarms.
  const tile = page.getByTestId('alarm-tile-12:30').first();
  await tile.scrollIntoViewIfNeeded();
  await swipeLeft(page, tile);
  await expect(page.getByTestId('alarm-tile-12:30')).toHaveCount(0);
  await expect(page.getByTestId('alarm-header')).toHaveText('1 сарын 17 хүртэлх 89 сануулга');

  // A reload keeps the reminders and the alarms set for them.
  await page.reload();
  await tabBar(page)[2].click();
  await expect(page.getByTestId('alarm-tile-13:00')).toBeVisible();
  await expect(page.getByTestId('alarm-tile-12:30')).toHaveCount(0);
  await expect(page.getByTestId('alarm-header')).toHaveText('1 сарын 17 хүртэлх 89 сануулга');

  // The history: today's sum, then one drink deleted on the day's page.
  await page.getByTestId('water-history-button').click();
  await expect(page.getByText(t.historyTitle, { exact: true })).toBeVisible();
  const today = page.getByTestId(`history-day-${DAY}`);
  await expect(today).toContainText(`${before + 400}ml`);
  // Above the list, the month's chart against the goal, named for screen readers.
  const chart = page.getByTestId('history-chart');
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^Сарын уусан усны график: \d+ өдөр, өдрийн зорилт 3,000ml/,
  );
  await expect(chart.locator('rect')).not.toHaveCount(0);
  await today.click();
  const rows = page.locator(`[data-testid^="day-tile-${DAY}T"]`).filter({ hasText: '200ml' });
  // At least two, once the day's list has come: count() alone does not wait for it.
  await expect(rows.nth(1)).toBeVisible();
  const count = await rows.count();
  await swipeLeft(page, rows.first());
  await expect(rows).toHaveCount(count - 1);
  await page.getByTestId('daily-back-button').click();
  await expect(today).toContainText(`${before + 200}ml`);
  await page.getByTestId('back-button').click();
  await expect(counter).toHaveText(`${before + 200}/3000ml`);

  // 13:00 is the next reminder: the ring page opens over the app, and "Хаах" closes it.
  await page.clock.fastForward('50:30');
  await expect(page.getByText(t.ringTitle)).toBeVisible();
  await expect(page.getByTestId('alarm-ring-screen')).toBeVisible();
  await page.getByTestId('alarm-ring-close').click();
  await expect(page.getByTestId('alarm-ring-screen')).toHaveCount(0);
  await expect(page.getByTestId('water-main-screen')).toBeVisible();
});
