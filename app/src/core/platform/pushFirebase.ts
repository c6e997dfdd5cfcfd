import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { FirebaseOptions } from '@/core/config';
import { onResume } from './appLifecycle';
import { toPushData, UnavailablePushAdapter } from './push';
import type { PushAdapter, PushMessage, PushPermission, Unsubscribe } from './push';

// Firebase Cloud Messaging for release builds. The service worker (public/kovra-push-sw.js) receives the
// pushes: with a page of ours in front it hands the message to that page, otherwise it shows a system
// notification and, when that is tapped, hands the message to the page it focuses or opens.

const SW_URL = '/kovra-push-sw.js';
/** A tap that had to open a new window carries its data here once. */
const LAUNCH_PARAM = 'kovraPush';

interface SwEnvelope {
  kovraPush?: 'message' | 'opened';
  payload?: { data?: unknown; notification?: { title?: unknown; body?: unknown } };
}

function toMessage(payload: SwEnvelope['payload']): PushMessage {
  const n = payload?.notification;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    data: toPushData(payload?.data),
    notification: n ? { title: text(n.title), body: text(n.body) } : undefined,
  };
}

function takeLaunchMessage(): PushMessage | null {
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', url.toString());
  try {
    return toMessage(JSON.parse(raw) as SwEnvelope['payload']);
  } catch {
    return null;
  }
}

export async function initFirebase(options: FirebaseOptions): Promise<PushAdapter> {
  if (!options.apiKey || !options.appId || !options.projectId) return new UnavailablePushAdapter();
  if (!('serviceWorker' in navigator) || !(await isSupported())) return new UnavailablePushAdapter();
  const { vapidKey, ...appOptions } = options;
  const app = initializeApp(appOptions);
  const messaging = getMessaging(app);
  const registration = await navigator.serviceWorker.register(SW_URL);
  const launchMessage = takeLaunchMessage();

  const messageListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<SwEnvelope>) => {
    const kind = event.data?.kovraPush;
    if (kind !== 'message' && kind !== 'opened') return;
    const message = toMessage(event.data.payload);
    for (const l of [...(kind === 'message' ? messageListeners : openedListeners)]) l(message);
  });

  let lastToken: string | null = null;
  const fetchToken = async (): Promise<string | null> => {
    if (Notification.permission !== 'granted') return null;
    const token = await getToken(messaging, { vapidKey: vapidKey || undefined, serviceWorkerRegistration: registration });
    return token || null;
  };

  return {
    async requestPermission(): Promise<PushPermission> {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },
    async getToken() {
      lastToken = await fetchToken();
      return lastToken;
    },
    onTokenRefresh(listener: (token: string) => void): Unsubscribe {
      // The web SDK has no token-change event: look again whenever the app comes back to the front.
      return onResume(() => {
        fetchToken()
          .then((token) => {
            if (token && token !== lastToken) {
              lastToken = token;
              listener(token);
            }
          })
          .catch(() => {});
      });
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onMessageOpened(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    async getInitialMessage() {
      return launchMessage;
    },
  };
}
