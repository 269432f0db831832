import type { Page, Route } from '@playwright/test';

import {
  SignInScreen,
  demoCustomer,
  dialog,
  expect,
  expectTabBar,
  tabBar,
  test,
  texts,
} from '../support/fixtures.ts';
import type { Stack } from '../support/stack.ts';

// Each journey has a server of its own, and so a customer of its own: a sign-out revokes the session, and
// a lost refresh answer needs a short access-token lifetime and grace period.

async function signIn(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByText(texts.skip, { exact: true }).click();
  const screen = new SignInScreen(page);
  await screen.expectShown();
  await screen.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
}

/** The bearer token a page last sent to the server. */
function watchBearer(page: Page, stack: Stack): () => string {
  let bearer = '';
  page.on('request', (r) => {
    const value = r.headers()['authorization'];
    if (value?.startsWith('Bearer ') && r.url().startsWith(stack.apiUrl)) bearer = value;
  });
  return () => bearer;
}

test.describe('a sign-out in one of two tabs', () => {
  let stack: Stack;
  test.beforeEach(({ stack: own }) => {
    stack = own;
  });

  test('signs out every tab: the other leaves at once, a new one opens at sign-in, the server forgets it', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page, stack);
    const other = await context.newPage();
    const bearer = watchBearer(other, stack);
    // The other tab starts again, and the answer of its first request is still on its way at the sign-out.
    let answered!: () => void;
    const signedOut = new Promise<void>((resolve) => (answered = resolve));
    let held = false;
    await other.route('**/refresh-data/', async (route: Route) => {
      const response = await route.fetch();
      if (!held) {
        held = true;
        await signedOut;
      }
      await route.fulfill({ response });
    });
    await other.goto(stack.appUrl);
    await expectTabBar(other);
    await expect.poll(() => held).toBe(true);

    const revocation = page.waitForResponse((r) => r.url().endsWith('/o/revoke_token/'));
    await tabBar(page)[3].click();
    await page.getByRole('button', { name: 'Гарах', exact: true }).click();
    await new SignInScreen(page).expectShown();
    expect((await revocation).status()).toBe(200);

    // The other tab leaves without being touched; the answer that arrives then writes nothing back.
    const otherSignIn = new SignInScreen(other);
    await otherSignIn.expectShown();
    await expect(tabBar(other)[0]).toHaveCount(0);
    const late = other.waitForResponse((r) => r.url().endsWith('/refresh-data/'));
    answered();
    await late;
    await other.waitForTimeout(500);
    await expect(otherSignIn.title).toBeVisible();

    // Neither a new tab nor a reload restores the session.
    const fresh = await context.newPage();
    await fresh.goto(stack.appUrl);
    await new SignInScreen(fresh).expectShown();
    await other.reload();
    await otherSignIn.expectShown();

    // The access token the other tab held no longer opens anything on the server.
    expect(bearer()).not.toBe('');
    const refused = await request.post(new URL('refresh-data/', stack.apiUrl).href, {
      headers: { authorization: bearer() },
      data: {},
    });
    expect(refused.status()).toBe(401);
    await Promise.all([other.close(), fresh.close()]);
  });
});

test.describe('a refresh whose answer is lost', () => {
  // The access token counts as expired on the device 2 s after it is issued (10 s are kept in hand).
  const GRACE_SECONDS = 5;
  test.use({
    stackEnv: {
      TOKEN_LIFETIME_SECONDS: '12',
      REFRESH_GRACE_SECONDS: String(GRACE_SECONDS),
    },
  });
  let stack: Stack;
  test.beforeEach(({ stack: own }) => {
    stack = own;
  });

  test('is asked for again at once, and a request past the grace period finds the customer signed in', async ({
    page,
    context,
  }) => {
    await signIn(page, stack);
    const refreshes: string[] = [];
    let lost = 0;
    await context.route('**/o/token/', async (route: Route) => {
      const form = route.request().postData() ?? '';
      if (!form.includes('grant_type=refresh_token')) return route.continue();
      refreshes.push(form);
      // The first refresh reaches the server, which rotates the pair; its answer never arrives.
      if (lost === 0) {
        lost += 1;
        await route.fetch();
        return route.abort('connectionreset');
      }
      return route.continue();
    });
    await page.waitForTimeout(2500);
    await page.reload();
    await expectTabBar(page);
    await expect.poll(() => refreshes.length).toBe(2);
    // Compared, never printed: the forms carry refresh tokens.
    expect(refreshes[1] === refreshes[0], 'the repeat carries the same refresh token').toBe(true);
    await expect(dialog(page)).toHaveCount(0);

    // Past the grace period the first token would be taken for a stolen one; the app holds the new pair.
    await page.waitForTimeout((GRACE_SECONDS + 1) * 1000);
    await page.reload();
    await expectTabBar(page);
    await expect.poll(() => refreshes.length).toBe(3);
    expect(refreshes[2] !== refreshes[0], 'the next refresh carries the new token').toBe(true);
    await page.waitForTimeout(1000);
    await expect(new SignInScreen(page).phone).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
  });
});
