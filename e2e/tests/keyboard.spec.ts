import type { Locator, Page } from '@playwright/test';

import {
  demoCustomer,
  expect,
  expectSelectedTab,
  SignInScreen,
  tabBar,
  test,
  texts,
} from '../support/fixtures.ts';
import { orderingTexts as ordering, setBalances } from '../support/ordering.ts';
import { bankTransfer } from '../support/wallet.ts';

const PRODUCT_TITLE = 'Бүтээгдэхүүн';
const REQUIRED = 'Заавал бөглөх шаардлагатай';

test('the tab bar follows the arrow keys and Space, with a focus ring in view', async ({
  page,
  signedIn,
}) => {
  await signedIn();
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
  // boundingBox gives null for an element that is not visible; the optional chaining then hands
  // undefined to the matcher, which fails as well.
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);

  // Each key makes the full trip there and back. The screen has to be hidden before the next
  // round, or the second key could pass on the screen that the first one opened.
  for (const key of ['Enter', 'Space']) {
    await forgot.focus();
    await page.keyboard.press(key);
    const recovery = page.getByTestId('recovery-send-code-screen');
    await expect(recovery).toBeVisible();
    await recovery.getByTestId('back-button').click();
    await expect(recovery).toBeHidden();
  }
});

/**
 * Presses Tab (or Shift+Tab) until `target` has focus, as a keyboard user looks for a control; fails when it
 * is not reached within a page's worth of Tab stops.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no press at all. At
  // most 40 presses are made.
  for (let i = 0; i < 40; i += 1) {
    // An evaluate that throws, for instance because the locator matches several elements, counts
    // as "not focused", and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  // The loop ends on a press, not on a test, so this covers the fortieth press; it also gives the
  // failure its message when the target was never reached.
  await expect(target).toBeFocused();
}

test('keyboard only: sign in, the password reset screen and back, then water in the cart and an order', async ({
  page,
  appUrl,
  apiUrl,
  request,
}) => {
  await setBalances(request, apiUrl, demoCustomer.phone, '150000', '0');
  await page.goto(appUrl);
  await tabTo(page, page.getByRole('button', { name: texts.skip, exact: true }));
  await page.keyboard.press('Enter');

  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await tabTo(page, signIn.phone);
  await page.keyboard.type(demoCustomer.phone);
  await tabTo(page, signIn.password);
  await page.keyboard.type(demoCustomer.password);

  // The reset screen opens on its title, and back gives focus to the link that opened it.
  const forgot = page.getByTestId('login-forgot');
  await tabTo(page, forgot);
  await page.keyboard.press('Enter');
  const recovery = page.getByTestId('recovery-send-code-screen');
  await expect(recovery).toBeVisible();
  await expect(recovery.getByRole('heading')).toBeFocused();
  await tabTo(page, recovery.getByTestId('back-button'));
  await page.keyboard.press('Enter');
  await expect(recovery).toBeHidden();
  await expect(forgot).toBeFocused();

  await tabTo(page, signIn.submit, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-wallet-amount')).toHaveText(/₮$/);

  // Two units of water with their bottles, by Space on "+". The product's screen opens on its title, and
  // adding gives focus back to the card it was opened from.
  const mainProduct = page.getByTestId('dashboard-main-product');
  await tabTo(page, mainProduct);
  await page.keyboard.press('Enter');
  const product = page.getByTestId('single-product-screen');
  await expect(product).toBeVisible();
  await expect(product.getByRole('heading', { name: PRODUCT_TITLE, exact: true })).toBeFocused();
  await tabTo(page, page.getByTestId('product-with-bottle-plus'));
  await page.keyboard.press('Space');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('product-total')).toHaveText('43,000 ₮');
  await tabTo(page, page.getByRole('button', { name: ordering.addToCart, exact: true }));
  await page.keyboard.press('Enter');
  await expect(product).toBeHidden();
  await expect(mainProduct).toBeFocused();

  const cartBar = page.getByTestId('cart-bar');
  await expect(page.getByTestId('cart-bar-count')).toHaveText('2');
  await tabTo(page, cartBar);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: ordering.continue, exact: true }));
  await page.keyboard.press('Enter');

  // The receipt's kind is one Tab stop; the arrow keys choose within it.
  const confirmation = page.getByTestId('order-confirmation-screen');
  await expect(confirmation).toBeVisible();
  const [person, organisation] = [0, 1].map((i) => confirmation.getByTestId(`order-ebarimt-${i}`));
  await tabTo(page, person);
  await page.keyboard.press('ArrowRight');
  await expect(organisation).toBeFocused();
  await expect(organisation).toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(person).toBeChecked();
  await expect(organisation).not.toBeChecked();
  // Ordered without the note it requires: refused, with the focus on the note, described by its message.
  const placeOrder = page.getByRole('button', { name: ordering.placeOrder, exact: true });
  await tabTo(page, placeOrder);
  await page.keyboard.press('Enter');
  const note = page.getByPlaceholder(ordering.notePlaceholder);
  await expect(note).toBeFocused();
  await expect(note).toHaveAccessibleDescription(REQUIRED);
  await page.keyboard.type('Орцны код 1234');
  await tabTo(page, placeOrder);
  await page.keyboard.press('Enter');
  await expect(page.getByText(ordering.success, { exact: true })).toBeVisible();
});

/**
 * One row of the table below. The locators are functions of the page because the table is built
 * when the module loads, before any test has a page.
 */
type DialogCase = {
  name: string;
  /** Signs in and goes where the dialog's opener is; returns the opener. */
  reach: (page: Page, signIn: SignInScreen) => Promise<Locator>;
  dialog: (page: Page) => Locator;
  /** The control the dialog opens on. */
  first: (page: Page) => Locator;
  /** The button that closes it. */
  cancel: (page: Page) => Locator;
};

/**
 * The tab is looked up by its visible name inside the tab list, so the same words elsewhere on the
 * page do not match. The click may leave focus anywhere, which is why callers focus their opener
 * afterwards.
 */
async function signedIn(page: Page, signIn: SignInScreen, tab: string): Promise<void> {
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await page.getByRole('tablist').getByRole('tab', { name: tab, exact: true }).click();
}

const dialogCases: DialogCase[] = [
  {
    name: 'the wrong-password alert',
    // This case stays on the sign-in screen: pressing submit with a refused password is what opens
    // the alert. The suffix makes the password differ from the right one whatever that is.
    reach: async (page, signIn) => {
      await signIn.phone.fill(demoCustomer.phone);
      await signIn.password.fill(`${demoCustomer.password}-wrong`);
      return signIn.submit;
    },
    dialog: (page) => page.getByRole('alertdialog'),
    first: (page) => page.getByRole('alertdialog').getByRole('button', { name: texts.ok, exact: true }),
    // The same button as `first`, so `tabTo` finds it focused already and Enter closes the alert
    // without a Tab.
    cancel: (page) => page.getByRole('alertdialog').getByRole('button', { name: texts.ok, exact: true }),
  },
  {
    name: 'the points code dialog',
    reach: async (page, signIn) => {
      await signedIn(page, signIn, 'Оноо');
      return page.getByTestId('point-redeem');
    },
    dialog: (page) => page.getByTestId('redeem-dialog'),
    first: (page) => page.getByTestId('redeem-dialog-input'),
    cancel: (page) => page.getByTestId('redeem-dialog-cancel'),
  },
  {
    name: 'the daily-goal dialog',
    reach: async (page, signIn) => {
      // `texts.tabs[2]` is the water tab, while the points tab above is found by its literal name.
      // These indexes are not the numbers in the `tab-N` test ids, where water is `tab-3`.
      await signedIn(page, signIn, texts.tabs[2]);
      return page.getByTestId('water-goal-button');
    },
    dialog: (page) => page.getByTestId('goal-dialog'),
    first: (page) => page.getByTestId('goal-field'),
    cancel: (page) => page.getByTestId('goal-cancel'),
  },
  {
    name: 'the cup dialog',
    reach: async (page, signIn) => {
      await signedIn(page, signIn, texts.tabs[2]);
      return page.getByTestId('water-cup-button');
    },
    dialog: (page) => page.getByTestId('cup-dialog'),
    // The cup in use (200 ml) is not one of the grid's: its first control.
    first: (page) => page.getByTestId('cup-dialog-cancel'),
    cancel: (page) => page.getByTestId('cup-dialog-cancel'),
  },
  {
    name: 'the reminder series dialog',
    reach: async (page, signIn) => {
      await signedIn(page, signIn, texts.tabs[2]);
      return page.getByTestId('water-series-button');
    },
    dialog: (page) => page.getByTestId('series-dialog'),
    // The start time's hour.
    first: (page) => page.getByTestId('series-dialog').getByRole('combobox').first(),
    cancel: (page) => page.getByTestId('series-cancel'),
  },
  {
    name: 'the reminder sheet',
    reach: async (page, signIn) => {
      await signedIn(page, signIn, texts.tabs[2]);
      return page.getByTestId('alarm-empty-action');
    },
    dialog: (page) => page.getByTestId('alarm-edit-screen'),
    first: (page) => page.getByTestId('alarm-edit-cancel'),
    cancel: (page) => page.getByTestId('alarm-edit-cancel'),
  },
  {
    name: 'the account closing question',
    reach: async (page, signIn) => {
      await signedIn(page, signIn, texts.tabs[3]);
      await page.getByTestId('settings-close').click();
      // The loop answers the question with its cancel button, so no closing request is filed for
      // the demo customer that other tests sign in with.
      await page.getByTestId('close-account-screen').getByRole('textbox').fill(demoCustomer.password);
      return page.getByTestId('close-account-submit');
    },
    dialog: (page) => page.getByTestId('close-account-dialog'),
    // The answer that keeps the account comes first.
    first: (page) => page.getByTestId('close-account-cancel'),
    cancel: (page) => page.getByTestId('close-account-cancel'),
  },
];

// Runs at load time and registers one test per row, so a failing dialog does not stop the others.
// The row's name becomes part of the test title and has to stay unique.
for (const c of dialogCases) {
  test(`${c.name} opens on a named control and gives focus back to its opener`, async ({
    page,
    openSignIn,
  }) => {
    const signIn = await openSignIn();
    const opener = await c.reach(page, signIn);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(c.dialog(page)).toBeVisible();
    const first = c.first(page);
    await expect(first).toBeFocused();
    // Any character that is not white space will do: the names differ between dialogs, and only a
    // missing or blank one fails.
    await expect(first).toHaveAccessibleName(/\S/);
    await tabTo(page, c.cancel(page));
    await page.keyboard.press('Enter');
    await expect(c.dialog(page)).toBeHidden();
    // The locator is looked up again here, so an opener that was rendered anew still passes,
    // provided that it has focus.
    await expect(opener).toBeFocused();
  });
}

/** The test ids of the Tab stops met in `presses` presses of Tab from where focus is. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const met: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    // An element without a test id is recorded as an empty string, so the list has one entry per
    // press, in order and with repeats.
    met.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
  }
  return met;
}

test('Enter sends a single-field dialog: a points code, and the daily goal; the banner is no Tab stop', async ({
  page,
  openSignIn,
}) => {
  const signIn = await openSignIn();
  await signedIn(page, signIn, 'Оноо');
  const redeem = page.getByTestId('point-redeem');
  await redeem.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('redeem-dialog-input')).toBeFocused();
  // A code no campaign gave: the server's refusal comes back as a banner.
  await page.keyboard.type('NO-SUCH-CODE');
  // Focus is still in the field: Enter sends the dialog without a button being reached.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('redeem-dialog')).toBeHidden();
  const banner = page.getByTestId('banner-error');
  // The banner must be showing before the Tabs are counted; its absence from the stops would
  // otherwise prove nothing.
  await expect(banner).toBeVisible();
  await expect(redeem).toBeFocused();
  expect(await tabStops(page, 12)).not.toContain('banner-error');

  await page.getByRole('tablist').getByRole('tab', { name: texts.tabs[2], exact: true }).click();
  const goal = page.getByTestId('water-goal-button');
  await goal.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goal-field')).toBeFocused();
  await page.keyboard.type('3000');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('goal-dialog')).toBeHidden();
  // The slash pins the whole goal. If typing added to an old value instead of replacing it, 2000
  // would become 20003000 and the pattern would not match.
  await expect(page.getByTestId('water-counter-text')).toHaveText(/\/3000ml$/);
  await expect(goal).toBeFocused();
  // The dialog's fade-out is over before the page is checked: a text caught mid-fade is a paler blend.
  await expect(page.getByTestId('goal-field')).toHaveCount(0);
});

test('the recharge method is one Tab stop that the arrow keys move, and Enter in the QPay amount recharges', async ({
  page,
  context,
  signedIn,
}) => {
  await signedIn();
  const open = page.locator('[data-testid="dashboard-recharge"]:visible');
  await open.focus();
  await page.keyboard.press('Enter');
  const screen = page.getByTestId('recharge-screen');
  await expect(screen.getByRole('heading', { name: 'Хэтэвч цэнэглэх' })).toBeFocused();

  const group = screen.getByRole('radiogroup');
  const [bank, qpay] = ['recharge-method-bank', 'recharge-method-qpay'].map((id) => group.getByTestId(id));
  await tabTo(page, bank);
  await expect(bank).toBeChecked();
  // One Tab stop: Tab leaves the group rather than stepping to QPay.
  expect(await tabStops(page, 1)).toEqual(['recharge-submit']);
  await page.keyboard.press('Shift+Tab');
  await expect(bank).toBeFocused();

  // An arrow chooses; QPay's amount field then takes focus as it shows, and Shift+Tab is back in the group.
  const amount = page.getByTestId('recharge-amount');
  await page.keyboard.press('ArrowRight');
  await expect(qpay).toBeChecked();
  await expect(amount).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(qpay).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(bank).toBeChecked();
  await expect(bank).toBeFocused();
  await expect(amount).toHaveCount(0);
  await page.keyboard.press('ArrowLeft');
  await expect(qpay).toBeChecked();

  await expect(amount).toBeFocused();
  await page.keyboard.type('5000');
  const popup = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  await (await popup).close();
  await expect(page.getByTestId('qpay-screen')).toBeVisible();
});

test('paging by keyboard to the last page hands the focus to the arrow that can still go', async ({
  page,
  request,
  apiUrl,
  signedIn,
}) => {
  // Thirty-one transfers: the wallet history's second page holds one.
  for (let i = 0; i < 31; i++) await bankTransfer(request, apiUrl, demoCustomer.phone, '1000');
  await signedIn();
  await page.locator('[data-testid="dashboard-wallet-balance"]:visible').click();
  const [prev, next] = ['prev', 'next'].map((a) => page.getByTestId(`transaction-page-bar-${a}`));
  const text = page.getByTestId('transaction-page-bar-text');
  // The arrow leads somewhere once the first page has come.
  await expect(text).toHaveText(/хуудас 1\/2 $/);
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(text).toHaveText(/хуудас 2\/2 $/);
  // "next" goes nowhere now and says so; the focus is on "prev", not lost to the page.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(prev).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(text).toHaveText(/хуудас 1\/2 $/);
  await expect(next).toBeFocused();
});
