// The app as a screen reader meets it: the accessibility tree's roles, names and states, what is announced,
// and no icon-font letter anywhere in what is read. Nothing here is sent: the ratings are stepped, not given,
// and the forms are checked, not saved.
import type { Page } from '@playwright/test';

import { addressTexts, openAddressListFromSettings } from '../support/addresses.ts';
import { expect, expectTabBar, tabBar, test, visible } from '../support/fixtures.ts';
import { ordersTexts } from '../support/orders.ts';

const REQUIRED = 'Заавал бөглөх шаардлагатай';
// The seed's delivered order of the demo customer that waits for its rating.
const TO_RATE = 3;
const STAR_QUESTION = 'Хүргэлтийн ажилтны үйлчилгээнд хэдэн од өгөх вэ?';
const YES_NO_QUESTION = 'Захиалга тань цагтаа хүргэгдсэн үү?';

/** The icon fonts draw their pictures with letters of Unicode's private use area. */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

/** What a screen reader can reach on the page has no icon letter in it. */
async function expectNoIconLetters(page: Page): Promise<void> {
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.match(PRIVATE_USE), tree).toBeNull();
}

/** The five items of a scale, each a target of at least 44 by 44 for a finger. */
async function expectTargets(page: Page, testId: RegExp): Promise<void> {
  const items = visible(page.getByTestId(testId));
  await expect(items).toHaveCount(5);
  for (const item of await items.all()) {
    const box = await item.boundingBox();
    const side = Math.min(box?.width ?? 0, box?.height ?? 0);
    expect(side, (await item.getAttribute('data-testid')) ?? '').toBeGreaterThanOrEqual(44);
  }
}

type AXNode = {
  nodeId: string;
  childIds?: string[];
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
};

/**
 * What the live regions of this urgency hold, read from the browser's own accessibility tree (the
 * announcer's region is out of reach of the page's text lookups).
 */
async function announced(page: Page, politeness: 'polite' | 'assertive'): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    return nodes
      .filter((n) => n.properties?.some((p) => p.name === 'live' && p.value.value === politeness))
      .map((n) =>
        (n.childIds ?? [])
          .map((id) => byId.get(id))
          .filter((c) => c?.role?.value === 'StaticText')
          .map((c) => c?.name?.value ?? '')
          .join(''),
      )
      .filter((text) => text !== '');
  } finally {
    await cdp.detach();
  }
}

test('ratings are one slider each, choices say which is chosen, and errors and banners are announced', async ({
  page,
  signedIn,
}) => {
  test.setTimeout(120_000);
  await signedIn();
  await expectTabBar(page);
  await expectNoIconLetters(page);

  // The rating screen: a heading, the stars as one slider named by its question, yes/no as radios.
  await page.getByText(`Захиалга #${TO_RATE} үнэлгээ өгөх`, { exact: true }).click();
  await expect(page.getByRole('heading', { name: ordersTexts.rateTitle, exact: true })).toBeVisible();
  const stars = page.getByRole('slider', { name: STAR_QUESTION, exact: true });
  await expect(stars).toHaveAttribute('aria-valuetext', '0 / 5');
  // Not five buttons of which some are "selected".
  await expect(page.getByRole('button', { name: /од$/ })).toHaveCount(0);
  await expectTargets(page, /^star-\d+-\d$/);
  await page.getByTestId(/^star-\d+-4$/).click();
  await expect(stars).toHaveAttribute('aria-valuetext', '4 / 5');
  await stars.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(stars).toHaveAttribute('aria-valuetext', '3 / 5');
  await page.keyboard.press('End');
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  const answers = page.getByRole('radiogroup', { name: YES_NO_QUESTION, exact: true });
  await answers.getByRole('radio', { name: 'Тийм', exact: true }).click();
  await expect(answers.getByRole('radio', { name: 'Тийм', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(answers.getByRole('radio', { name: 'Үгүй', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectNoIconLetters(page);
  // Left unsent.
  await visible(page.getByTestId('rating-screen')).getByTestId('back-button').click();

  // The order's drops: stepped with the keys they show nothing is sent until Enter.
  await tabBar(page)[1].click();
  await page.getByTestId(`order-row-${TO_RATE}`).click();
  await expect(visible(page.getByText(ordersTexts.details, { exact: true }))).toBeVisible();
  const drops = page.getByRole('slider', { name: 'Үйлчилгээний үнэлгээ', exact: true });
  await expectTargets(page, /^drop-\d$/);
  await expect(drops).toHaveAttribute('aria-valuetext', '0 / 5');
  await drops.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(drops).toHaveAttribute('aria-valuetext', '2 / 5');
  await expect(page.getByTestId('rating-block')).toBeVisible();
  await expectNoIconLetters(page);
  await visible(page.getByTestId('single-order-screen')).getByTestId('back-button').click();

  // The address form: its GPS button is named, and the errors of a check are tied to their fields and read.
  // The settings tab draws a row of icons of two fonts.
  await page.getByRole('tablist').getByRole('tab', { name: addressTexts.settingsTab, exact: true }).click();
  await expect(page.getByTestId('settings-address')).toBeVisible();
  await expectNoIconLetters(page);
  await openAddressListFromSettings(page);
  await page.getByText(addressTexts.addNew, { exact: true }).click();
  await expect(page.getByRole('heading', { name: addressTexts.formTitle, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'GPS байршил: сонгоогүй', exact: true })).toBeVisible();
  await page.getByText(addressTexts.saveAddress, { exact: true }).click();
  const floor = page.getByRole('textbox', { name: 'Давхар', exact: true });
  await expect(floor).toHaveAttribute('aria-invalid', 'true');
  await expect(floor).toHaveAccessibleDescription(REQUIRED);
  await expect
    .poll(() => announced(page, 'assertive'))
    .toEqual([`GPS байршил: ${REQUIRED}. Давхар: ${REQUIRED}. Дэлгэрэнгүй хаяг: ${REQUIRED}`]);
  await expectNoIconLetters(page);
  await visible(page.getByTestId('add-address-screen')).getByTestId('add-address-back').click();
  await visible(page.getByTestId('address-list-screen')).getByTestId('address-list-back').click();

  // The water tab: the reminder series names its two time pickers, and its refusal is read out.
  await tabBar(page)[2].click();
  await page.getByTestId('water-series-button').click();
  const series = page.getByTestId('series-dialog');
  await expect(series.getByRole('group', { name: 'Эхлэх цаг', exact: true })).toBeVisible();
  await expect(series.getByRole('combobox', { name: 'Дуусах цаг: цаг', exact: true })).toBeVisible();
  await expectNoIconLetters(page);
  await page.getByTestId('series-interval').fill('9');
  await page.getByTestId('series-save').click();
  const banner = page.getByTestId('banner-error');
  await expect(banner).toBeVisible();
  // Read once through the announcer; the banner itself is no live region to read it again.
  await expect.poll(() => announced(page, 'assertive')).toEqual(['Давтамж хамгийн багадаа 10минут байна.']);
  await expect(banner).not.toHaveAttribute('role', 'alert');
  await expect(banner).not.toHaveAttribute('aria-live');
});
