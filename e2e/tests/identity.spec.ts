import { button, demoCustomer, expect, expectTabBar, tabBar, test, visible } from '../support/fixtures.ts';
import { identityTexts as t, proveNumber, setPasswords, shownCode, signInWith } from '../support/identity.ts';

// Numbers of these journeys only, beside the seeded accounts.
const NEW_CUSTOMER = '99110101';
const FORGETFUL = '99110102';
const MOVING = '99110103';
const MOVED = '99110104';

async function register(
  page: import('@playwright/test').Page,
  apiUrl: string,
  phone: string,
  password: string,
) {
  await button(page, t.register).click();
  await expect(page.getByText(t.tosTitle, { exact: true })).toBeVisible();
  await expect(page.getByText('1. Ерөнхий зүйл', { exact: true })).toBeVisible();
  await button(page, t.agree).click();
  await proveNumber(page, apiUrl, phone, {
    notArrived: t.notArrived,
    proceed: t.continue,
  });
  await setPasswords(page, password, t.register);
  await expect(page.getByText(t.created, { exact: true })).toBeVisible();
}

test('a new number registers end to end, answers the survey once, and signs in', async ({
  page,
  context,
  openSignIn,
  apiUrl,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignIn();
  await button(page, t.register).click();
  await button(page, t.agree).click();

  // The code screen: "Хуулах" copies "X" and the code.
  const code = await shownCode(page);
  await expect(page.getByText(/бүртгүүлэх утасны дугаараасаа\s+132233\s+дугаарт илгээнэ үү\./)).toBeVisible();
  await button(page, 'Хуулах').click();
  await expect(page.getByText(t.copied, { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`X${code}`);
  await page.goBack();
  await page.goBack();

  await register(page, apiUrl, NEW_CUSTOMER, 'first-pass-1');
  // Back on a sign-in screen, with the banner still shown.
  await expect(visible(page.getByPlaceholder('Утасны дугаараа оруулна уу'))).toBeVisible();
  await signInWith(page, NEW_CUSTOMER, 'first-pass-1');

  // The new account has not answered the survey: the customer type first, then the two questions.
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Байгууллага' }).click();
  await page.getByTestId('register-text').fill('1234567');
  await button(page, t.save).click();
  await expect(page.getByText(t.question1, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '3-4 жил' }).click();
  await button(page, t.continue).click();
  await expect(page.getByText(t.question2, { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Мэдээж' }).click();
  await button(page, t.continue).click();
  await expect(page.getByText(t.question2, { exact: true })).toHaveCount(0);
  await expectTabBar(page);

  // The settings tab shows the new login name; sign-out, then a second sign-in shows no survey.
  await tabBar(page)[3].click();
  await expect(page.getByTestId('settings-username')).toHaveText(NEW_CUSTOMER);
  // A new account has no address yet: the list says so and leads to the form that adds one.
  await page.getByTestId('settings-address').getByText('Хаяг', { exact: true }).click();
  await expect(page.getByTestId('address-list-empty')).toContainText('Танд хадгалсан хаяг алга байна');
  // The form looks the device up as it opens; the lookup's indicator goes once it has answered.
  await context.setGeolocation({ latitude: 47.9185, longitude: 106.9176 });
  await context.grantPermissions(['geolocation']);
  await page.getByTestId('address-list-empty-action').click();
  await expect(page.getByTestId('add-address-screen')).toBeVisible();
  await expect(page.getByText('Уншиж байна...', { exact: true })).toHaveCount(0);
  await page.getByTestId('add-address-back').click();
  await page.getByTestId('address-list-back').click();
  await expect(page.getByTestId('settings-username')).toBeVisible();
  await page.getByRole('button', { name: 'Гарах' }).click();
  await signInWith(page, NEW_CUSTOMER, 'first-pass-1');
  await expectTabBar(page);
  await page.waitForTimeout(1500);
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toHaveCount(0);
  await expect(page.getByText(t.question1, { exact: true })).toHaveCount(0);
});

test('a forgotten password is reset by SMS code and the new one signs in', async ({
  page,
  openSignIn,
  apiUrl,
}) => {
  await openSignIn();
  await register(page, apiUrl, FORGETFUL, 'forgotten-1');

  await visible(page.getByText(t.forgot, { exact: true })).click();
  await expect(visible(page.getByText('Нууц үг сэргээх', { exact: true }))).toBeVisible();
  await proveNumber(page, apiUrl, FORGETFUL, {
    notArrived: t.notArrived,
    proceed: t.continue,
  });
  await expect(visible(page.getByText('Шинэ нууц үгээ тохируулна уу', { exact: true }))).toBeVisible();
  await setPasswords(page, 'remembered-2', t.changePassword);
  await expect(page.getByText(t.created, { exact: true })).toBeVisible();

  await signInWith(page, FORGETFUL, 'forgotten-1');
  await expect(page.getByText('Нууц үг эсвэл нэвтрэх нэр буруу байна.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await signInWith(page, FORGETFUL, 'remembered-2');
  // Signed in: the new account's survey opens over the home screen.
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await expectTabBar(page);
});

test('the phone number is changed through the code screen, and the customer goes on with it', async ({
  page,
  openSignIn,
  apiUrl,
}) => {
  await openSignIn();
  await register(page, apiUrl, MOVING, 'moving-pass');
  await signInWith(page, MOVING, 'moving-pass');
  // This account's survey is not part of this journey.
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await tabBar(page)[3].click();
  await button(page, 'Утасны дугаар').click();

  await expect(visible(page.getByTestId('current_phone'))).toHaveValue(MOVING);
  await visible(page.getByTestId('password')).fill('moving-pass');
  // A number that already has an account is refused.
  await visible(page.getByTestId('new_phone')).fill(demoCustomer.phone);
  await button(page, t.continue).click();
  await expect(page.getByText('Утасны дугаар бүртгэлтэй байна.', { exact: true })).toBeVisible();

  await visible(page.getByTestId('new_phone')).fill(MOVED);
  await button(page, t.continue).click();
  await expect(page.getByText(new RegExp(`Та дараах кодыг\\s+${MOVED}\\s+утасны дугаараасаа`))).toBeVisible();
  // This screen's button reads "Үргэлжүүлэх", and its message differs from the registration screen's.
  await proveNumber(page, apiUrl, MOVED, {
    notArrived: 'Баталгаажуулах код ирээгүй байна.',
    proceed: 'Үргэлжүүлэх',
  });
  // Still signed in: the success screen, then the settings with the new number from the refreshed snapshot.
  await expect(
    visible(page.getByText('Таны утасны дугаар амжилттай солигдлоо.', { exact: true })),
  ).toBeVisible();
  await visible(page.getByTestId('success-back')).click();
  await expect(visible(page.getByTestId('settings-username'))).toHaveText(MOVED);
  // A new start keeps the session.
  await page.reload();
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await tabBar(page)[3].click();
  await expect(visible(page.getByTestId('settings-username'))).toHaveText(MOVED);

  // Signed out, the sign-in screen offers the new number, and it signs in.
  await page.getByRole('button', { name: 'Гарах' }).click();
  await expect(visible(page.getByPlaceholder('Утасны дугаараа оруулна уу'))).toHaveValue(MOVED);
  await visible(page.getByPlaceholder(t.passwordHint)).fill('moving-pass');
  await button(page, 'Нэвтрэх').click();
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await expectTabBar(page);
});

test('the e-mail is changed by its confirmation link, and a close request is filed', async ({
  page,
  openSignIn,
  apiUrl,
}) => {
  const phone = '99110105';
  const mail = `${phone}@example.mn`;
  await openSignIn();
  await register(page, apiUrl, phone, 'mail-pass');
  await signInWith(page, phone, 'mail-pass');
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await tabBar(page)[3].click();

  await button(page, 'Имэйл').click();
  await expect(visible(page.getByTestId('current_email'))).toHaveValue('Та имэйл хаяг тохируулаагүй байна');
  await visible(page.getByTestId('password')).fill('mail-pass');
  await button(page, 'Имэйл солих').click();
  await expect(visible(page.getByText('Заавал бөглөх шаардлагатай', { exact: true }))).toBeVisible();
  await visible(page.getByTestId('new_email')).fill(mail);
  await visible(page.getByTestId('password')).fill('wrong-pass');
  await button(page, 'Имэйл солих').click();
  await expect(page.getByText('Нууц үг буруу байна.', { exact: true })).toBeVisible();
  await visible(page.getByTestId('password')).fill('mail-pass');
  await button(page, 'Имэйл солих').click();
  await expect(page.getByText(/Танд баталгаажуулах имэйлийг илгээв\./)).toBeVisible();

  // The mail the server would have sent, and its link opened as the customer would.
  const outbox = (await (await fetch(new URL('dev/outbox/', apiUrl))).json()) as {
    to: string;
    link: string;
  }[];
  const letter = outbox.find((m) => m.to === mail);
  expect(letter).toBeDefined();
  expect((await fetch(letter?.link ?? '')).status).toBe(200);

  // A new start refreshes the snapshot, which brings the confirmed address.
  await page.reload();
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await tabBar(page)[3].click();
  await button(page, 'Имэйл').click();
  await expect(visible(page.getByTestId('current_email'))).toHaveValue(mail);
  await visible(page.getByTestId('back-button')).click();

  // Closing: a wrong password keeps the confirmation open; the right one files the request.
  await button(page, 'Бүртгэл хаах').click();
  await visible(page.getByTestId('password')).fill('wrong-pass');
  await button(page, 'Хүсэлт илгээх').click();
  await page.getByRole('button', { name: 'Устгах', exact: true }).click();
  await expect(page.getByText('Нууц үг буруу байна.', { exact: true })).toBeVisible();
  await expect(page.getByText('Та бүртгэлээ хаахдаа итгэлтэй байна уу?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Болих', exact: true }).click();
  await visible(page.getByTestId('password')).fill('mail-pass');
  await button(page, 'Хүсэлт илгээх').click();
  await page.getByRole('button', { name: 'Устгах', exact: true }).click();
  await expect(page.getByText('Таны хүсэлтийг хүлээн авлаа.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('settings-username')).toHaveText(phone);
  // Only the request is filed: a new start is still signed in.
  await page.reload();
  await expect(page.getByText(t.userTypeTitle, { exact: true })).toBeVisible();
  await visible(page.getByRole('button', { name: 'Хаах' })).click();
  await tabBar(page)[3].click();
  await expect(visible(page.getByTestId('settings-username'))).toHaveText(phone);

  // The company closes the account: the next start signs out, and signing in says why it is refused.
  const closed = await fetch(new URL('dev/close-account/', apiUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: phone }),
  });
  expect(closed.status).toBe(200);
  await page.reload();
  await expect(visible(page.getByPlaceholder('Утасны дугаараа оруулна уу'))).toBeVisible();
  await signInWith(page, phone, 'mail-pass');
  await expect(page.getByText('Таны бүртгэл хаагдсан байна.', { exact: true })).toBeVisible();
});
