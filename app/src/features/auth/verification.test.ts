/*
 * Calls the verification functions against a local test server and checks both ends: what the
 * server received and what the caller got back. A test puts its reply in the shared `answer`
 * before calling, because the server's handler reads that variable when a request comes in;
 * `lastBody` then parses what was sent. The last group needs no reply: it checks the texts made
 * from a code for the boxes, the clipboard and the SMS link.
 */
import { config } from '@/config';
import { localApiForEachTest } from '@/core/testing/local-server';
import { clipboard } from '@/platform/clipboard';
import { links } from '@/platform/links';
import { currentBanner, dismissBanner } from '@/ui/banner';

import {
  adminNumber,
  codeBoxes,
  copyCode,
  createCode,
  createUser,
  deviceCode,
  resetPassword,
  sendCodeBySms,
  verifyCode,
} from './verification';

const fakeLinks = links as typeof links & { opened: string[] };
const fakeClipboard = clipboard as typeof clipboard & { text: string | null };

let answer: { status: number; body: string };
const api = localApiForEachTest(() => ({
  status: answer.status,
  headers: { 'content-type': 'application/json' },
  body: answer.body,
}));
afterAll(dismissBanner);
// `adminNumber` lives as long as the module, so a number set by one test would still be there when
// the failure cases expect an empty one.
beforeEach(() => {
  adminNumber.set('');
  dismissBanner();
});

/**
 * With no request received, the fallback text parses to null, so the comparison fails plainly
 * instead of JSON.parse throwing on undefined.
 */
const lastBody = (): Record<string, unknown> => JSON.parse(api().requests.at(-1)?.body ?? 'null');

describe('createCode', () => {
  test('200 gives the code, sets adminNumber and sends the one device code of this run without a token', async () => {
    answer = { status: 200, body: '{"code":"12345","phone":"132233"}' };
    expect(await createCode()).toBe('12345');
    expect(adminNumber.get()).toBe('132233');
    const request = api().requests.at(-1);
    expect(request).toMatchObject({ method: 'POST', path: '/create-code/' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(lastBody()).toEqual({ device_code: deviceCode() });
    expect(deviceCode()).toMatch(/^[A-Za-z0-9]{15}$/);
    // The device code is made on first use and then reused, so a second request carries the same
    // value as the first.
    await createCode();
    expect(lastBody()).toEqual({ device_code: deviceCode() });
  });

  // The 403 row has a body that would be accepted with a 200, which shows that a good body does
  // not rescue a bad status. In all rows `requestCode` returns before it sets `adminNumber`, so
  // the number stays empty.
  test.each([
    { name: '409', status: 409, body: '{}', expected: 'registered' },
    { name: 'a 403', status: 403, body: '{"code":"12345","phone":"132233"}', expected: 'error' },
    { name: 'a missing phone', status: 200, body: '{"code":"12345"}', expected: 'error' },
    { name: 'a number code', status: 200, body: '{"code":12345,"phone":"132233"}', expected: 'error' },
    { name: 'a body that is not JSON', status: 200, body: 'oops', expected: 'error' },
  ])('$name gives "$expected"', async ({ status, body, expected }) => {
    answer = { status, body };
    expect(await createCode()).toBe(expected);
    expect(adminNumber.get()).toBe('');
  });
});

describe('verification requests', () => {
  // The three calls share one path and differ by their keys alone: `code` by itself, with
  // `password`, or with `reset_password`. The 409 shows that a refusal comes back as a plain
  // number and does not throw.
  test.each([
    ['verifyCode', () => verifyCode('12345'), { code: '12345' }],
    ['createUser', () => createUser('12345', 'pw'), { code: '12345', password: 'pw' }],
    ['resetPassword', () => resetPassword('12345', 'pw'), { code: '12345', reset_password: 'pw' }],
  ])('%s posts its keys with the device code and returns the status', async (_name, call, keys) => {
    answer = { status: 409, body: '{}' };
    expect(await call()).toBe(409);
    expect(api().requests.at(-1)?.path).toBe('/verify-create-reset-user/');
    expect(lastBody()).toEqual({ device_code: deviceCode(), ...keys });
  });
});

describe('the code on screen', () => {
  // The boxes take the characters at 0 to 4, so "1234567" loses its "67" here, and "123" gives
  // empty texts at 3 and 4.
  test.each([
    ['12345', ['X', '1', '2', '3', '4', '5']],
    ['1234567', ['X', '1', '2', '3', '4', '5']],
    ['123', ['X', '1', '2', '3', '', '']],
  ])('%s fills the boxes %j', (code, boxes) => {
    expect(codeBoxes(code)).toEqual(boxes);
  });

  test('copying and sending both give "X" and the whole code', async () => {
    // Seven characters are more than the boxes show, so this proves that the copied text is not
    // cut to five.
    await copyCode('1234567');
    expect(fakeClipboard.text).toBe('X1234567');
    expect(currentBanner.get()).toMatchObject({
      kind: 'success',
      message: 'Амжилттай хуулж авлаа.',
      position: 'bottom',
    });
    sendCodeBySms('12345');
    expect(fakeLinks.opened.at(-1)).toBe(`sms:${config.smsNumber}?body=X12345`);
  });
});
