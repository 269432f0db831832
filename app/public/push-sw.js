// Web Push worker: hands a message to a visible page of the app (which shows it itself), otherwise shows it.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    // A push without data, or with text that is not JSON, becomes an empty object, so the fields
    // read below are undefined instead of the handler throwing.
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const message = {
    messageId: payload.messageId,
    notification: payload.notification,
    data: payload.data,
  };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const visible = clients.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        visible.forEach((c) => c.postMessage({ type: 'push', message }));
        return undefined;
      }
      // A data-only message has nothing to display, so with no visible page it ends here.
      if (!message.notification) return undefined;
      return self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body || '',
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      // Any open window is reused, hidden ones too; a new one opens at the root when none exists.
      if (clients.length > 0) return clients[0].focus();
      return self.clients.openWindow('/');
    }),
  );
});
