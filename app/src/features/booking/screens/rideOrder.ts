import { removeAll, type NavigatorController } from '@/core/navigation';
import { copyText } from '@/core/platform/clipboard';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';

/** The ride card's order line, the same on the waiting and the trip screen. */
export function orderLabel(rideId: string): string {
  return rideId === '' ? '#Order: -' : `#Order: ${rideId}`;
}

/** Copies the ride id with a short confirmation; nothing to copy without an id. */
export function copyRideId(nav: NavigatorController, rideId: string): (() => void) | undefined {
  if (rideId === '') return undefined;
  return () => {
    void copyText(rideId)
      .then(() => KovraSnackbar.success(nav, 'ID disalin'))
      .catch(() => undefined);
  };
}

/** Back to the main screen, with nothing below it. */
export function goHome(nav: NavigatorController): void {
  void nav.pushAndRemoveUntil('/main', removeAll);
}
