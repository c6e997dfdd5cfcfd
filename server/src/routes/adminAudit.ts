// The audit log of admin actions, the latest first, page by page. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { readPaging } from '../admin/paging';
import { auditLogJson } from '../adminOperations/json';
import { auditPage } from '../adminOperations/repository';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';

const PageQuery = Type.Object({ page: QueryText('Parameter page tidak valid'), limit: QueryText('Parameter limit tidak valid') });

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/audit-logs', { schema: { querystring: PageQuery } }, async (request) => {
      const paging = readPaging(request.query, 30, 100);
      const { rows, total } = auditPage(ctx.db, paging.limit, paging.offset);
      return { logs: rows.map(auditLogJson), total, page: paging.page, limit: paging.limit };
    });
  });
}
