/*
 * Checks how a push message becomes a local notification, and when it does not. Each test calls
 * load() for its own copy of the module wired to two new fakes, sets appInForeground by hand, as
 * the home screen otherwise does, and then reads what the fakes recorded.
 */
import { createFakeLocalNotifications } from '@/platform/local-notifications/fake';
import { createFakePush } from '@/platform/push/fake';

type Fakes = {
  local: ReturnType<typeof createFakeLocalNotifications>;
  push: ReturnType<typeof createFakePush>;
};

// A fresh module per test: readiness is once per process.
function load(): Fakes & typeof import('./push-notifications') {
  // Assigned inside a callback that runs at once, which the type checker cannot see; hence the
  // "!".
  let fakes!: Fakes;
  // doMock, unlike mock, is not lifted to the top, so it can use the fakes just made. It must come
  // before the require below, which picks them up.
  jest.isolateModules(() => {
    fakes = { local: createFakeLocalNotifications(), push: createFakePush() };
    jest.doMock('@/platform/local-notifications', () => ({ localNotifications: fakes.local }));
    jest.doMock('@/platform/push', () => ({ push: fakes.push }));
  });
  let mod!: typeof import('./push-notifications');
  // A separate module registry gives new atoms, so readiness and foreground both start at false.
  jest.isolateModules(() => {
    mod = require('./push-notifications');
  });
  return { ...fakes, ...mod };
}

/**
 * The empty android object is enough: the code asks only whether it is there.
 */
const message = { messageId: 'm1', notification: { title: 'Хямдрал', body: 'Өнөөдөр 20%', android: {} } };

describe('push and local notifications', () => {
  test('the channel is set up once, with its fixed properties', async () => {
    const m = load();
    await m.setupNotifications();
    // Returns at once because notificationsReady is already true; a second channel would break the
    // list below.
    await m.setupNotifications();
    expect(m.local.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'max',
        lights: false,
      }),
    ]);
    expect(m.push.state.presentationSet).toBe(true);
    expect(m.notificationsReady.get()).toBe(true);
  });

  test('a message received in the foreground is shown with its title and body', async () => {
    const m = load();
    m.appInForeground.set(true);
    await m.firebaseMessagingBackgroundHandler(message);
    expect(m.local.shown).toHaveLength(1);
    expect(m.local.shown[0]).toMatchObject({
      title: 'Хямдрал',
      body: 'Өнөөдөр 20%',
      android: { channelId: 'high_importance_channel', smallIcon: 'ic_launcher', autoCancel: true },
    });
    expect(Number.isInteger(m.local.shown[0].id)).toBe(true);
  });

  test.each([
    ['the app was just paused', false, message],
    ['a data-only message', true, { messageId: 'm2', data: { k: 'v' } }],
    [
      'a message without Android settings',
      true,
      { messageId: 'm3', notification: { title: 't', body: 'b' } },
    ],
  ])('nothing is shown for %s', async (_case, foreground, msg) => {
    const m = load();
    m.appInForeground.set(foreground);
    // The paused case stops at the foreground check, before any set-up; the other two are set up
    // and then stop in showPushNotification, for want of a notification or of its android part.
    await m.firebaseMessagingBackgroundHandler(msg);
    expect(m.local.shown).toEqual([]);
  });

  test('different messages get different identifiers', async () => {
    const m = load();
    m.appInForeground.set(true);
    await m.firebaseMessagingBackgroundHandler(message);
    await m.firebaseMessagingBackgroundHandler({ ...message, messageId: 'm9' });
    // Title and body are the same in both, so the difference comes from the message id, which is
    // part of the hashed text.
    expect(m.local.shown[0].id).not.toBe(m.local.shown[1].id);
  });

  test('a message received in the foreground is shown once: by the app, not by the push service as well', async () => {
    const m = load();
    // Keeps the promises the handler returns, so that the test can wait until both messages are
    // dealt with.
    const handled: Promise<void>[] = [];
    m.push.onForegroundMessage((msg) => handled.push(m.firebaseMessagingBackgroundHandler(msg)));
    m.appInForeground.set(true);
    await m.setupNotifications();
    for (const messageId of ['m1', 'm2']) m.push.deliver({ ...message, messageId });
    await Promise.all(handled);
    // "presented" is what the push service showed by itself and "shown" what the app showed: two
    // messages give none of the first and two of the second.
    expect(m.push.state.presented).toEqual([]);
    expect(m.local.shown.map((n) => n.title)).toEqual(['Хямдрал', 'Хямдрал']);
  });
});
