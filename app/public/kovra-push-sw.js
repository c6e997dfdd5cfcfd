/* Push service worker: shows Kovra's pushes and routes taps back to the app. No network access of its own. */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readPayload(event) {
  try {
    const body = event.data ? event.data.json() : {};
    return { data: body.data || {}, notification: body.notification };
  } catch (e) {
    return { data: {}, notification: undefined };
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const front = clients.find((c) => c.visibilityState === 'visible');
      if (front) {
        front.postMessage({ kovraPush: 'message', payload });
        return undefined;
      }
      const n = payload.notification || {};
      if (!n.title && !n.body) return undefined; // data-only pushes in the background show nothing
      return self.registration.showNotification(n.title || 'Kovra', { body: n.body || '', data: payload });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data || { data: {} };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const client = clients[0];
      if (client) {
        client.postMessage({ kovraPush: 'opened', payload });
        return client.focus();
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set('kovraPush', JSON.stringify(payload));
      return self.clients.openWindow(url.toString());
    }),
  );
});
