// The way into the app: the intro, the sign-in screen and its dialogs, registration, password recovery,
// the survey of a new account, and the dashboard the demo customer lands on.
import type { Page } from '@playwright/test';

import {
  button,
  demoCustomer,
  dialog,
  expect,
  expectTabBar,
  tabBar,
  texts,
  visible,
} from '../support/fixtures.ts';
import { deliverSms, identityTexts as t, proveNumber, shownCode, signInWith } from '../support/identity.ts';
import { codeCharacters, scrollToEnd } from '../support/screen-steps.ts';
import { bannerGone } from '../support/still.ts';
import { test } from '../support/screens.ts';

/**
 * Must not belong to an account when the registration test starts, since that test creates one for
 * it and then signs in with it.
 */
const NEW_CUSTOMER = '99110101';

/** How many intro pictures show any part of themselves in the carousel: the neighbours wait out of sight. */
function picturesInView(page: Page): Promise<number> {
  // The callback runs inside the browser, where the element boxes can be measured, and just the
  // resulting number comes back to the test.
  return page.getByTestId('intro-carousel').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    return [...carousel.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      // Half a pixel of overlap at either edge is ignored, so rounding does not count a neighbour.
      // With a carousel from 0 to 390, a picture starting at 390 is out of view (390 is not below
      // 389.5), while one starting at 380 counts. An image without a layout box has width 0 and is
      // left out.
      return r.width > 0 && r.right > box.left + 0.5 && r.left < box.right - 0.5;
    }).length;
  });
}

test('the intro pages, the sign-in screen with its messages, and the dashboard top and bottom', async ({
  page,
  appUrl,
  shot,
}) => {
  await page.goto(appUrl);
  await page.getByText(texts.introFirstCaption).waitFor();
  await shot('intro');
  // A single reading that does not retry, unlike the checks on locators. It therefore comes after
  // the caption is visible and the picture taken, when the slide should have settled; the same
  // order holds for the next two pages.
  expect(await picturesInView(page)).toBe(1);
  await page.getByTestId('intro-next').click();
  await expect(page.getByText(/Хялбар захиалга, түргэн\s*хүргэлтийн аппликейшн/)).toBeVisible();
  await shot('intro-2');
  expect(await picturesInView(page)).toBe(1);
  await page.getByTestId('intro-next').click();
  await expect(page.getByText(/Гэлбүр эрдэст усыг\s*сонгосонд баярлалаа/)).toBeVisible();
  await shot('intro-3');
  expect(await picturesInView(page)).toBe(1);
  await page.getByTestId('intro-next').click();

  await expect(page.getByPlaceholder(texts.phonePlaceholder)).toBeVisible();
  await shot('sign-in');

  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
  // Both fields were left empty, and each shows its own message.
  await expect(page.getByText(texts.cannotBeEmpty, { exact: true })).toHaveCount(2);
  await shot('sign-in-empty-fields');

  await signInWith(page, demoCustomer.phone, `${demoCustomer.password}-wrong`);
  await expect(dialog(page).getByText(texts.wrongPassword, { exact: true })).toBeVisible();
  await shot('sign-in-wrong-password');
  // The dialog has to be closed before the form behind it can be used for the correct sign-in.
  await dialog(page).getByRole('button', { name: texts.ok, exact: true }).click();

  await signInWith(page, demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await expect(page.getByTestId('dashboard-wallet-amount')).toBeVisible();
  await shot('dashboard');
  await scrollToEnd(page.getByTestId('dashboard'));
  await shot('dashboard-bottom');

  // Signed out, the sign-in screen holds what was remembered: the number and the hidden password.
  await tabBar(page)[3].click();
  await page.getByTestId('settings-logout').click();
  // The number can be checked by its value here; the remembered password is covered by the picture
  // that follows.
  await expect(visible(page.getByPlaceholder(texts.phonePlaceholder))).toHaveValue(demoCustomer.phone);
  await shot('sign-in-remembered');
});

test('a new number registers, answers the survey, and reaches the dashboard', async ({
  page,
  openSignIn,
  apiUrl,
  shot,
}) => {
  await openSignIn();
  await button(page, t.register).click();
  await expect(page.getByText(t.tosTitle, { exact: true })).toBeVisible();
  await shot('terms');
  await scrollToEnd(page.getByTestId('tos-screen'));
  await shot('terms-end');

  await button(page, t.agree).click();
  // Read from the screen because the SMS further down must carry this very code.
  const code = await shownCode(page);
  await shot('registration-code', { mask: [codeCharacters(page)] });

  // Pressed before any SMS was delivered, to get the not-arrived message. The code stays valid,
  // and the same button goes on once the message is in.
  await button(page, t.continue).click();
  await expect(page.getByText(t.notArrived, { exact: true })).toBeVisible();
  await shot('registration-code-not-arrived', { mask: [codeCharacters(page)] });

  // No number has been typed in the app so far: the account's number comes with this SMS, whose
  // text is the letter X directly followed by the code.
  await deliverSms(apiUrl, NEW_CUSTOMER, `X${code}`);
  await button(page, t.continue).click();
  await expect(visible(page.getByPlaceholder(t.passwordAgainHint))).toBeVisible();
  await shot('registration-password');

  await visible(page.getByPlaceholder(t.passwordHint)).fill('first-pass-1');
  await visible(page.getByPlaceholder(t.passwordAgainHint)).fill('first-pass-1');
  await button(page, t.register).click();
  await expect(page.getByText(t.created, { exact: true })).toBeVisible();
  await shot('registration-done');

  // Registration does not sign the customer in, so the new number and password are entered by
  // hand.
  await signInWith(page, NEW_CUSTOMER, 'first-pass-1');
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  // The message about the created account can outlast the sign-in and would otherwise lie over the
  // survey's first picture.
  await bannerGone(page, t.created);
  await shot('survey-user-type');
  await page.getByRole('radio', { name: 'Байгууллага' }).click();
  // Filled in after the organisation option is chosen, so that the picture shows that choice with
  // its register number.
  await page.getByTestId('register-text').fill('1234567');
  await shot('survey-user-type-organisation');

  await button(page, t.save).click();
  await expect(page.getByText(t.question1, { exact: true })).toBeVisible();
  await shot('survey-question-1');
  // Both questions are passed without picking an answer, so the survey must let a customer through
  // with none given.
  await button(page, t.continue).click();
  await expect(page.getByText(t.question2, { exact: true })).toBeVisible();
  await shot('survey-question-2');

  await button(page, t.continue).click();
  await expect(page.getByText(t.question2, { exact: true })).toHaveCount(0);
  await expectTabBar(page);
  // A new account: no address, no orders, no wallet money.
  await shot('dashboard-new-account');
});

test('a forgotten password is reset through the recovery code screen', async ({
  page,
  openSignIn,
  apiUrl,
  shot,
}) => {
  await openSignIn();
  await visible(page.getByText(t.forgot, { exact: true })).click();
  await expect(visible(page.getByText('Нууц үг сэргээх', { exact: true }))).toBeVisible();
  // Called for its wait, so that the picture is taken with a code on screen; the returned code is
  // not used here.
  await shownCode(page);
  await shot('recovery-code', { mask: [codeCharacters(page)] });

  // As in registration, no number was typed: the demo customer's number enters the recovery here,
  // with the SMS.
  await proveNumber(page, apiUrl, demoCustomer.phone, { notArrived: t.notArrived, proceed: t.continue });
  await expect(visible(page.getByText('Шинэ нууц үгээ тохируулна уу', { exact: true }))).toBeVisible();
  await shot('recovery-password');
});
