import type { AxiosInstance } from 'axios';
import { DioClient } from '@/core/network/ApiClient';
import { NotifItem } from '@/core/widgets/NotifItem';

const inboxPath = (id: string) => `/users/notifications/${encodeURIComponent(id)}`;

/**
 * The signed-in user's push token and notification inbox under /users/. A `DioClient`: a failed token refresh
 * here must not erase the secure store. Every failure reaches the caller.
 */
export class NotificationService {
  constructor(private readonly client: AxiosInstance = DioClient.create()) {}

  async saveFcmToken(token: string): Promise<void> {
    await this.client.post('/users/fcm-token', { fcmToken: token });
  }

  /** The inbox in the server's order; an answer that is not a list, or one malformed element, fails it whole. */
  async getNotifications(userId: string): Promise<NotifItem[]> {
    const res = await this.client.get(inboxPath(userId));
    if (!Array.isArray(res.data)) throw new Error('inbox is not a list');
    return res.data.map((j: unknown) => NotifItem.fromJson(j));
  }

  async markRead(notificationId: string): Promise<void> {
    await this.client.patch(`${inboxPath(notificationId)}/read`);
  }

  async markAllRead(userId: string): Promise<void> {
    await this.client.patch(`${inboxPath(userId)}/read-all`);
  }

  async deleteNotification(notificationId: string): Promise<void> {
    await this.client.delete(inboxPath(notificationId));
  }
}
