import {
  SignInScreen,
  demoCustomer,
  dialog,
  expect,
  expectSelectedTab,
  expectTabBar,
  tabBar,
  test,
  texts,
} from '../support/fixtures.ts';

test('a wrong password is refused with a dialog that "ОК" closes', async ({ page, openSignIn }) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, `${demoCustomer.password}-wrong`);

  const alert = dialog(page);
  await expect(alert).toBeVisible();
  await expect(alert.getByText(texts.warning, { exact: true })).toBeVisible();
  await expect(alert.getByText(texts.wrongPassword, { exact: true })).toBeVisible();

  await alert.getByRole('button', { name: texts.ok, exact: true }).click();
  await expect(page.getByText(texts.wrongPassword, { exact: true })).toHaveCount(0);
  // A failed sign-in leaves the fields as typed.
  await signIn.expectShown();
  await expect(signIn.phone).toHaveValue(demoCustomer.phone);
  await expect(signIn.password).toHaveValue(`${demoCustomer.password}-wrong`);
});

test('after ten wrong passwords the sign-in is held back with its own dialog', async ({
  page,
  openSignIn,
}) => {
  // A number without an account: its lock-out touches no account that other journeys use.
  const phone = '99119990';
  const signIn = await openSignIn();
  const alert = dialog(page);
  for (let i = 0; i < 10; i++) {
    await signIn.signIn(phone, `wrong-${i}`);
    await expect(alert.getByText(texts.wrongPassword, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: texts.ok, exact: true }).click();
  }
  await signIn.signIn(phone, 'wrong-10');
  await expect(
    alert.getByText('Хэт олон удаа буруу оролдлоо. Түр хүлээгээд дахин оролдоно уу.', { exact: true }),
  ).toBeVisible();
  await expect(alert.getByText(texts.wrongPassword, { exact: true })).toHaveCount(0);
});

test('an empty password is caught under its field and nothing is sent', async ({ page, openSignIn }) => {
  const signIn = await openSignIn();
  const tokenRequests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.includes('/o/token')) tokenRequests.push(req.url());
  });

  await signIn.phone.fill(demoCustomer.phone);
  await signIn.submit.click();

  // Only the password is empty, so the message appears once.
  const message = page.getByText(texts.cannotBeEmpty, { exact: true });
  await expect(message).toBeVisible();
  await expect(message).toHaveCount(1);
  // The message sits below the password field, not below the phone field.
  const fieldBox = await signIn.password.boundingBox();
  const messageBox = await message.boundingBox();
  expect(fieldBox && messageBox && messageBox.y >= fieldBox.y + fieldBox.height - 1).toBe(true);
  // Leave time for a request that must not happen.
  await page.waitForTimeout(1000);
  expect(tokenRequests).toEqual([]);
  await expect(dialog(page)).toHaveCount(0);
  await signIn.expectShown();
});

test('the demo customer signs in, stays signed in, cannot go back to sign-in, and switches tabs', async ({
  page,
  openSignIn,
  appUrl,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);

  await expectTabBar(page);
  await expect(signIn.phone).toHaveCount(0);
  // This server supports the app's version: no update dialog.
  await expect(page.getByText(texts.updateRequired, { exact: true })).toHaveCount(0);

  // Back must not reopen the sign-in screen: the app either stays on the home screen or is left, and
  // coming forward again shows the home screen.
  await page.goBack();
  if (page.url().startsWith(appUrl)) {
    await expectTabBar(page);
  } else {
    await page.goForward();
    await expectTabBar(page);
  }
  await expect(new SignInScreen(page).phone).toHaveCount(0);

  // A reload starts the app again and the stored credentials keep the customer signed in.
  await page.reload();
  await expectTabBar(page);
  await expect(signIn.phone).toHaveCount(0);
  await expect(signIn.submit).toHaveCount(0);

  // Tapping a tab selects it: its icon turns to the selected one, the others to theirs.
  await expectSelectedTab(page, 0);
  for (const index of [1, 2, 3, 0]) {
    await tabBar(page)[index].click();
    await expectSelectedTab(page, index);
  }
});

// Two tabs share the stored credentials. With the Web Locks API they refresh in turn and the second takes the
// first's pair; without it both refresh with the same token, and the server's grace period answers the
// second with the same pair. Either way neither tab is signed out.
for (const [name, locks, refreshCount] of [
  ['with Web Locks: one refresh', true, 1],
  ['without Web Locks: two refreshes of one token', false, 2],
] as const) {
  test(`two tabs renew the session ${name}, and both stay signed in`, async ({
    page,
    context,
    openSignIn,
    appUrl,
  }) => {
    // The tabs' shared clock, so that both find the access token expired at the same moment.
    await context.clock.install();
    if (!locks) {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
      });
    }
    const signIn = await openSignIn();
    await signIn.signIn(demoCustomer.phone, demoCustomer.password);
    await expectTabBar(page);
    const second = await context.newPage();
    await second.goto(appUrl);
    await expectTabBar(second);
    const tabs = [page, second];

    const refreshes: string[] = [];
    context.on('request', (request) => {
      if (request.url().endsWith('/o/token/') && /grant_type=refresh_token/.test(request.postData() ?? ''))
        refreshes.push(request.postData() ?? '');
    });
    // A slow network: the first refresh is still on its way when the other tab needs one.
    await context.route('**/o/token/', async (route) => {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ response });
    });
    await context.clock.fastForward('02:00:00');
    // Both tabs start again at once; each asks for the account snapshot and finds its access token expired.
    await Promise.all(tabs.map((tab) => tab.reload()));
    for (const tab of tabs) await expectTabBar(tab);
    await expect.poll(() => refreshes.length).toBe(refreshCount);
    await page.waitForTimeout(1000);
    expect(refreshes).toHaveLength(refreshCount);

    // Neither tab was signed out, and a new start of each is still signed in.
    for (const tab of tabs) {
      await tab.reload();
      await expectTabBar(tab);
      await expect(new SignInScreen(tab).phone).toHaveCount(0);
    }
    await second.close();
  });
}
