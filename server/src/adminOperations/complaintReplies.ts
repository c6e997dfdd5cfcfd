// An admin answers a complaint, a suggestion or praise. The answer settles it: the sender reads the reply in
// their own list, marked answered. A closed complaint takes no more answers.
import type { ServerContext } from '../context';
import { writeAudit } from '../audit/writeAudit';
import { nonBlank } from '../http/fields';
import { adminComplaint, saveComplaintReply, type AdminComplaintRow } from './repository';

export const MAX_REPLY_LENGTH = 2000;

export function replyToComplaint(ctx: ServerContext, adminId: string, id: string, reply: string): AdminComplaintRow {
  const { db } = ctx;
  const text = nonBlank(reply, 'Balasan tidak boleh kosong');
  if (text.length > MAX_REPLY_LENGTH) throw ctx.httpError(400, `Balasan maksimal ${MAX_REPLY_LENGTH} karakter`);
  return db.transaction(() => {
    const complaint = adminComplaint(db, id);
    if (!complaint) throw ctx.httpError(404, 'Pengaduan tidak ditemukan');
    if (complaint.status === 'CLOSED') throw ctx.httpError(409, 'Pengaduan sudah ditutup');
    saveComplaintReply(db, id, text, ctx.clock.now().toISOString());
    writeAudit(ctx, {
      adminId,
      action: 'REPLY_COMPLAINT',
      targetType: 'COMPLAINT',
      targetId: id,
      details: `Balasan untuk "${complaint.subject}" dari ${complaint.sender_name || complaint.sender_phone || 'pengguna'}`,
    });
    return adminComplaint(db, id)!;
  })();
}
