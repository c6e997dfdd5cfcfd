import { LatestAnswer, ScreenController } from '@/core/state';
import type { AdminNotification } from '../models/AdminNotification';
import type { AdminOperationsService } from '../services/AdminOperationsService';

// The admin's inbox. A failed load keeps the list and says nothing; a failed mark leaves the notification
// unread. Marks made on the device give way to the server's flags at the next load.

export interface NotificationsState {
  readonly phase: 'loading' | 'ready';
  readonly list: readonly AdminNotification[];
}

export class NotificationsController extends ScreenController<NotificationsState> {
  private readonly latest = new LatestAnswer({ alive: () => this.mounted });

  constructor(private readonly service: AdminOperationsService) {
    super({ phase: 'loading', list: [] });
  }

  override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.state = { ...this.state, phase: 'loading' };
    const answer = await this.latest.run(() => this.service.getNotifications());
    if (!answer) return;
    // A failed load keeps the list as it was.
    this.state = { phase: 'ready', list: answer.ok ? answer.value : this.state.list };
  }

  /** A notification already read sends nothing. */
  async markRead(id: string): Promise<void> {
    const n = this.state.list.find((x) => x.id === id);
    if (!n || n.isRead) return;
    try {
      await this.service.markNotificationRead(id);
    } catch {
      return;
    }
    this.state = { ...this.state, list: this.state.list.map((x) => (x.id === id ? { ...x, isRead: true } : x)) };
  }

  async markAllRead(): Promise<void> {
    try {
      await this.service.markAllNotificationsRead();
    } catch {
      return;
    }
    this.state = { ...this.state, list: this.state.list.map((x) => (x.isRead ? x : { ...x, isRead: true })) };
  }
}
