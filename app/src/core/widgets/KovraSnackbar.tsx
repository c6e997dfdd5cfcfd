import { useEffect } from 'react';
import { useRoute } from '@/core/navigation';
import type { NavigatorController } from '@/core/navigation';
import { useLatest } from '@/core/state/useLatest';
import { KovraNotificationCard, type KovraNotifType } from './KovraNotificationCard';

/** How long a warning or success sheet stays before it closes itself. */
export const MESSAGE_SHEET_AUTO_CLOSE_MS = 3000;

function MessageSheet({
  type,
  title,
  message,
  autoClose,
}: {
  type: KovraNotifType;
  title: string;
  message: string;
  autoClose: boolean;
}) {
  const route = useRoute();
  const routeRef = useLatest(route);

  useEffect(() => {
    if (!autoClose) return;
    // Closes this sheet only: whatever opened above or below it in the meantime stays.
    const timer = setTimeout(() => {
      const r = routeRef.current;
      if (r.isActive()) r.close();
    }, MESSAGE_SHEET_AUTO_CLOSE_MS);
    // The sheet unmounts whenever it closes (tap outside, back, "Tutup"), taking its timer with it.
    return () => clearTimeout(timer);
  }, [autoClose, route.key, routeRef]);

  return <KovraNotificationCard type={type} title={title} message={message} />;
}

function show(
  nav: NavigatorController | null | undefined,
  type: KovraNotifType,
  title: string,
  message: string,
  autoClose: boolean,
): void {
  if (!nav) return;
  void nav.showSheet(() => <MessageSheet type={type} title={title} message={message} autoClose={autoClose} />, {
    dismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.55)',
    background: 'transparent',
  });
}

/** The message sheets at the bottom of the screen. Each returns at once; it does not wait for the close. */
export const KovraSnackbar = {
  /** "Terjadi Masalah"; stays until the user closes it. */
  error(nav: NavigatorController | null | undefined, message: string): void {
    show(nav, 'error', 'Terjadi Masalah', message, false);
  },
  /** "Perhatian"; closes itself after 3 s. */
  warning(nav: NavigatorController | null | undefined, message: string): void {
    show(nav, 'warning', 'Perhatian', message, true);
  },
  /** "Berhasil"; closes itself after 3 s. */
  success(nav: NavigatorController | null | undefined, message: string): void {
    show(nav, 'success', 'Berhasil', message, true);
  },
} as const;
