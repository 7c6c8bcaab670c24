import type { PushData, PushService, PushStatus } from './push';

/** What our service worker posts to a page for each message (see push-worker.js). */
const PUSH_MESSAGE = 'tavrel-push';
/** The start address's fragment that carries the message whose notification opened the app. */
const OPENED_WITH = '#push=';
/** The cache in which our worker keeps that message under the fragment's token (see push-worker.js). */
const OPENED_CACHE = 'tavrel-opened';

interface WorkerPost {
  type?: unknown;
  data?: unknown;
}

const isData = (value: unknown): value is PushData => typeof value === 'object' && value !== null && !Array.isArray(value);

/** base64url (a VAPID key) to the bytes the push manager takes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(key.length / 4) * 4, '=');
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The Push API through our service worker. The web has no topics: a subscription is handed to
 * the build's push server, which sends a topic's messages to each subscription it holds.
 */
export class WebPush implements PushService {
  /**
   * The build's push server: its public (VAPID) key, base64url, and the address that takes
   * subscriptions. Without both, web push is not configured.
   */
  constructor(
    private readonly config = {
      publicKey: String(import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '').trim(),
      serverUrl: String(import.meta.env.VITE_PUSH_SERVER_URL ?? '').trim(),
    },
  ) {}

  subscribeToTopic(topic: string): Promise<PushStatus> {
    return this.tellServer(topic, 'subscribe');
  }

  unsubscribeFromTopic(topic: string): Promise<PushStatus> {
    return this.tellServer(topic, 'unsubscribe');
  }

  onMessage(handler: (data: PushData) => void): void {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<WorkerPost>) => {
      if (event.data?.type === PUSH_MESSAGE && isData(event.data.data)) handler(event.data.data);
    });
    void this.openedWith().then((opened) => opened && handler(opened));
  }

  /**
   * The message a tapped system notification opened the app with. The address carries only a
   * token; the message itself is what our worker kept under it, read once. Anything else in
   * the fragment is dropped.
   */
  private async openedWith(): Promise<PushData | undefined> {
    if (!location.hash.startsWith(OPENED_WITH)) return undefined;
    const token = location.hash.slice(OPENED_WITH.length);
    // Off the address first: a fragment must not come back with every reload.
    history.replaceState(history.state, '', location.pathname + location.search);
    if (!/^[0-9a-f-]{36}$/.test(token) || !('caches' in window)) return undefined;
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return undefined;
      const cache = await caches.open(OPENED_CACHE);
      const key = new URL(`opened/${token}`, registration.scope).href;
      const kept = await cache.match(key);
      if (!kept) return undefined;
      await cache.delete(key);
      const data: unknown = await kept.json();
      return isData(data) ? data : undefined;
    } catch {
      return undefined;
    }
  }

  private async tellServer(topic: string, action: 'subscribe' | 'unsubscribe'): Promise<PushStatus> {
    const { publicKey, serverUrl } = this.config;
    if (!publicKey || !serverUrl) return 'not-configured';
    if (!('serviceWorker' in navigator) || !('PushManager' in window)) return 'unsupported';
    try {
      const registration = await navigator.serviceWorker.ready;
      const existing = await registration.pushManager.getSubscription();
      const subscription =
        existing ??
        (action === 'subscribe'
          ? await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) })
          : null);
      if (!subscription) return 'done';
      const response = await fetch(`${serverUrl.replace(/\/$/, '')}/topics/${encodeURIComponent(topic)}/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(subscription),
      });
      if (action === 'unsubscribe') await subscription.unsubscribe();
      return response.ok ? 'done' : 'failed';
    } catch (error) {
      console.warn('push:', action, topic, 'failed', error);
      return 'failed';
    }
  }
}
