// The admin's trip list: every ride or those of one status, a page at a time, with the count. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { rideListJson } from '../admin/json';
import { readPaging } from '../admin/paging';
import { ridePage } from '../admin/repository';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';

const RIDE_STATUSES = ['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING', 'DONE', 'CANCELLED'] as const;

const TripsQuery = Type.Object({
  status: QueryText('Status perjalanan tidak valid'),
  page: QueryText('Parameter page tidak valid'),
  limit: QueryText('Parameter limit tidak valid'),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/trips', { schema: { querystring: TripsQuery } }, async (request) => {
      const status = (request.query.status ?? '').trim().toUpperCase() || 'ALL';
      if (status !== 'ALL' && !(RIDE_STATUSES as readonly string[]).includes(status)) {
        throw ctx.httpError(400, 'Status perjalanan tidak valid');
      }
      const paging = readPaging(request.query, 20, 100);
      const { rows, total } = ridePage(ctx.db, status === 'ALL' ? null : [status], paging.limit, paging.offset);
      return { rides: rows.map(rideListJson), total, page: paging.page, limit: paging.limit };
    });
  });
}
