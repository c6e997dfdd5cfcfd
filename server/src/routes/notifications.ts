// The notification inbox: list, mark read (one or all), delete; each on the caller's own inbox only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { routeGroup } from '../http/routeGroup';
import {
  deleteNotification, inboxOf, markInboxRead, markNotificationRead, notificationById, notificationJson, type NotificationRow,
} from '../notifications/repository';

// The same parameter name on every route of the prefix: the router refuses two names at one position.
const ById = { params: Type.Object({ id: Type.String() }) };

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  /** The caller's own notification; 404 when there is none by that id, 403 when it is someone else's. */
  const ownNotification = (userId: string, id: string): NotificationRow => {
    const row = notificationById(db, id);
    if (!row) throw ctx.httpError(404, 'Notifikasi tidak ditemukan');
    if (row.user_id !== userId) throw ctx.httpError(403, 'Akses ditolak');
    return row;
  };

  const ownInbox = (userId: string, id: string): void => {
    if (id !== userId) throw ctx.httpError(403, 'Akses ditolak');
  };

  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/users/notifications/:id', { schema: ById }, async (request) => {
      ownInbox(request.user.userId, request.params.id);
      return inboxOf(db, request.user.userId).map(notificationJson);
    });

    r.patch('/users/notifications/:id/read', { schema: ById }, async (request) => {
      markNotificationRead(db, ownNotification(request.user.userId, request.params.id).id);
      return { success: true };
    });

    r.patch('/users/notifications/:id/read-all', { schema: ById }, async (request) => {
      ownInbox(request.user.userId, request.params.id);
      return { success: true, updated: markInboxRead(db, request.user.userId) };
    });

    r.delete('/users/notifications/:id', { schema: ById }, async (request) => {
      deleteNotification(db, ownNotification(request.user.userId, request.params.id).id);
      return { success: true };
    });
  });
}
