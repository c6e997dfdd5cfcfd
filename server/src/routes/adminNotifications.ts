// The admin's own inbox: driver registrations and fee payments to look at; read one or all. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { adminNoticeJson } from '../adminOperations/json';
import { adminInbox } from '../adminOperations/repository';
import { readPaging } from '../admin/paging';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { markInboxRead, markNotificationRead, notificationById } from '../notifications/repository';

const ById = Type.Object({ id: Type.String({ minLength: 1, maxLength: 128, errorMessage: 'Id tidak valid' }) });
const ListQuery = Type.Object({ limit: QueryText('Parameter limit tidak valid') });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/notifications', { schema: { querystring: ListQuery } }, async (request) => {
      const { limit } = readPaging(request.query, 100, 100);
      return adminInbox(db, request.user.userId, limit).map(adminNoticeJson);
    });

    r.patch('/admin/notifications/read-all', async (request) => ({ success: true, updated: markInboxRead(db, request.user.userId) }));

    r.patch('/admin/notifications/:id/read', { schema: { params: ById } }, async (request) => {
      const row = notificationById(db, request.params.id);
      if (!row) throw ctx.httpError(404, 'Notifikasi tidak ditemukan');
      if (row.user_id !== request.user.userId) throw ctx.httpError(403, 'Akses ditolak');
      markNotificationRead(db, row.id);
      return { success: true };
    });
  });
}
