import { useEffect, useRef, useState } from 'react';
import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/ApiClient';
import { useRead } from '@/core/state';
import { NotificationListScaffold } from '@/core/widgets/NotificationListScaffold';
import { NotifItem } from '@/core/widgets/NotifItem';
import { authProvider } from '@/features/auth';

/** The signed-in user's inbox as list state; every change shows at once and the request follows. */
export function useNotificationInbox() {
  const auth = useRead(authProvider);
  const apiRef = useRef<AxiosInstance | null>(null);
  apiRef.current ??= DioClient.create();
  const [items, setItems] = useState<readonly NotifItem[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    const userId = auth.state.user?.id;
    if (!userId) {
      setLoading(false);
      return;
    }
    void (async () => {
      try {
        const res = await apiRef.current!.get(`/users/notifications/${encodeURIComponent(userId)}`);
        if (!Array.isArray(res.data)) throw new Error('inbox is not a list');
        const list = res.data.map((j) => NotifItem.fromJson(j));
        if (shown) {
          setItems(list);
          setLoading(false);
        }
      } catch {
        // A failed load looks like an empty inbox.
        if (shown) setLoading(false);
      }
    })();
    return () => {
      shown = false;
    };
  }, [auth]);

  const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

  const markRead = (item: NotifItem) => {
    if (item.isRead) return;
    setItems((list) => list.map((i) => (i.id === item.id ? i.withRead() : i)));
    ignore(apiRef.current!.patch(`/users/notifications/${encodeURIComponent(item.id)}/read`));
  };

  const markAllRead = () => {
    const userId = auth.state.user?.id;
    if (!userId) return;
    setItems((list) => list.map((i) => i.withRead()));
    ignore(apiRef.current!.patch(`/users/notifications/${encodeURIComponent(userId)}/read-all`));
  };

  const remove = (item: NotifItem) => {
    setItems((list) => list.filter((i) => i.id !== item.id));
    ignore(apiRef.current!.delete(`/users/notifications/${encodeURIComponent(item.id)}`));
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
