// Steps of the address journeys: reaching the address list, pinning the map, reading its coordinates line.
import { expect, type Locator, type Page } from '@playwright/test';

export const addressTexts = {
  listTitle: 'Миний хаягууд',
  addNew: 'Шинэ хаяг оруулах',
  formTitle: 'Хүргэлтийн хаяг',
  mapTitle: 'GPS байршил',
  saveLocation: 'Байршил хадгалах',
  saveAddress: 'Хаягийг хадгалах',
  notPossible: 'Байршил боломжгүй',
  outsideArea: 'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.',
  deleteTitle: 'Хаяг устгах',
  deleteQuestion: 'Та хаягийг устгахдаа итгэлтэй байна уу?',
  delete: 'Устгах',
  settingsTab: 'Хэрэглэгч',
  settingsEntry: 'Хаяг',
  loading: 'Уншиж байна...',
} as const;

/** Opens the address list from the settings tab's "Хаяг" entry. */
export async function openAddressListFromSettings(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: addressTexts.settingsTab, exact: true }).click();
  await page.getByTestId('settings-address').getByText(addressTexts.settingsEntry, { exact: true }).click();
  await expect(page.getByText(addressTexts.listTitle, { exact: true })).toBeVisible();
}

/** Opens the address list from the dashboard's address pill. */
export async function openAddressListFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-address').click();
  await expect(page.getByText(addressTexts.listTitle, { exact: true })).toBeVisible();
}

/** The map's header line, read as numbers. */
export async function readCoordinatesLine(line: Locator): Promise<{ longitude: number; latitude: number }> {
  const text = (await line.textContent()) ?? '';
  const m = /^Уртраг: (-?\d+\.\d{6}), Өргөрөг: (-?\d+\.\d{6})$/.exec(text);
  if (m === null) throw new Error(`not a coordinates line: ${text}`);
  return { longitude: Number(m[1]), latitude: Number(m[2]) };
}

/** Drags the map with the mouse by (dx, dy) pixels in steps, calling `during` while the button is down. */
export async function dragMap(
  page: Page,
  map: Locator,
  dx: number,
  dy: number,
  during?: () => Promise<void>,
): Promise<void> {
  const box = await map.boundingBox();
  if (box === null) throw new Error('the map is not on the page');
  // Below the header band and above the save button.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 8 });
  await during?.();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** The line once the map has come to rest (a drag may glide on after the button is released). */
export async function settledCoordinates(
  page: Page,
  line: Locator,
): Promise<{ longitude: number; latitude: number }> {
  let last = await line.textContent();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(300);
    const now = await line.textContent();
    if (now === last) return readCoordinatesLine(line);
    last = now;
  }
  throw new Error('the map did not come to rest');
}
