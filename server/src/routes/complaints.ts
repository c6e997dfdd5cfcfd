// Complaints, suggestions and praise from passengers and drivers, and their own list with the operator's replies.
// The admin side (listing all, replying, closing) belongs to the admin routes.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { routeGroup } from '../http/routeGroup';
import {
  HISTORY_LIMIT,
  MAX_MESSAGE_LENGTH,
  REPORT_WINDOW_MS,
  checkReportQuota,
  complaintJson,
  readReport,
} from '../account/complaintRules';
import { COMPLAINT_TYPES, complaintsOf, complaintsSince, insertComplaint } from '../account/complaintsRepository';

const ReportBody = Type.Object({
  type: Type.Union(COMPLAINT_TYPES.map((t) => Type.Literal(t))),
  subject: Type.String({ maxLength: 1000 }),
  message: Type.String({ maxLength: MAX_MESSAGE_LENGTH * 2 }),
});

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['PASSENGER', 'DRIVER'], (r) => {
    r.post('/complaints', { schema: { body: ReportBody } }, async (request, reply) => {
      const me = request.user.userId;
      const { subject, message } = readReport(request.body.subject, request.body.message);
      const now = ctx.clock.now();
      const saved = db.transaction(() => {
        checkReportQuota(complaintsSince(db, me, new Date(now.getTime() - REPORT_WINDOW_MS)));
        return insertComplaint(db, { id: ctx.newId(), userId: me, type: request.body.type, subject, message, at: now });
      })();
      void reply.code(201);
      return complaintJson(saved);
    });

    r.get('/complaints/my', async (request) => complaintsOf(db, request.user.userId, HISTORY_LIMIT).map(complaintJson));
  });
}
