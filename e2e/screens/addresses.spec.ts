// The delivery addresses: the list (with the demo customer's address, and empty), the form, the map with
// its search and its refusal outside the delivery area, an address's page and its deletion.
import { addressTexts as t, openAddressListFromSettings } from '../support/addresses.ts';
import { demoCustomer, dialog, expect, expectTabBar, texts } from '../support/fixtures.ts';
import { storeAccount } from '../support/orders.ts';
import { test } from '../support/screens.ts';
import { standsStill } from '../support/still.ts';

// Inside the seeded delivery area, in the city centre; the device reports it as its position.
const CENTRE = { latitude: 47.9185, longitude: 106.9176 };
// Between the two parts of the seeded area.
const BETWEEN = { latitude: 47.9185, longitude: 106.99 };

// Two groups are needed because test.use sets the device position for a whole group and cannot be
// called inside a test.
test.describe('with the device in the city centre', () => {
  // The permission is granted in advance, so the app gets the position without a browser prompt.
  test.use({ permissions: ['geolocation'], geolocation: CENTRE });

  test('an address is found on the map, added, opened and deleted', async ({ page, openSignIn, shot }) => {
    test.setTimeout(180_000);
    const signIn = await openSignIn();
    await signIn.signIn(demoCustomer.phone, demoCustomer.password);
    await expectTabBar(page);
    await openAddressListFromSettings(page);
    // The count retries until the list has arrived; the one entry is the seeded address.
    await expect(page.getByTestId(/^address-item-/)).toHaveCount(1);
    await shot('address-list');

    await page.getByText(t.addNew, { exact: true }).click();
    await expect(page.getByText(t.formTitle, { exact: true })).toBeVisible();
    // The form's title shows while its data may still be loading, so the picture waits for the
    // loading text to go.
    await expect(page.getByText(t.loading, { exact: true })).toHaveCount(0);
    await shot('address-add');

    await page.getByTestId('add-address-gps').click();
    const line = page.getByTestId('pinpoint-coordinates');
    // Longitude comes first and both values carry six decimals: CENTRE's 106.9176 and 47.9185 read
    // 106.917600 and 47.918500. A match shows that the pin took the device's position.
    await expect(line).toHaveText('Уртраг: 106.917600, Өргөрөг: 47.918500');
    // The pin drops again on the new position; its head is the second child of the pin's frame.
    await standsStill(page.getByTestId('pinpoint-pin').locator(':scope > div').nth(1));
    await shot('address-map');
    await page.getByTestId('pinpoint-search').fill('Төв талбай');
    await expect(page.getByTestId('pinpoint-suggestion-0')).toHaveText('Төв талбайн 3-р байр');
    await shot('address-map-search');
    await page.getByTestId('pinpoint-suggestion-0').click();
    // The suggestion differs from the device's position in latitude alone, 47.920300 against
    // 47.918500, so that half of the text proves that the pin moved. The locator is resolved anew
    // at each check and can be reused.
    await expect(line).toHaveText('Уртраг: 106.917600, Өргөрөг: 47.920300');
    await page.getByText(t.saveLocation, { exact: true }).click();

    const bair = page.getByTestId('add-address-bair');
    // Waits until the form is back from the map and the building field accepts input; a click on
    // it then opens the suggestions without any typing.
    await expect(bair).toBeEditable();
    await bair.click();
    await expect(page.getByTestId('bair-suggestion-0')).toBeVisible();
    await shot('address-add-buildings');
    await page.getByTestId('bair-suggestion-0').click();
    await page.getByTestId('add-address-floor').fill('2');
    await page.getByTestId('add-address-description').fill('2-р орц, 14 тоот');
    await shot('address-add-filled');

    await page.getByText(t.saveAddress, { exact: true }).click();
    await expect(page.getByText(t.listTitle, { exact: true })).toBeVisible();
    // Two addresses are listed now, and their ids are not known here. The description typed above
    // picks out the new one, and the opening, deletion and final check all go through this
    // locator, leaving the seeded address alone.
    const item = page.getByTestId(/^address-item-/).filter({ hasText: '2-р орц, 14 тоот' });
    await expect(item).toBeVisible();
    await shot('address-list-two');

    await item.getByTestId(/^address-open-/).click();
    await expect(page.getByTestId('single-address-coordinates')).toBeVisible();
    await shot('address-detail');
    await page.getByTestId('single-address-back').click();

    await item.getByTestId(/^address-delete-/).click();
    // The row's delete button only asks; the address goes when the dialog's own button is pressed.
    await expect(dialog(page).getByText(t.deleteQuestion, { exact: true })).toBeVisible();
    await shot('address-delete');
    await dialog(page).getByRole('button', { name: t.delete, exact: true }).click();
    await expect(item).toHaveCount(0);
  });
});

test.describe('with the device outside the delivery area', () => {
  // Same latitude as CENTRE but 0.0724 degrees further east (106.99 against 106.9176), which falls
  // in the gap between the two parts of the area.
  test.use({ permissions: ['geolocation'], geolocation: BETWEEN });

  test('the map refuses a place outside the area', async ({ page, openSignIn, shot }) => {
    const signIn = await openSignIn();
    await signIn.signIn(demoCustomer.phone, demoCustomer.password);
    await expectTabBar(page);
    await openAddressListFromSettings(page);
    await page.getByText(t.addNew, { exact: true }).click();
    await expect(page.getByText(t.loading, { exact: true })).toHaveCount(0);
    await page.getByTestId('add-address-gps').click();
    // The map accepts the position and shows its coordinates even out here; the refusal comes only
    // when the place is saved.
    await expect(page.getByTestId('pinpoint-coordinates')).toHaveText(
      'Уртраг: 106.990000, Өргөрөг: 47.918500',
    );
    await page.getByText(t.saveLocation, { exact: true }).click();
    await expect(dialog(page).getByText(t.outsideArea, { exact: true })).toBeVisible();
    await shot('address-map-outside');
    await dialog(page).getByRole('button', { name: texts.ok, exact: true }).click();
  });
});

// Stands outside both groups because it never opens the map and needs no device position. It
// relies on the seeded store account having no address.
test('an account without an address', async ({ page, openSignIn, shot }) => {
  const signIn = await openSignIn();
  await signIn.signIn(storeAccount.phone, storeAccount.password);
  await expectTabBar(page);
  await openAddressListFromSettings(page);
  await expect(page.getByTestId('address-list-empty')).toBeVisible();
  await shot('address-list-empty');
});
