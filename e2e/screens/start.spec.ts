/*
 * Pictures the way into the app in order: the intro once its first caption shows, the sign-in
 * screen, then the dashboard behind the tab bar.
 */
import { demoCustomer, expectTabBar, texts } from '../support/fixtures.ts';
import { test } from '../support/screens.ts';

test('the intro, the sign-in screen and the dashboard', async ({ page, appUrl, openSignIn, shot }) => {
  await page.goto(appUrl);
  await page.getByText(texts.introFirstCaption).waitFor();
  await shot('intro');

  const signIn = await openSignIn();
  await shot('sign-in');

  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await shot('dashboard');
});
