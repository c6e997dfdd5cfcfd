import { createElement } from 'react';
import { loadOnce } from '@/core/loadOnce';
import type { NavigatorKey } from '@/core/navigation';
import { removeAll } from '@/core/navigation';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { pushAdapter, type PushAdapter, type PushMessage } from '@/core/platform/push';
import { PushRequests, type PendingNavigation, type PushData } from './PushRequests';

// The banner (and its notification card) comes with the first push shown in the app, not with the first screen;
// a failed fetch is tried again with the next push.
const loadBanner = loadOnce(() => import('./PushBanner'));

// Push messages: token upload, the in-app card for foreground messages, and the routing of tapped ones.
// Everything is static; the service lives as long as the process.

export type { PendingNavigation, PushData } from './PushRequests';

type TapAction = { kind: 'none' } | { kind: 'resetToMain' } | { kind: 'push'; route: string; args?: unknown };
const NONE: TapAction = { kind: 'none' };
const RESET: TapAction = { kind: 'resetToMain' };

/** How long a foreground card stays up when left alone. */
export const BANNER_MS = 5000;

/** Foreground messages of these types show no card: the trip screens already tell the user. */
const SILENT_IN_FOREGROUND = new Set(['RIDE_DONE', 'DRIVER_TRIP_DONE']);

// Only the failure's message: the request behind it carries the push token.
const debug = (what: string, error?: unknown): void => {
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') {
    console.debug('[push]', what, error instanceof Error ? error.message : '');
  }
};

export class FcmService {
  private constructor() {}

  private static adapter: PushAdapter | null = null;
  private static _navigatorKey: NavigatorKey | null = null;
  private static unsubscribers: (() => void)[] = [];

  /** What tapped pushes left for the main screen and the driver home, and whether a request is on screen. */
  static readonly requests = new PushRequests();

  /** @deprecated The screen left by a tapped ride-progress push: `requests.takeScreen()`. */
  static get pendingNavigation(): PendingNavigation | null {
    return FcmService.requests.pendingScreen;
  }

  static set pendingNavigation(value: PendingNavigation | null) {
    if (value) FcmService.requests.leaveScreen(value.route, value.rideId);
    else FcmService.requests.takeScreen();
  }

  /** @deprecated The ride request left for the driver home: `requests.takeRideRequest()` / `leaveRideRequest()`. */
  static get pendingRideRequest(): PushData | null {
    return FcmService.requests.pendingRideRequest;
  }

  static set pendingRideRequest(value: PushData | null) {
    if (value) FcmService.requests.leaveRideRequest(value);
    else FcmService.requests.takeRideRequest();
  }

  /** @deprecated Whether a ride request is on screen: `requests.rideRequestShown()` / `rideRequestClosed()`. */
  static get rideRequestShowing(): boolean {
    return FcmService.requests.isRideRequestShowing;
  }

  static set rideRequestShowing(value: boolean) {
    if (value) FcmService.requests.rideRequestShown();
    else FcmService.requests.rideRequestClosed();
  }

  /**
   * Starts the service; main calls it once without waiting. The adapter is normally the platform's (Firebase
   * or the stand-in's dev channel); tests hand in a fake.
   */
  static async init(navigatorKey: NavigatorKey, adapter?: PushAdapter): Promise<void> {
    FcmService._navigatorKey = navigatorKey;
    const push = adapter ?? pushAdapter();
    FcmService.adapter = push;
    try {
      await push.requestPermission();
    } catch (e) {
      debug('permission request failed', e);
    }
    FcmService.unsubscribers.push(
      push.onMessage((m) => FcmService.onForegroundMessage(m)),
      push.onMessageOpened((m) => FcmService.handleTap(m.data)),
    );
    try {
      const initial = await push.getInitialMessage();
      if (initial) FcmService.handleTap(initial.data);
    } catch (e) {
      debug('initial message failed', e);
    }
    await FcmService._registerToken();
    FcmService.unsubscribers.push(push.onTokenRefresh((token) => void FcmService._saveToken(token)));
  }

  /**
   * The splash calls this right after it has restored the sign-in and routed. A tap held back meanwhile is
   * routed now, but only when the splash went to the main screen: a signed-out user stays on the sign-in
   * screen. The main screen the splash has just opened takes a pending tab or screen itself, so it is not
   * built twice.
   */
  static markSessionReady(routedTo: string): void {
    const held = FcmService.requests.signInRestored();
    if (!held || routedTo !== '/main' || !FcmService._navigatorKey?.current) return;
    const action = FcmService.decide(held);
    if (action.kind === 'push') FcmService.perform(action);
  }

  /** Uploads the push token after a sign-in, without holding up the caller. */
  static registerTokenAfterLogin(): void {
    void FcmService._registerToken();
  }

  /** Forgets what a tapped push left for the previous user (sign-out). */
  static clearPending(): void {
    FcmService.requests.forgetUser();
  }

  /** The tab a tapped push left for the main screen, -1 for none; taking it clears it. */
  static consumePendingTabIndex(): number {
    return FcmService.requests.takeTab();
  }

  static async _registerToken(): Promise<void> {
    try {
      // Signed out, the backend could only refuse it; the next sign-in sends it.
      if (!(await SecureStorage.isLoggedIn())) return;
      const token = await FcmService.adapter?.getToken();
      if (token) await FcmService._saveToken(token);
    } catch (e) {
      debug('token fetch failed', e);
    }
  }

  static async _saveToken(token: string): Promise<void> {
    try {
      // The inbox service (with its date formats) is not first-screen code: it loads with the first upload.
      const { NotificationService } = await import('./NotificationService');
      await new NotificationService().saveFcmToken(token);
    } catch (e) {
      // Dropped on purpose: the next sign-in or token change sends it again.
      debug('token upload failed', e);
    }
  }

  private static onForegroundMessage(message: PushMessage): void {
    const type = message.data.type ?? '';
    if (SILENT_IN_FOREGROUND.has(type)) return;
    FcmService._showInAppBanner(message.notification?.title ?? '', message.notification?.body ?? '', message.data);
  }

  /** A tapped system notification, the card's "Lihat" or the launch message. */
  private static handleTap(data: PushData): void {
    if (!FcmService.requests.isSignInRestored) {
      FcmService.requests.holdUntilSignInRestored(data);
      return;
    }
    FcmService._handleNotificationTap(data);
  }

  /** Shows the card once its code is there; its time runs from then. */
  static _showInAppBanner(title: string, body: string, data: PushData): void {
    void loadBanner().then(({ PushBanner }) => {
      const nav = FcmService._navigatorKey?.current;
      if (!nav) return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const dismiss = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (entry.mounted) entry.remove();
      };
      const entry = nav.insertOverlay(() =>
        createElement(PushBanner, {
          title: title === '' ? 'Notifikasi' : title,
          message: body,
          onDismiss: dismiss,
          onOpen: () => {
            dismiss();
            FcmService.handleTap(data);
          },
        }),
      );
      timer = setTimeout(dismiss, BANNER_MS);
    }, () => undefined);
  }

  static _handleNotificationTap(data: PushData): void {
    const nav = FcmService._navigatorKey?.current;
    if (!nav) return;
    FcmService.perform(FcmService.decide(data));
  }

  private static perform(action: TapAction): void {
    const nav = FcmService._navigatorKey?.current;
    if (!nav || action.kind === 'none') return;
    if (action.kind === 'resetToMain') void nav.pushAndRemoveUntil('/main', removeAll);
    else void nav.push(action.route, action.args);
  }

  /** The routing table: leaves the pending tab, screen or ride request, and says where to go. */
  private static decide(data: PushData): TapAction {
    const type = data.type ?? '';
    const orderId = data.orderId ?? '';
    const requests = FcmService.requests;
    const tab = (index: number): TapAction => {
      requests.leaveTab(index);
      return RESET;
    };
    const push = (route: string, args?: unknown): TapAction => ({ kind: 'push', route, args });
    switch (type) {
      case 'NEW_RIDE_REQUEST':
        if (requests.isRideRequestShowing) return NONE;
        requests.leaveRideRequest(data);
        return RESET;
      case 'food_delivery_available':
        return orderId === '' ? NONE : push('/driver/food-order-accept', orderId);
      case 'FOOD_ORDER_UPDATE':
        return orderId === '' ? NONE : push('/food-order-detail', orderId);
      case 'FOOD_MERCHANT_ORDER_UPDATE':
        return push('/food-merchant-dashboard');
      case 'FOOD_CHAT_FROM_DRIVER':
        return orderId === '' ? NONE : push('/food-chat', { orderId, myRole: 'PASSENGER', otherPartyName: 'Driver Kovra' });
      case 'FOOD_CHAT_FROM_PASSENGER':
        return orderId === '' ? NONE : push('/food-chat', { orderId, myRole: 'DRIVER', otherPartyName: 'Pelanggan Kovra' });
      case 'DRIVER_ACCEPTED':
      case 'DRIVER_PICKUP':
      case 'RIDE_STARTED':
        requests.leaveScreen('/waiting', data.rideId ?? '');
        return RESET;
      case 'CHAT_FROM_DRIVER':
      case 'CHAT_FROM_PASSENGER':
        return tab(2);
      case 'RIDE_DONE':
      case 'DRIVER_TRIP_DONE':
        return tab(1);
      case 'RIDE_CANCELLED':
        return tab(0);
      case 'ADMIN_BROADCAST':
        return tab(3);
      default:
        return NONE;
    }
  }

  /** Background messages: the system shows them by itself. */
  static _firebaseBackgroundHandler(_message: PushMessage): Promise<void> {
    return Promise.resolve();
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTests(): void {
    for (const u of FcmService.unsubscribers) u();
    FcmService.unsubscribers = [];
    FcmService.adapter = null;
    FcmService._navigatorKey = null;
    FcmService.requests.reset();
  }
}
