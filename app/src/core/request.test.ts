/*
 * Checks how the request functions turn a server's answer, a lost answer or a missing sign-in into
 * a status, data or null, by running them against a local server. A test sets `reply`, calls a
 * function, then reads its result together with what arrived in `api().requests`, so headers and
 * bodies are judged as sent. The secure store, the request log, `reply` and the dialogs are shared
 * and are reset before each test. The idempotency tests also load the modules afresh over the same
 * stores to imitate a restart, which separates what the device remembers from what memory holds.
 */
import { localStore } from '@/platform/local-store';
import { network } from '@/platform/network';
import type { createFakeNetwork } from '@/platform/network/fake';
import { secureStore } from '@/platform/secure-store';
import { dialogs } from '@/ui/alert-dialog';

import { anything, int, mapped, obj, text } from './json';
import {
  CALL_FAILED,
  decodeBody,
  requestBody,
  requestData,
  requestSimple,
  requestStatus,
  type SimpleResponse,
} from './request';
import {
  json,
  localApiForEachTest,
  nodeFetch,
  refusedUrl,
  storeSignedInCredentials,
  type Reply,
} from './testing/local-server';
import { OFFLINE_MESSAGE } from './transport';
import { encodeUtf8 } from './text';

/**
 * The cast exposes the `values` map behind the store, which lets a test wipe the credentials in
 * one synchronous step.
 */
const store = secureStore as typeof secureStore & { values: Map<string, string> };
let reply: Reply;
/** Runs as each request arrives, before it is answered. */
let onArrival: (() => void) | undefined;
/**
 * `reply` is read when a request arrives, not when the server is set up, so a test can lose the
 * first answer and then assign a 200 for the next call.
 */
const api = localApiForEachTest(() => {
  onArrival?.();
  return reply;
});
const url = (path: string) => `${api().url}${path}`;

const point = obj({ x: int, label: text });
/**
 * Compared by identity below: getting this very object back shows that requestSimple returned the
 * fallback and not a body that looks like it.
 */
const FALLBACK: SimpleResponse = { is_success: false, message: 'fallback' };
// A schema that fails for a reason of ours, not because of what the server sent.
const faulty = mapped(anything, (): never => {
  // A TypeError is not a DecodeError, so `decodeBody` rethrows it, where an unreadable body would
  // become null.
  throw new TypeError('a fault of ours');
});

beforeEach(() => {
  // The store is emptied before the credentials are written; the other way round the tests would
  // start signed out.
  store.values.clear();
  storeSignedInCredentials();
  api().requests.length = 0;
  dialogs.set([]);
  onArrival = undefined;
  reply = json(200, { x: 1, label: 'a' });
});

const signOut = () => store.values.clear();
/**
 * Sends the text untouched. A number written 1.0 has to go this way, because JSON.stringify would
 * write it as 1 and it would pass as an int.
 */
const raw = (body: string): Reply => ({ status: 200, headers: { 'content-type': 'application/json' }, body });

describe('requestStatus', () => {
  test.each([200, 409, 500])('answers the status %i', async (status) => {
    reply = json(status, { detail: 'x' });
    expect(await requestStatus(url('thing/'), { a: 1 })).toBe(status);
    expect(api().requests[0]).toMatchObject({ method: 'POST', path: '/thing/', body: '{"a":1}' });
    expect(api().requests[0].headers.authorization).toBe('Bearer a');
  });

  // A call that ends in an abort makes `request` return null, which requestStatus maps to
  // CALL_FAILED (1001), a number outside the range of HTTP statuses. The empty log shows that the
  // credentials are looked at before anything is sent.
  test('signed out: CALL_FAILED and nothing is sent', async () => {
    signOut();
    expect(await requestStatus(url('thing/'))).toBe(CALL_FAILED);
    expect(api().requests).toHaveLength(0);
  });

  test('GET sends no body; withoutToken sends no authorization even when signed in', async () => {
    await requestStatus(url('list/'), { ignored: true }, { method: 'GET' });
    // The credentials from beforeEach are still stored here, so the missing header proves that the
    // token was left out and not merely unavailable.
    await requestStatus(url('open/'), { b: 2 }, { withoutToken: true });
    const [get, open] = api().requests;
    expect(get).toMatchObject({ method: 'GET', body: '' });
    expect(open).toMatchObject({ method: 'POST', body: '{"b":2}' });
    expect(open.headers.authorization).toBeUndefined();
  });

  test('withoutToken does not need a sign-in', async () => {
    signOut();
    reply = json(409, {});
    expect(await requestStatus(url('open/'), {}, { withoutToken: true })).toBe(409);
  });
});

describe('requestData', () => {
  // The 404 row carries a body that `point` would accept, which shows that the status is tested
  // before the body is decoded. In the 1.0 row the parser keeps the real spelling, so `int`
  // refuses it and the 200 becomes CALL_FAILED. The extra key of the first row is dropped from the
  // data.
  test.each<[string, Reply, unknown]>([
    [
      'a readable 200',
      json(200, { x: 1, label: 'a', extra: true }),
      { status: 200, data: { x: 1, label: 'a' } },
    ],
    ['another status, whatever its body', json(404, { x: 1, label: 'a' }), { status: 404, data: null }],
    ['a 200 of another shape', raw('{"x":1.0,"label":"a"}'), { status: CALL_FAILED, data: null }],
    ['a 200 that is not JSON', raw('oops'), { status: CALL_FAILED, data: null }],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    expect(await requestData(url('p/'), point)).toEqual(expected);
  });

  test('signed out: CALL_FAILED', async () => {
    signOut();
    expect(await requestData(url('p/'), point)).toEqual({ status: CALL_FAILED, data: null });
  });
});

describe('requestBody and requestSimple read the body whatever the status', () => {
  test('a refusal that carries a SimpleResponse', async () => {
    reply = json(400, { is_success: false, message: 'Буруу' });
    expect(await requestSimple(url('s/'), {}, FALLBACK)).toEqual({ is_success: false, message: 'Буруу' });
    reply = json(403, { x: 2, label: 'b' });
    expect(await requestBody(url('p/'), point)).toEqual({ x: 2, label: 'b' });
  });

  // The last row fits neither schema: it has no `x` for `point`, and its `is_success` is a text
  // where SimpleResponse wants a boolean. One reply can therefore drive both calls.
  test.each<[string, () => void]>([
    ['signed out', signOut],
    ['a body that is not JSON', () => (reply = raw('oops'))],
    ['a body of another shape', () => (reply = json(200, { is_success: 'yes', message: '' }))],
  ])('%s: null, or the fallback', async (_name, arrange) => {
    arrange();
    expect(await requestBody(url('p/'), point)).toBeNull();
    expect(await requestSimple(url('s/'), {}, FALLBACK)).toBe(FALLBACK);
  });
});

describe('decodeBody', () => {
  const response = (body: string) => ({ status: 200, headers: {}, body: encodeUtf8(body) });

  test.each([
    ['{"x":3,"label":"c"}', { x: 3, label: 'c' }],
    ['{"x":"3","label":"c"}', null],
    ['[', null],
  ])('%s reads as %j', (body, expected) => {
    expect(decodeBody(response(body), point)).toEqual(expected);
  });
});

describe('a fault of ours is not a failed call', () => {
  // requestData and requestBody decode after `call` has returned, so the error meets just the
  // catch in `decodeBody`. The direct decodeBody row is wrapped in an async function because it
  // throws synchronously, and `rejects` needs a promise.
  test.each<[string, () => Promise<unknown>]>([
    ['requestData', () => requestData(url('p/'), faulty)],
    ['requestBody', () => requestBody(url('p/'), faulty)],
    ['decodeBody', async () => decodeBody({ status: 200, headers: {}, body: encodeUtf8('{}') }, faulty)],
  ])('%s lets an error of the schema through', async (_name, call) => {
    await expect(call()).rejects.toThrow(new TypeError('a fault of ours'));
  });

  // JSON.stringify throws a TypeError on a BigInt. `call` turns only TransportAbort and
  // DecodeError into null, so this error reaches the caller.
  test('a body that cannot be written as JSON propagates and sends nothing', async () => {
    await expect(requestStatus(url('thing/'), { n: BigInt(1) })).rejects.toBeInstanceOf(TypeError);
    expect(api().requests).toHaveLength(0);
  });
});

describe('idempotency keys of intents', () => {
  const keys = () => api().requests.map((r) => r.headers['idempotency-key']);
  const LOST: Reply = { drop: true };

  // Requests 0 and 1 are the first try and its automatic retry; request 2 is the second press and
  // still belongs to the open intent. Its 200 settles the intent, so request 3 gets a new key.
  test('a lost answer is retried once with the same key, and pressing again repeats that key', async () => {
    reply = LOST;
    expect(await requestStatus(url('order/'), { n: 1 }, { once: true })).not.toBe(200);
    const [first, retry] = keys();
    expect(keys()).toHaveLength(2);
    // The header value is a quoted string: 30 letters or digits between double quotes, 32
    // characters in all.
    expect(first).toMatch(/^"[A-Za-z0-9]{30}"$/);
    expect(retry).toBe(first);
    reply = json(200, {});
    expect(await requestStatus(url('order/'), { n: 1 }, { once: true })).toBe(200);
    expect(keys()[2]).toBe(first);
    // Answered: the next press is a new intent.
    await requestStatus(url('order/'), { n: 1 }, { once: true });
    expect(keys()[3]).not.toBe(first);
  });

  test.each<[string, Reply, boolean]>([
    ['a refusal ends the intent', json(402, {}), false],
    ['409: the first try still runs, the intent stays open', json(409, { message: 'x' }), true],
    ['a lost answer keeps it open', LOST, true],
  ])('%s', async (_name, first, sameKey) => {
    reply = first;
    await requestStatus(url('buy/'), { a: 1, b: [2] }, { once: true });
    reply = json(200, {});
    // The same fields in another order must count as the same body, otherwise the rows that expect
    // the same key would fail here.
    await requestStatus(url('buy/'), { b: [2], a: 1 }, { once: true });
    const sent = keys();
    // The last request is compared, not the one at index 1, because a lost answer puts its retry
    // there.
    expect(sent[sent.length - 1] === sent[0]).toBe(sameKey);
  });

  test('another body or another route is another intent; a plain request has no key and no retry', async () => {
    reply = LOST;
    await requestStatus(url('pay/'), { amount: 1 }, { once: true });
    await requestStatus(url('pay/'), { amount: 2 }, { once: true });
    await requestStatus(url('buy/'), { amount: 1 }, { once: true });
    // Six requests went out, two for each lost call, yet they carry three keys: neither the same
    // route with another amount nor the same amount on another route shares one.
    expect(new Set(keys()).size).toBe(3);
    api().requests.length = 0;
    await requestStatus(url('pay/'), { amount: 1 });
    expect(keys()).toEqual([undefined]);
  });

  /** The request functions of a process started afresh on the same device: only the stores are shared. */
  function restarted(): typeof import('./request') {
    let fresh: typeof import('./request') | undefined;
    // The isolated modules are new copies, so whatever the old ones held in memory is gone.
    // `doMock` hands them the existing store objects; it must run before the requires and, unlike
    // `jest.mock`, is not hoisted, so it can refer to the imports. The new './http' needs its own
    // fetch, since the one set on the old copy does not carry over.
    jest.isolateModules(() => {
      jest.doMock('@/platform/local-store', () => ({ localStore }));
      jest.doMock('@/platform/secure-store', () => ({ secureStore }));
      (require('./http') as typeof import('./http')).setFetch(nodeFetch);
      fresh = require('./request');
    });
    return fresh!;
  }

  test('a restart between a lost answer and the next press sends the same key, once', async () => {
    reply = LOST;
    await requestStatus(url('order/'), { n: 1, note: 'Орцны код 1234' }, { once: true });
    const [first] = keys();
    // What stays on the device names the intent without its contents.
    expect(
      [...(localStore as unknown as { values: Map<string, string> }).values.values()].join(),
    ).not.toContain('Орцны код');

    const again = restarted();
    reply = json(200, {});
    expect(await again.requestStatus(url('order/'), { note: 'Орцны код 1234', n: 1 }, { once: true })).toBe(
      200,
    );
    expect(keys()[2]).toBe(first);
    // Answered: a third process starts a new intent with the same body.
    await restarted().requestStatus(url('order/'), { n: 1, note: 'Орцны код 1234' }, { once: true });
    expect(keys()[3]).not.toBe(first);
  });

  test.each<[string, boolean, Reply]>([
    ['200', false, json(200, {})],
    ['a refusal (402)', false, json(402, {})],
    ['a 400 with a message', false, json(400, { message: 'Буруу' })],
    ['409: still running', true, json(409, { message: 'x' })],
    ['500: the server keeps no answer of a failed try', true, json(500, {})],
    ['503 from a gateway', true, json(503, {})],
    ['a lost answer', true, LOST],
  ])(
    'the intent is on the device before the request leaves; after %s it stays: %s',
    async (_n, kept, answer) => {
      const body = { amount: '5000' };
      let keptWhenSent: Promise<boolean> | undefined;
      // Asks from a restarted copy, so the answer comes from the stores and not from memory. `??=`
      // keeps the check made at the first arrival; the retry after a lost answer would otherwise
      // replace it.
      onArrival = () => {
        keptWhenSent ??= restarted().hasOpenIntent(url('pay/'), body);
      };
      reply = answer;
      await requestStatus(url('pay/'), body, { once: true });
      expect(await keptWhenSent).toBe(true);
      expect(await restarted().hasOpenIntent(url('pay/'), body)).toBe(kept);
    },
  );

  test("409 shows the server's own words", async () => {
    reply = json(409, { message: 'Таны өмнөх хүсэлт боловсруулагдаж байна.' });
    expect(await requestStatus(url('buy/'), { a: 1 }, { once: true })).toBe(409);
    // requestOnce decodes `message` from the 409 and passes it to the feedback. The exact list
    // shows that no general failure dialog is added to it.
    expect(dialogs.get().map((d) => d.message)).toEqual(['Таны өмнөх хүсэлт боловсруулагдаж байна.']);
  });

  test('a key given by the caller is sent as it is', async () => {
    await requestStatus(url('water/'), {}, { idempotencyKey: 'abc' });
    expect(keys()).toEqual(['"abc"']);
  });
});

describe('without a network', () => {
  const fakeNetwork = network as ReturnType<typeof createFakeNetwork>;
  const shown = () => dialogs.get().map((d) => d.message);

  test('a write is refused up front with one message, and nothing is sent', async () => {
    fakeNetwork.setOnline(false);
    // `once` makes requestOnce pass `needsNetwork`, which is what stops the call before sending.
    expect(await requestStatus(url('order/'), { n: 1 }, { once: true })).not.toBe(200);
    expect(api().requests).toEqual([]);
    expect(shown()).toEqual([OFFLINE_MESSAGE]);
  });

  test('a failed read shows no dialog, and a failure with a network still does', async () => {
    // An address that refuses connections makes the call fail in either network state, so the
    // online flag alone decides whether a dialog appears. These requests have no `once`, so they
    // are not refused up front.
    const nowhere = await refusedUrl();
    fakeNetwork.setOnline(false);
    await requestStatus(`${nowhere}refresh-data/`);
    await requestStatus(`${nowhere}refresh-data/`);
    expect(shown()).toEqual([]);
    fakeNetwork.setOnline(true);
    await requestStatus(`${nowhere}refresh-data/`);
    expect(shown()).toEqual(['Сүлжээнд холбогдоход асуудал гарлаа. S01.']);
  });
});
