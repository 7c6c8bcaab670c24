/* global self, clients, caches, Response, URL */
// Push messages, imported into the service worker that the build generates. Each message goes
// to the open pages; with none in sight, a system notification stands in, and tapping it
// opens the app on that message.

const PUSH_MESSAGE = 'tavrel-push';
const FIELDS = ['title', 'body', 'book', 'ch', 'ver'];

/** The message's fields, at the payload's top level or under "data" (the FCM shape), as text. */
function fieldsOf(event) {
  let payload;
  try {
    payload = event.data ? event.data.json() : undefined;
  } catch {
    return undefined;
  }
  if (!payload || typeof payload !== 'object') return undefined;
  const layers = [payload.notification, payload, payload.data].filter((layer) => layer && typeof layer === 'object');
  const fields = {};
  for (const layer of layers) {
    for (const name of FIELDS) {
      const value = layer[name];
      if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value);
    }
  }
  return fields;
}

const windows = () => clients.matchAll({ type: 'window', includeUncontrolled: true });

/** Where the page finds a tapped notification's message: a cache only this worker writes to. */
const OPENED_CACHE = 'tavrel-opened';

/**
 * The address that opens the app on `fields`: the message is kept here under a token only
 * this worker hands out, so an address from anywhere else cannot speak for us.
 */
async function startAddressFor(fields) {
  const start = new URL('./', self.registration.scope);
  if (!fields) return start.href;
  const token = self.crypto.randomUUID();
  const cache = await caches.open(OPENED_CACHE);
  await cache.put(new URL(`opened/${token}`, self.registration.scope).href, new Response(JSON.stringify(fields)));
  start.hash = `push=${token}`;
  return start.href;
}

self.addEventListener('push', (event) => {
  const fields = fieldsOf(event);
  if (!fields || !fields.title || !fields.body) return;
  event.waitUntil(
    windows().then((open) => {
      for (const client of open) client.postMessage({ type: PUSH_MESSAGE, data: fields });
      if (open.some((client) => client.visibilityState === 'visible')) return undefined;
      // No page in sight: the system shows it. A page open behind has it already.
      return self.registration.showNotification(fields.title, {
        body: fields.body,
        tag: fields.title,
        data: { fields, delivered: open.length > 0 },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const { fields, delivered } = event.notification.data || {};
  event.waitUntil(
    windows().then((open) => {
      const page = open[0];
      if (page) {
        if (!delivered && fields) page.postMessage({ type: PUSH_MESSAGE, data: fields });
        return page.focus();
      }
      return startAddressFor(fields).then((start) => clients.openWindow(start));
    }),
  );
});
