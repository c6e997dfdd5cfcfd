// An admin's broadcast: filed in the inbox of every switched-on account of the audience and pushed to their
// devices. The same broadcast sent again within a minute is refused, so a double tap never reaches people twice.
import type { ServerContext } from '../context';
import { writeAudit } from '../audit/writeAudit';
import { nonBlank } from '../http/fields';
import { addNotification } from '../notifications/repository';
import { sendAppPush } from '../push/appPush';
import { broadcastAudience, insertBroadcast, sameBroadcastSince, type BroadcastRole } from './repository';

export const BROADCAST_ROLES = ['ALL', 'PASSENGER', 'DRIVER'] as const;
export const MAX_TITLE_LENGTH = 100;
export const MAX_BODY_LENGTH = 1000;
export const REPEAT_WINDOW_MS = 60_000;
/** The inbox type of a broadcast: the inbox files it under its system messages. */
export const BROADCAST_INBOX_TYPE = 'broadcast';

const AUDIENCE_TEXTS: Readonly<Record<BroadcastRole, string>> = { ALL: 'semua pengguna', PASSENGER: 'penumpang', DRIVER: 'driver' };

export interface BroadcastInput {
  role: BroadcastRole;
  title: string;
  body: string;
}

export function sendBroadcast(ctx: ServerContext, adminId: string, input: BroadcastInput): { id: string; sent: number } {
  const { db } = ctx;
  const title = nonBlank(input.title, 'Judul tidak boleh kosong');
  if (title.length > MAX_TITLE_LENGTH) throw ctx.httpError(400, `Judul maksimal ${MAX_TITLE_LENGTH} karakter`);
  const body = nonBlank(input.body, 'Isi pesan tidak boleh kosong');
  if (body.length > MAX_BODY_LENGTH) throw ctx.httpError(400, `Isi pesan maksimal ${MAX_BODY_LENGTH} karakter`);
  const { role } = input;
  const now = ctx.clock.now();
  const id = ctx.newId();

  const audience = db.transaction(() => {
    const since = new Date(now.getTime() - REPEAT_WINDOW_MS).toISOString();
    if (sameBroadcastSince(db, { adminId, role, title, body }, since)) {
      throw ctx.httpError(409, 'Broadcast yang sama baru saja dikirim');
    }
    const ids = broadcastAudience(db, role);
    for (const userId of ids) addNotification(ctx, userId, { title, body, type: BROADCAST_INBOX_TYPE });
    insertBroadcast(db, { id, admin_id: adminId, role, title, body, sent: ids.length, created_at: now.toISOString() });
    writeAudit(ctx, {
      adminId,
      action: 'SEND_BROADCAST',
      targetType: 'BROADCAST',
      targetId: id,
      details: `"${title}" ke ${AUDIENCE_TEXTS[role]} (${ids.length} penerima)`,
    });
    return ids;
  })();

  for (const userId of audience) sendAppPush(ctx, userId, { type: 'ADMIN_BROADCAST', broadcastId: id }, { title, body });
  return { id, sent: audience.length };
}
