import type { NotificationService } from '@/core/services/NotificationService';
import { ScreenController } from '@/core/state';
import type { NotifItem } from '@/core/widgets/NotifItem';

export interface NotificationInboxState {
  readonly items: readonly NotifItem[];
  readonly loading: boolean;
}

type InboxService = Pick<NotificationService, 'getNotifications' | 'markRead' | 'markAllRead' | 'deleteNotification'>;

const ignore = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The inbox of the user it was opened for, loaded once per opening; every change shows at once and the request
 * follows, whatever its answer. Nobody signed in: no request, the empty state at once.
 */
export class NotificationInboxController extends ScreenController<NotificationInboxState> {
  constructor(
    private readonly service: InboxService,
    private readonly openedFor: string | null,
  ) {
    super({ items: [], loading: openedFor !== null });
  }

  override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (!this.openedFor) return;
    try {
      this.patch({ items: await this.service.getNotifications(this.openedFor), loading: false });
    } catch {
      // A failed load looks like an empty inbox.
      this.patch({ loading: false });
    }
  }

  markRead(item: NotifItem): void {
    if (item.isRead) return;
    this.patch({ items: this.state.items.map((i) => (i.id === item.id ? i.withRead() : i)) });
    ignore(this.service.markRead(item.id));
  }

  /** For the user signed in now. */
  markAllRead(userId: string | null): void {
    if (!userId) return;
    this.patch({ items: this.state.items.map((i) => i.withRead()) });
    ignore(this.service.markAllRead(userId));
  }

  remove(item: NotifItem): void {
    this.patch({ items: this.state.items.filter((i) => i.id !== item.id) });
    ignore(this.service.deleteNotification(item.id));
  }
}
