import type { Locator, Page } from '@playwright/test';

import { demoCustomer, dialog, expect, expectTabBar, tabBar } from '../support/fixtures.ts';
import { SCREEN_TIME, test } from '../support/screens.ts';
import { loaded, standsStill } from '../support/still.ts';
import { waterTexts as t } from '../support/water.ts';

// The day the screenshots are taken on (SCREEN_TIME, company time).
const DAY = '2026-06-16';
const NEXT_REMINDER = '2026-06-16T11:00:00+08:00';
// How long the counter and the dial take to reach a new total.
const COUNTER_MS = 1000;

/** Waits until the counter (of `within`, by default the page) reads `text` and its dial has stopped moving. */
async function counterAt(page: Page, text: string, within: Page | Locator = page): Promise<void> {
  await expect(within.getByTestId('water-counter-text')).toHaveText(text);
  // The counter rounds: it reads its end value a little before the dial arrives.
  await page.waitForTimeout(COUNTER_MS);
}

/**
 * Drinks a cup and waits for the counter to reach `text`. The cup is drunk at the screenshot instant; the
 * counter's animation is timed by the page's clock, which stands still for the pictures: it runs only until
 * the dial has arrived.
 */
async function drinkUntil(page: Page, text: string): Promise<void> {
  await page.getByTestId('water-drink-button').click({ position: { x: 20, y: 85 } });
  await page.clock.setSystemTime(new Date(SCREEN_TIME));
  await counterAt(page, text);
  await page.clock.setFixedTime(new Date(SCREEN_TIME));
}

test('the water tab: drinks, the cup, goal and series dialogs, a reminder edited, the history', async ({
  page,
  openSignIn,
  shot,
}) => {
  test.setTimeout(180_000);
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await tabBar(page)[2].click();
  await expect(page.getByTestId('water-main-screen')).toBeVisible();
  await expect(page.getByTestId('alarm-empty')).toBeVisible();
  await loaded(page);
  await counterAt(page, '0/2500ml');
  await shot('water');

  // A new reminder from the empty list: the sheet starts at the next minute.
  await page.getByTestId('alarm-empty-action').click();
  await standsStill(page.getByTestId('alarm-edit-screen'));
  await shot('alarm-new');
  await page.getByTestId('alarm-edit-cancel').click();
  await expect(page.getByTestId('alarm-edit-screen')).toHaveCount(0);

  await drinkUntil(page, '200/2500ml');
  await drinkUntil(page, '400/2500ml');

  await page.getByTestId('water-cup-button').click();
  await expect(page.getByTestId('cup-dialog')).toBeVisible();
  await shot('cup-dialog');
  await page.getByTestId('cup-add-mode').click();
  await page.getByTestId('cup-size-field').fill('275');
  await shot('cup-dialog-add');
  await page.getByTestId('cup-size-add').click();
  await expect(page.getByTestId('cup-size-275-custom')).toBeVisible();
  await page.getByTestId('cup-size-330').click();
  await expect(page.getByTestId('water-cup-amount')).toHaveText('330ml');

  await page.getByTestId('water-goal-button').click();
  await page.getByTestId('goal-field').fill('3000');
  await shot('goal-dialog');
  await page.getByTestId('goal-ok').click();
  await counterAt(page, '400/3000ml');

  await page.getByTestId('water-series-button').click();
  await expect(page.getByTestId('series-dialog')).toBeVisible();
  await shot('series-dialog');
  await page.getByTestId('series-save').click();
  await expect(page.getByTestId('series-dialog')).toHaveCount(0);
  // From 06:00 to 23:00 every 30 minutes, started at 10:30: 25 today and 35 on each of the next two days.
  await expect(page.getByTestId('alarm-header')).toHaveText('6 сарын 18 хүртэлх 95 сануулга');
  await loaded(page);
  await shot('water-reminders');

  await page.getByTestId('alarm-tile-07:00').click();
  await standsStill(page.getByTestId('alarm-edit-screen'));
  await shot('alarm-edit');
  await page.getByTestId('alarm-edit-cancel').click();
  await expect(page.getByTestId('alarm-edit-screen')).toHaveCount(0);

  await page.getByTestId('alarm-delete-all').click();
  await expect(dialog(page)).toBeVisible();
  await shot('alarm-delete-all');
  await dialog(page).getByRole('button', { name: 'Болих' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByTestId('water-history-button').click();
  await expect(page.getByText(t.historyTitle, { exact: true })).toBeVisible();
  await expect(page.getByTestId(`history-day-${DAY}`)).toContainText('400ml');
  await shot('water-history');

  await page.getByTestId(`history-day-${DAY}`).click();
  await expect(page.locator(`[data-testid^="day-tile-${DAY}T"]`).filter({ hasText: '200ml' })).toHaveCount(2);
  await shot('water-day');
  await page.getByTestId('daily-back-button').click();

  // May: no drinks were kept that month.
  await page.getByTestId('history-month').click();
  await page.getByTestId('history-month-option-5').click();
  await expect(page.getByText(t.emptyMonth, { exact: true })).toBeVisible();
  await loaded(page);
  await shot('water-history-empty-month');
  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('water-main-screen')).toBeVisible();

  // 11:00, the next reminder: its page rings over the app.
  await page.clock.setFixedTime(new Date(NEXT_REMINDER));
  await page.clock.fastForward('30:00');
  await expect(page.getByText(t.ringTitle)).toBeVisible();
  // The ring page's own counter counts up to the day's total, on a clock let run for it.
  await page.clock.setSystemTime(new Date(NEXT_REMINDER));
  await counterAt(page, '400/3000ml', page.getByTestId('alarm-ring-screen'));
  await page.clock.setFixedTime(new Date(NEXT_REMINDER));
  await shot('alarm-ring');
  await page.getByTestId('alarm-ring-close').click();
  await expect(page.getByTestId('alarm-ring-screen')).toHaveCount(0);
});
