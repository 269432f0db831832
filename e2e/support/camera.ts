// A camera for the screenshot walks: a canvas stream that shows a still scene without any code until the test
// holds a QR picture up to it, so the scanner can be seen before it reads anything.
import { expect, type Page } from '@playwright/test';

type CameraWindow = Window & { holdUpCode?: boolean };

/**
 * Gives the page a camera: a still counter top, and `picture` on it once `holdUpCode` is called.
 * Without a picture the camera only ever shows the counter.
 */
export async function offerCamera(page: Page, picture = ''): Promise<void> {
  await page.addInitScript((src: string) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const image = new Image();
    if (src !== '') image.src = src;
    const draw = () => {
      context.fillStyle = '#8D99A6';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#C9CFD6';
      context.fillRect(0, 300, canvas.width, 180);
      const shown = (window as CameraWindow).holdUpCode === true;
      if (shown && src !== '' && image.complete) context.drawImage(image, 170, 90, 300, 300);
    };
    setInterval(draw, 100);
    navigator.mediaDevices.getUserMedia = async () => {
      draw();
      return canvas.captureStream(10);
    };
  }, picture);
}

/** Holds the QR picture up to the camera offered by `offerCamera`. */
export async function holdUpCode(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as CameraWindow).holdUpCode = true;
  });
}

/** A phone whose camera cannot be used: asking for it fails as a browser without one does. */
export async function refuseCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
}

/** Waits until the scanner's video shows the camera's picture. */
export async function cameraShowing(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 2 && video.videoWidth > 0;
      }),
    )
    .toBe(true);
}
