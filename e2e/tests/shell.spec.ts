/*
 * Checks what a user meets before signing in: the intro of a first start, and the update dialog
 * when the server no longer supports the app's version. The first test relies on a fresh browser
 * context and then on a reload that keeps its storage; the second opens the app at an address of
 * its own and catches the page the dialog opens.
 */
import { SignInScreen, dialog, expect, test, texts } from '../support/fixtures.ts';

test('a first start shows the intro; "Алгасах" leads to sign-in, and the intro is not shown again', async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByText(texts.introFirstCaption)).toBeVisible();

  await page.getByText(texts.skip, { exact: true }).click();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await expect(page.getByText(texts.introFirstCaption)).toHaveCount(0);

  await page.reload();
  await signIn.expectShown();
  // Checked only after the sign-in screen is up, because on a still empty page the absence would
  // prove nothing.
  await expect(page.getByText(texts.introFirstCaption)).toHaveCount(0);
  await expect(page.getByText(texts.skip, { exact: true })).toHaveCount(0);
});

test('a server that no longer supports this version asks for an update; "OK" closes the dialog', async ({
  page,
  openSignIn,
  outdatedAppUrl,
}) => {
  const signIn = await openSignIn(outdatedAppUrl);

  const alert = dialog(page);
  await expect(alert.getByText(texts.updateRequired, { exact: true })).toBeVisible();
  await expect(alert.getByText(texts.updateText, { exact: true })).toBeVisible();

  // The button closes the dialog, then opens the app's store page in a new tab. The network here is closed,
  // so pages outside this machine are answered here.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  // The wait starts before the click and is awaited after it, so a popup that opens at once is not
  // missed.
  const storePage = page.waitForEvent('popup');
  await alert.getByRole('button', { name: texts.updateOk, exact: true }).click();
  const store = await storePage;
  await store.waitForLoadState();
  expect(new URL(store.url()).protocol).toBe('https:');
  // The exact address is compared only when the environment names one; otherwise https is all that
  // is required.
  if (process.env.STORE_PAGE) expect(store.url()).toBe(process.env.STORE_PAGE);
  await store.close();

  await expect(page.getByText(texts.updateRequired, { exact: true })).toHaveCount(0);
  await expect(signIn.submit).toBeVisible();
});
