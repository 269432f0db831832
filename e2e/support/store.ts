// Steps of the store journeys: the partner store's QR code held up to the phone's camera.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const merchant = {
  phone: process.env.DEMO_MERCHANT_PHONE ?? '88110002',
  password: process.env.DEMO_MERCHANT_PASSWORD ?? 'store2026',
};

/** A QR picture of an account's transfer code (the store code of a merchant). */
export async function qrPicture(
  request: APIRequestContext,
  apiUrl: string,
  username = merchant.phone,
): Promise<string> {
  const codeAnswer = await request.post(new URL('dev/transfer-code/', apiUrl).href, { data: { username } });
  expect(codeAnswer.status()).toBe(200);
  const { code } = (await codeAnswer.json()) as { code: string };
  return qrOfText(request, apiUrl, code);
}

/** A QR picture of any text, drawn by the server's dev tool. */
export async function qrOfText(request: APIRequestContext, apiUrl: string, text: string): Promise<string> {
  const png = await request.get(new URL(`dev/qr.png?text=${encodeURIComponent(text)}`, apiUrl).href);
  expect(png.headers()['content-type']).toBe('image/png');
  return `data:image/png;base64,${(await png.body()).toString('base64')}`;
}

/** The camera the app gets is a canvas stream showing the picture, as a phone held up to a till would. */
export async function offerCamera(page: Page, picture: string): Promise<void> {
  await page.addInitScript((src: string) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const image = new Image();
    image.src = src;
    const draw = () => {
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (image.complete) context.drawImage(image, 170, 90, 300, 300);
    };
    setInterval(draw, 100);
    navigator.mediaDevices.getUserMedia = async () => {
      draw();
      return canvas.captureStream(10);
    };
  }, picture);
}

/** Scans the store's QR code with the camera and waits for the store screen. */
export async function scanStore(page: Page): Promise<void> {
  // The scanner's hint is not awaited: the fed camera may decode before it could be seen.
  await page.getByTestId('point-scan-store').click();
  await expect(page.getByText('Дэлгүүр', { exact: true })).toBeVisible({ timeout: 30_000 });
}
