// Every complaint, suggestion and praise for the admin, by status, and the admin's reply. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { readPaging } from '../admin/paging';
import { replyToComplaint } from '../adminOperations/complaintReplies';
import { adminComplaintJson } from '../adminOperations/json';
import { complaintPage } from '../adminOperations/repository';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';

const STATUSES: ReadonlySet<string> = new Set(['OPEN', 'IN_REVIEW', 'RESOLVED', 'CLOSED']);

const ById = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64, errorMessage: 'Id tidak valid' }) });
const ListQuery = Type.Object({
  status: QueryText('Status pengaduan tidak valid'),
  page: QueryText('Parameter page tidak valid'),
  limit: QueryText('Parameter limit tidak valid'),
});
const ReplyBody = Type.Object({ reply: Type.String({ errorMessage: 'Balasan tidak boleh kosong' }) });

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/complaints', { schema: { querystring: ListQuery } }, async (request) => {
      const status = (request.query.status ?? '').trim();
      if (status !== '' && !STATUSES.has(status)) throw ctx.httpError(400, 'Status pengaduan tidak valid');
      const paging = readPaging(request.query, 50, 100);
      const { rows, total } = complaintPage(ctx.db, status === '' ? null : status, paging.limit, paging.offset);
      return { complaints: rows.map(adminComplaintJson), total, page: paging.page, limit: paging.limit };
    });

    r.patch('/admin/complaints/:id/reply', { schema: { params: ById, body: ReplyBody } }, async (request) =>
      adminComplaintJson(replyToComplaint(ctx, request.user.userId, request.params.id, request.body.reply)),
    );
  });
}
