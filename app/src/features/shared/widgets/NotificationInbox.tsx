import { useEffect, useState } from 'react';
import { useSignedInUserId } from '@/core/providers/signedInUser';
import { NotificationService } from '@/core/services/NotificationService';
import { NotificationListScaffold } from '@/core/widgets/NotificationListScaffold';
import type { NotifItem } from '@/core/widgets/NotifItem';

/** The signed-in user's inbox as list state; every change shows at once and the request follows. */
export function useNotificationInbox() {
  const userId = useSignedInUserId();
  const [service] = useState(() => new NotificationService());
  // The user the inbox was opened for: the list is loaded once per opening. Nobody signed in: no request,
  // the empty state at once.
  const [openedFor] = useState(userId);
  const [items, setItems] = useState<readonly NotifItem[]>([]);
  const [loading, setLoading] = useState(openedFor !== null);

  useEffect(() => {
    if (!openedFor) return;
    let shown = true;
    service.getNotifications(openedFor).then(
      (list) => {
        if (!shown) return;
        setItems(list);
        setLoading(false);
      },
      // A failed load looks like an empty inbox.
      () => {
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [service, openedFor]);

  const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

  const markRead = (item: NotifItem) => {
    if (item.isRead) return;
    setItems((list) => list.map((i) => (i.id === item.id ? i.withRead() : i)));
    ignore(service.markRead(item.id));
  };

  const markAllRead = () => {
    if (!userId) return;
    setItems((list) => list.map((i) => i.withRead()));
    ignore(service.markAllRead(userId));
  };

  const remove = (item: NotifItem) => {
    setItems((list) => list.filter((i) => i.id !== item.id));
    ignore(service.deleteNotification(item.id));
  };

  return { items, loading, markRead, markAllRead, remove };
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
