import { useSignedInUserId } from '@/core/providers/signedInUser';
import { NotificationService } from '@/core/services/NotificationService';
import { useScreenController } from '@/core/state';
import { NotificationListScaffold } from '@/core/widgets/NotificationListScaffold';
import type { NotifItem } from '@/core/widgets/NotifItem';
import { NotificationInboxController } from './notificationInboxController';

/** The signed-in user's inbox as list state; every change shows at once and the request follows. */
export function useNotificationInbox() {
  const userId = useSignedInUserId();
  // Opened for the user signed in when the inbox opens: the list is loaded once per opening.
  const [{ items, loading }, inbox] = useScreenController(() => new NotificationInboxController(new NotificationService(), userId));
  return {
    items,
    loading,
    markRead: (item: NotifItem) => inbox.markRead(item),
    markAllRead: () => inbox.markAllRead(userId),
    remove: (item: NotifItem) => inbox.remove(item),
  };
}

/** The whole inbox screen body as the passenger, driver and merchant screens show it. */
export function NotificationInbox() {
  const inbox = useNotificationInbox();
  return (
    <NotificationListScaffold
      isLoading={inbox.loading}
      items={inbox.items}
      onMarkAllRead={inbox.markAllRead}
      onTap={inbox.markRead}
      onDelete={inbox.remove}
    />
  );
}
