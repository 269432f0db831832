/*
 * Drives the address screens of the app through a browser, with the reported device position
 * deciding where the map opens. Two tests carry a pinned point from the map's coordinate line into
 * the form field, then into the saved address, and compare it at each stage; the third stops at
 * the map, where saving is refused. Each test signs in and opens the form by itself, so none
 * depends on another having run. Within a test the order matters, because values read from one
 * screen are the expected values on the next.
 */
import {
  addressTexts as t,
  dragMap,
  openAddressListFromDashboard,
  openAddressListFromSettings,
  readCoordinatesLine,
  settledCoordinates,
} from '../support/addresses.ts';
import { dialog, expect, expectTabBar, test, texts } from '../support/fixtures.ts';

// Inside the seeded delivery area, in the city centre; the device reports it as its position.
const CENTRE = { latitude: 47.9185, longitude: 106.9176 };
// Between the two parts of the seeded area.
const BETWEEN = { latitude: 47.9185, longitude: 106.99 };

test.describe('with the device in the city centre', () => {
  // Granting the permission along with the position lets the app's lookup succeed without a
  // browser prompt. Both settings apply to this group only, so another group can place the device
  // elsewhere.
  test.use({ permissions: ['geolocation'], geolocation: CENTRE });

  test('an address pinned by dragging the map is added, opened on the map, and deleted', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expectTabBar(page);
    await openAddressListFromSettings(page);
    // The demo customer's own address is there already.
    await expect(
      page.getByText('Энхтайваны өргөн чөлөө, 12-р байр, 3-р орц, 5 давхар, 52 тоот'),
    ).toBeVisible();

    await page.getByText(t.addNew, { exact: true }).click();
    await expect(page.getByText(t.formTitle, { exact: true })).toBeVisible();
    // The form has to finish loading before the map is opened from it.
    await expect(page.getByText(t.loading, { exact: true })).toHaveCount(0);
    await page.getByTestId('add-address-gps').click();
    const line = page.getByTestId('pinpoint-coordinates');
    await expect(line).toBeVisible();
    // The browser's back closes the map alone; the form stays.
    await page.goBack();
    // A count of zero means the line has left the page altogether, which is stricter than being
    // hidden.
    await expect(line).toHaveCount(0);
    await expect(page.getByText(t.formTitle, { exact: true })).toBeVisible();
    await page.getByTestId('add-address-gps').click();

    // Longitude comes first, with six decimals, so 106.9176 reads 106.917600. Checking the exact
    // start gives the drag below a known point to be compared with.
    await expect(line).toHaveText('Уртраг: 106.917600, Өргөрөг: 47.918500');
    const map = page.getByTestId('pinpoint-map');
    // Starting from CENTRE makes the later comparisons strict: if the callback never ran, halfway
    // would still equal CENTRE and the "greater than" checks would fail.
    let halfway = CENTRE;
    // The map opens with the area's outline in view, so a short drag stays inside it.
    await dragMap(page, map, -48, 36, async () => {
      // The line follows the drag while the button is still down.
      await expect(line).not.toHaveText('Уртраг: 106.917600, Өргөрөг: 47.918500');
      halfway = await readCoordinatesLine(line);
    });
    const pinned = await settledCoordinates(page, line);
    // Dragging left and down brings places east and north under the pin.
    expect(pinned.longitude).toBeGreaterThan(halfway.longitude);
    expect(halfway.longitude).toBeGreaterThan(CENTRE.longitude);
    expect(pinned.latitude).toBeGreaterThan(halfway.latitude);
    expect(halfway.latitude).toBeGreaterThan(CENTRE.latitude);

    await page.getByText(t.saveLocation, { exact: true }).click();
    // The field's text, beside its icon.
    const gps = page.getByTestId('add-address-gps').getByText(/^\d+\.\d+,\d+\.\d+$/);
    await expect(gps).toBeVisible();
    // The two parts stay strings, so the saved address and the map link can be compared with
    // exactly what the field showed. Only the closeness checks turn them into numbers, with a
    // tolerance of half a millionth of a degree.
    const [longitude, latitude] = ((await gps.textContent()) ?? '').split(',');
    expect(Number(longitude)).toBeCloseTo(pinned.longitude, 6);
    expect(Number(latitude)).toBeCloseTo(pinned.latitude, 6);

    const bair = page.getByTestId('add-address-bair');
    // A click does not wait for a field to become editable, so this is awaited separately.
    await expect(bair).toBeEditable();
    await bair.click();
    const first = page.getByTestId('bair-suggestion-0');
    await expect(first).toBeVisible();
    const building = (await first.textContent()) ?? '';
    // With an empty name, the value check below would pass on an untouched field.
    expect(building).not.toBe('');
    await first.click();
    await expect(bair).toHaveValue(building);

    // The timestamp makes the description unique, so the filter on it finds this address alone,
    // whatever else the list holds.
    const description = `Туршилт ${Date.now()}`;
    await page.getByTestId('add-address-floor').fill('3');
    await page.getByTestId('add-address-description').fill(description);
    await page.getByText(t.saveAddress, { exact: true }).click();

    await expect(page.getByText(t.listTitle, { exact: true })).toBeVisible();
    // A locator is looked up anew at each use, so the same one serves after returning from the
    // address screen and shows the row's absence after deletion.
    const item = page.getByTestId(/^address-item-/).filter({ hasText: description });
    await expect(item).toHaveText(new RegExp(`${building}, ${description}`));

    await item.getByTestId(/^address-open-/).click();
    const coordinates = page.getByTestId('single-address-coordinates');
    await expect(coordinates).toHaveText(`${longitude},${latitude}`);
    await expect(page.getByText(building, { exact: true })).toBeVisible();
    await expect(page.getByTestId('single-address-description')).toHaveValue(description);
    // The network here is closed: pages outside this machine are answered here.
    await page.context().route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
    );
    // The link opens the map by a tap, by Enter and by Space.
    for (const press of [
      () => coordinates.click(),
      () => coordinates.press('Enter'),
      () => coordinates.press(' '),
    ]) {
      // The wait starts before the press, because a popup that opened at once would otherwise be
      // missed. It is awaited only after the press that causes it.
      const popup = page.waitForEvent('popup');
      await press();
      const mapPage = await popup;
      // The link puts latitude first, the reverse of the field's order. Each dot is escaped so
      // that it matches only a dot.
      expect(mapPage.url()).toMatch(
        new RegExp(`/maps\\?q=loc:${latitude.replace('.', '\\.')},${longitude.replace('.', '\\.')}$`),
      );
      await mapPage.close();
    }

    await page.getByTestId('single-address-back').click();
    await item.getByTestId(/^address-delete-/).click();
    const alert = dialog(page);
    await expect(alert.getByText(t.deleteTitle, { exact: true })).toBeVisible();
    await expect(alert.getByText(t.deleteQuestion, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: t.delete, exact: true }).click();
    await expect(item).toHaveCount(0);
    // Only the chosen row may go; the customer's earlier address must survive the deletion.
    await expect(
      page.getByText('Энхтайваны өргөн чөлөө, 12-р байр, 3-р орц, 5 давхар, 52 тоот'),
    ).toBeVisible();
  });
});

test.describe('placing the pin without dragging', () => {
  test.use({ permissions: ['geolocation'], geolocation: CENTRE });

  test('a tap on the map and a chosen building move the pin; the address is saved there', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expectTabBar(page);
    await openAddressListFromSettings(page);
    await page.getByText(t.addNew, { exact: true }).click();
    await expect(page.getByText(t.loading, { exact: true })).toHaveCount(0);
    await page.getByTestId('add-address-gps').click();
    const line = page.getByTestId('pinpoint-coordinates');
    await expect(line).toHaveText('Уртраг: 106.917600, Өргөрөг: 47.918500');

    // The box is measured once and used for both taps, which relies on the map element keeping its
    // place on the page.
    const box = await page.getByTestId('pinpoint-map').boundingBox();
    if (box === null) throw new Error('the map is not on the page');

    // The pin's tip is at the centre of the map inside its insets (10 above, 80 below).
    const pinX = box.x + box.width / 2;
    // The middle is taken between the insets, not of the whole box: at a height of 600 the pin is
    // at (10 + 600 - 80) / 2 = 265, which is 35 pixels above the box's own middle.
    const pinY = box.y + (10 + box.height - 80) / 2;
    await page.mouse.click(pinX + 90, pinY - 70);
    const tapped = await settledCoordinates(page, line);
    // A tap to the right and above brings a place east and north under the pin.
    expect(tapped.longitude).toBeGreaterThan(CENTRE.longitude);
    expect(tapped.latitude).toBeGreaterThan(CENTRE.latitude);
    // A second tap where the pin stands now leaves it there.
    await page.mouse.click(pinX, pinY);
    // Both readings must be exactly equal, so even a small shift fails.
    expect(await settledCoordinates(page, line)).toEqual(tapped);

    await page.getByTestId('pinpoint-search').click();
    await page.getByTestId('pinpoint-search').fill('Төв талбай');
    const building = page.getByTestId('pinpoint-suggestion-0');
    await expect(building).toHaveText('Төв талбайн 3-р байр');
    await building.click();
    // The longitude is back at 106.917600 although the tap had moved it east, so the building's
    // position replaces the tapped one.
    await expect(line).toHaveText('Уртраг: 106.917600, Өргөрөг: 47.920300');
    await expect(page.getByTestId('pinpoint-suggestions')).toHaveCount(0);

    await page.getByText(t.saveLocation, { exact: true }).click();
    // The field drops the trailing zeros that the line shows: 47.920300 becomes 47.9203.
    await expect(
      page.getByTestId('add-address-gps').getByText('106.9176,47.9203', { exact: true }),
    ).toBeVisible();
    const bair = page.getByTestId('add-address-bair');
    await expect(bair).toBeEditable();
    // The building is typed in full here, not picked from the form's suggestions. The final check
    // shows that the pinned coordinates are still the ones saved.
    await bair.fill('Төв талбайн 3-р байр');
    const description = `Товшсон ${Date.now()}`;
    await page.getByTestId('add-address-floor').fill('2');
    await page.getByTestId('add-address-description').fill(description);
    await page.getByText(t.saveAddress, { exact: true }).click();

    await expect(page.getByText(t.listTitle, { exact: true })).toBeVisible();
    const item = page.getByTestId(/^address-item-/).filter({ hasText: description });
    await expect(item).toHaveText(new RegExp(`Төв талбайн 3-р байр, ${description}`));
    await item.getByTestId(/^address-open-/).click();
    await expect(page.getByTestId('single-address-coordinates')).toHaveText('106.9176,47.9203');
  });
});

test.describe('with the device outside the delivery area', () => {
  test.use({ permissions: ['geolocation'], geolocation: BETWEEN });

  test('saving the map position outside the area is refused with "Байршил боломжгүй"', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expectTabBar(page);
    await openAddressListFromDashboard(page);
    await page.getByText(t.addNew, { exact: true }).click();
    await expect(page.getByText(t.loading, { exact: true })).toHaveCount(0);
    await page.getByTestId('add-address-gps').click();
    // The map opens outside the area without complaint; the refusal comes only on saving.
    await expect(page.getByTestId('pinpoint-coordinates')).toHaveText(
      'Уртраг: 106.990000, Өргөрөг: 47.918500',
    );

    await page.getByText(t.saveLocation, { exact: true }).click();
    const alert = dialog(page);
    await expect(alert.getByText(t.notPossible, { exact: true })).toBeVisible();
    await expect(alert.getByText(t.outsideArea, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: texts.ok, exact: true }).click();
    // The map stays where it was.
    await expect(page.getByText(t.saveLocation, { exact: true })).toBeVisible();
    await expect(page.getByTestId('pinpoint-coordinates')).toHaveText(
      'Уртраг: 106.990000, Өргөрөг: 47.918500',
    );
  });
});
