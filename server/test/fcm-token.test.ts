/*
 * Posts device tokens to /fcm-token/ and reads the fcm_tokens table directly to see which customer
 * each one belongs to. One app and database, opened in before, serve all the cases, and rows stay
 * from case to case, so the cases that store tokens use texts of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

describe('/fcm-token/', () => {
  let t: TestApp;
  let demo: string;
  let other: string;
  let otherId: number;
  // pluck() makes get() return the bare customer_id, or undefined when the token has no row, so a
  // lost registration fails the comparison with otherId.
  const owner = (token: string): unknown =>
    t.db.prepare('SELECT customer_id FROM fcm_tokens WHERE token = ?').pluck().get(token);

  before(async () => {
    t = await makeApp();
    otherId = addCustomer(t.db, '88330001', 'other-pass');
    demo = (await signIn(t, '88110001', 'gelbur2026')).access_token;
    other = (await signIn(t, '88330001', 'other-pass')).access_token;
  });
  after(() => t.app.close());

  it('stores the token for the signed-in customer and answers {}', async () => {
    const res = await postJson(t, '/fcm-token/', demo, JSON.stringify({ fcm_token: 'device-a:APA91b' }));
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, '{}');
    const demoId = t.db.prepare("SELECT id FROM customers WHERE phone = '88110001'").pluck().get();
    assert.equal(owner('device-a:APA91b'), demoId);

    await postJson(t, '/fcm-token/', other, JSON.stringify({ fcm_token: 'device-b' }));
    assert.equal(owner('device-b'), otherId);
    assert.equal(owner('device-a:APA91b'), demoId, "another customer's registration leaves it alone");
  });

  it('moves a device token to the customer who registered it last, without duplicates', async () => {
    await postJson(t, '/fcm-token/', demo, JSON.stringify({ fcm_token: 'shared-device' }));
    await postJson(t, '/fcm-token/', other, JSON.stringify({ fcm_token: 'shared-device' }));
    assert.equal(owner('shared-device'), otherId);
    // owner reads a single row, so a second row for the same token could go unseen; the count
    // rules that out.
    assert.equal(
      t.db.prepare("SELECT COUNT(*) FROM fcm_tokens WHERE token = 'shared-device'").pluck().get(),
      1,
    );
  });

  // Sent as raw text, which lets broken JSON through to the server. The blank token holds two
  // spaces, so a bare length check would let it pass.
  const badBodies: { name: string; body: string }[] = [
    { name: 'an empty object', body: '{}' },
    { name: 'a number token', body: '{"fcm_token": 12}' },
    { name: 'an empty token', body: '{"fcm_token": "  "}' },
    { name: 'a null token', body: '{"fcm_token": null}' },
    { name: 'an array body', body: '["x"]' },
    { name: 'broken JSON', body: '{"fcm_token": ' },
    { name: 'an over-long token', body: JSON.stringify({ fcm_token: 'x'.repeat(5000) }) },
  ];
  for (const { name, body } of badBodies) {
    it(`answers 400 with a message to ${name}`, async () => {
      const res = await postJson(t, '/fcm-token/', demo, body);
      assert.equal(res.statusCode, 400);
      const message = res.json<Record<string, unknown>>().message;
      assert.equal(typeof message, 'string');
      // One Cyrillic letter is enough to match.
      assert.match(String(message), /[\u0400-\u04FF]/, 'the message is in Mongolian');
    });
  }
});
