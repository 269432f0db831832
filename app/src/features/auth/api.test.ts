/*
 * Runs getVersion against a local server and judges it by the request received, the dialogs shown
 * and the links opened. Each test sets answer before the call; the server's callback reads it only
 * when it runs.
 */
import { config } from '@/config';
import { localApiForEachTest } from '@/core/testing/local-server';
import { links } from '@/platform/links';
import { dialogs } from '@/ui/alert-dialog';

import { getVersion } from './api';

const fakeLinks = links as typeof links & { opened: string[] };

let answer: { status: number; body: string };
const api = localApiForEachTest(() => ({
  status: answer.status,
  headers: { 'content-type': 'application/json' },
  body: answer.body,
}));

beforeEach(() => {
  dialogs.set([]);
  fakeLinks.opened.length = 0;
});

describe('getVersion', () => {
  test('a list that holds this version shows nothing', async () => {
    // One of these has to equal APP_VERSION, so this list must follow when the app version is
    // raised.
    answer = { status: 200, body: '{"version":["1.0.19","1.0.20"]}' };
    await getVersion();
    expect(api().requests.at(-1)).toMatchObject({ method: 'POST', path: '/version/', body: '{}' });
    // The check is sent without a token.
    expect(api().requests.at(-1)?.headers.authorization).toBeUndefined();
    expect(dialogs.get()).toEqual([]);
  });

  test('a list without it asks for the update; "OK" opens the store page', async () => {
    answer = { status: 200, body: '{"version":["1.0.21"]}' };
    await getVersion();
    expect(dialogs.get()).toHaveLength(1);
    const dialog = dialogs.get()[0];
    expect(dialog).toMatchObject({
      title: 'Шинэчлэлт шаардлагатай',
      message: 'Шинэ хувилбар гарсан байна. App Store-оос шинэчлэлт хийнэ үү.',
    });
    expect(dialog.buttons.map((b) => b.label)).toEqual(['OK']);
    dialog.buttons[0].onPress?.();
    // The button's handler does not return its promise, so the test yields a turn before reading
    // the links.
    await Promise.resolve();
    expect(fakeLinks.opened).toEqual([config.storePage]);
  });

  // The 503 body fits the schema and lists no version, so reading it despite the status would
  // raise the dialog. The last two bodies are valid JSON that does not fit the schema.
  test.each([
    ['another status', { status: 503, body: '{"version":[]}' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['"version" that is not a list of texts', { status: 200, body: '{"version":[1020]}' }],
    ['no "version"', { status: 200, body: '{}' }],
  ])('%s ends the check silently', async (_case, reply) => {
    answer = reply;
    await expect(getVersion()).resolves.toBeUndefined();
    expect(dialogs.get()).toEqual([]);
  });
});
