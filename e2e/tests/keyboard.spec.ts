import { demoCustomer, expect, expectSelectedTab, tabBar, test } from '../support/fixtures.ts';

test('the tab bar follows the arrow keys and Space, with a focus ring in view', async ({
  page,
  openSignIn,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  const [home, orders] = tabBar(page);
  await expect(home).toBeVisible();

  await home.focus();
  await page.keyboard.press('ArrowRight');
  await expect(orders).toBeFocused();
  await expectSelectedTab(page, 1);
  // The ring is drawn by the focus style: a solid outline at least 2 px wide.
  const outline = await orders.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(outline.style).toBe('solid');
  expect(outline.width).toBeGreaterThanOrEqual(2);

  await page.keyboard.press('ArrowLeft');
  await expect(home).toBeFocused();
  await expectSelectedTab(page, 0);
  await page.keyboard.press('End');
  await expectSelectedTab(page, 3);

  // Space presses a tab as Enter does.
  await orders.focus();
  await page.keyboard.press('Space');
  await expectSelectedTab(page, 1);
});

test('a link in a page is pressed by Enter and by Space, and offers 44 points to touch', async ({
  page,
  openSignIn,
}) => {
  await openSignIn();
  const forgot = page.getByTestId('login-forgot');
  const box = await forgot.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);

  for (const key of ['Enter', 'Space']) {
    await forgot.focus();
    await page.keyboard.press(key);
    const recovery = page.getByTestId('recovery-send-code-screen');
    await expect(recovery).toBeVisible();
    await recovery.getByTestId('back-button').click();
    await expect(recovery).toBeHidden();
  }
});
