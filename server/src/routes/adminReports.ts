// The weekly driver reports: the stored ones page by page, and generating the current week. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { readPaging } from '../admin/paging';
import { weeklyReportJson } from '../adminOperations/json';
import { weeklyReportPage } from '../adminOperations/repository';
import { generateWeeklyReports } from '../adminOperations/weeklyReports';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';

const PageQuery = Type.Object({ page: QueryText('Parameter page tidak valid'), limit: QueryText('Parameter limit tidak valid') });

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/reports/weekly', { schema: { querystring: PageQuery } }, async (request) => {
      const paging = readPaging(request.query, 20, 100);
      const { rows, total } = weeklyReportPage(ctx.db, paging.limit, paging.offset);
      return { reports: rows.map(weeklyReportJson), total, page: paging.page, limit: paging.limit };
    });

    r.post('/admin/reports/generate', async (request) => generateWeeklyReports(ctx, request.user.userId));
  });
}
