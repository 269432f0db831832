// The settings tab and the account screens of the demo customer: the customer type, the e-mail, the
// password, the phone number with its code screen, and the close request.
import { button, demoCustomer, expect, expectTabBar, tabBar, visible } from '../support/fixtures.ts';
import { identityTexts as t, proveNumber } from '../support/identity.ts';
import { storeAccount } from '../support/orders.ts';
import { codeCharacters } from '../support/screen-steps.ts';
import { bannerGone } from '../support/still.ts';
import { test } from '../support/screens.ts';

/**
 * The password step of the first test sets this value, and the phone and close steps after it type
 * it as the current password. The second test signs in with demoCustomer.password again, so it
 * needs the account back in its seeded state, not as the first test leaves it.
 */
const NEW_PASSWORD = 'gelbur-2027';

// One long chain in a fixed order: each block starts from the settings tab and has to end there,
// because the next one clicks a settings row straight away. Moving the password block changes
// which password the later forms must be given.
test('the settings and every account screen, up to a filed close request', async ({
  page,
  openSignIn,
  shot,
}) => {
  // The limit covers the whole walk, sign-in and pictures included, so the 60 seconds of the
  // config are tripled here.
  test.setTimeout(180_000);
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  // The index counts from zero: 3 is the fourth tab, the settings.
  await tabBar(page)[3].click();
  await expect(page.getByTestId('settings-username')).toHaveText(demoCustomer.phone);
  await shot('settings');

  // The customer type, which the settings can open at any time.
  await page.getByTestId('settings-user-type').click();
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await shot('settings-user-type');
  await visible(page.getByTestId('survey-close')).click();

  await page.getByTestId('settings-email').click();
  await expect(visible(page.getByTestId('current_email'))).toBeVisible();
  await shot('email-change');
  // Sent with both fields still empty, to bring up the required-field message. Several fields may
  // show it at once, and a visibility check fails on more than one match, hence first() on the
  // next line.
  await button(page, 'Имэйл солих').click();
  await expect(visible(page.getByText('Заавал бөглөх шаардлагатай', { exact: true })).first()).toBeVisible();
  await shot('email-change-required');
  await visible(page.getByTestId('password')).fill(demoCustomer.password);
  await visible(page.getByTestId('new_email')).fill('bold@example.mn');
  await button(page, 'Имэйл солих').click();
  await expect(page.getByText(/Танд баталгаажуулах имэйлийг илгээв\./)).toBeVisible();
  await shot('email-success');
  await visible(page.getByTestId('success-back')).click();

  await page.getByTestId('settings-password').click();
  await expect(visible(page.getByTestId('password-change-screen'))).toBeVisible();
  await shot('password-change');
  await visible(page.getByTestId('password')).fill(demoCustomer.password);
  await visible(page.getByTestId('new_password1')).fill(NEW_PASSWORD);
  // Gives 'gelbur-2027-x' against 'gelbur-2027' in the field above, so the form is refused and
  // stays open with what was typed.
  await visible(page.getByTestId('new_password2')).fill(`${NEW_PASSWORD}-x`);
  await button(page, 'Нууц үг солих').click();
  await expect(page.getByText('Нууц үг адил биш байна.', { exact: true })).toBeVisible();
  await shot('password-change-mismatch');
  // The message has to be gone before the form is sent again, or it could still be in the next
  // picture.
  await bannerGone(page, 'Нууц үг адил биш байна.');
  // Correcting the repeated password is enough: fill replaces the whole value, and the other two
  // fields keep theirs.
  await visible(page.getByTestId('new_password2')).fill(NEW_PASSWORD);
  await button(page, 'Нууц үг солих').click();
  await expect(page.getByText('Таны нууц үг амжилттай солигдлоо.', { exact: true })).toBeVisible();
  await shot('password-success');
  await visible(page.getByTestId('success-back')).click();

  await page.getByTestId('settings-phone').click();
  await expect(visible(page.getByTestId('current_phone'))).toHaveValue(demoCustomer.phone);
  await shot('phone-change');
  await visible(page.getByTestId('password')).fill(NEW_PASSWORD);
  // The number of another seeded account, which makes the change end in the already-registered
  // message rather than the code screen.
  await visible(page.getByTestId('new_phone')).fill(storeAccount.phone);
  await button(page, t.continue).click();
  await expect(page.getByText('Утасны дугаар бүртгэлтэй байна.', { exact: true })).toBeVisible();
  await shot('phone-change-registered');
  await bannerGone(page, 'Утасны дугаар бүртгэлтэй байна.');
  await visible(page.getByTestId('new_phone')).fill('99110104');
  await button(page, t.continue).click();
  // The number stands between whitespace that may be spaces or a line break, so the pattern
  // accepts either on both sides.
  await expect(page.getByText(/Та дараах кодыг\s+99110104\s+утасны дугаараасаа/)).toBeVisible();
  // The code's characters are covered, so the picture does not depend on which code was issued.
  await shot('phone-code', { mask: [codeCharacters(page)] });
  // Leaves without proving the number, so the account keeps its old one. The button is looked up
  // inside the code screen because other screens use the same test id.
  await visible(page.getByTestId('phone-code-screen')).getByTestId('back-button').click();

  await page.getByTestId('settings-close').click();
  await expect(visible(page.getByTestId('close-account-screen'))).toBeVisible();
  await shot('close-account');
  await visible(page.getByTestId('password')).fill(NEW_PASSWORD);
  // Sending the form only opens the question; the request is filed by the confirming button below.
  await button(page, 'Хүсэлт илгээх').click();
  await expect(page.getByText('Та бүртгэлээ хаахдаа итгэлтэй байна уу?', { exact: true })).toBeVisible();
  await shot('close-account-confirm');
  await page.getByRole('button', { name: 'Устгах', exact: true }).click();
  await expect(page.getByText('Таны хүсэлтийг хүлээн авлаа.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('settings-username')).toBeVisible();
  await shot('close-account-requested');
});

test('a phone change proved by SMS ends on its success screen, still signed in', async ({
  page,
  openSignIn,
  apiUrl,
  shot,
}) => {
  const signIn = await openSignIn();
  await signIn.signIn(demoCustomer.phone, demoCustomer.password);
  await expectTabBar(page);
  await tabBar(page)[3].click();
  await page.getByTestId('settings-phone').click();
  await visible(page.getByTestId('password')).fill(demoCustomer.password);
  await visible(page.getByTestId('new_phone')).fill('99110104');
  await button(page, t.continue).click();
  // Takes the API address because the proof is an SMS, which does not pass through the page. The
  // registration test in entry.spec.ts makes such an exchange step by step.
  await proveNumber(page, apiUrl, '99110104', {
    notArrived: 'Баталгаажуулах код ирээгүй байна.',
    proceed: 'Үргэлжүүлэх',
  });
  await expect(page.getByText('Таны утасны дугаар амжилттай солигдлоо.', { exact: true })).toBeVisible();
  await shot('phone-success');
  await visible(page.getByTestId('success-back')).click();
  // The user name is the phone number, so it must follow the change without a new sign-in.
  await expect(page.getByTestId('settings-username')).toHaveText('99110104');
  await shot('settings-new-number');
});
