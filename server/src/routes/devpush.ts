// Test hook of the dev push channel (see sockets/devpush.ts): POST /dev/push asks the stand-in to push a data
// message to a user, as Firebase would. Only callers on this machine may use it.
import type { FastifyRequest } from 'fastify';
import type { PushData, PushNotification, ServerContext } from '../context';
import { usersByPhone } from '../users';
import { objectBody, optionalText } from '../validate';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? request.ip);
}

function readData(raw: unknown, ctx: ServerContext): PushData {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw ctx.httpError(400, 'Data push wajib berupa objek');
  }
  const out: PushData = { type: '' };
  for (const [k, v] of Object.entries(raw)) {
    if (v !== null && !['string', 'number', 'boolean'].includes(typeof v)) {
      throw ctx.httpError(400, `Nilai "${k}" pada data push harus teks, angka atau boolean`);
    }
    out[k] = v as string | number | boolean | null;
  }
  if (typeof out.type !== 'string' || out.type.trim() === '') throw ctx.httpError(400, 'Data push wajib memiliki "type"');
  return out;
}

function readNotification(raw: unknown, ctx: ServerContext): PushNotification | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw ctx.httpError(400, 'Notifikasi push tidak valid');
  const n = raw as Record<string, unknown>;
  const title = optionalText(n, 'title', 'Judul notifikasi tidak valid') ?? '';
  const body = optionalText(n, 'body', 'Isi notifikasi tidak valid') ?? '';
  return { title, body };
}

export function register(ctx: ServerContext): void {
  ctx.app.post('/dev/push', async (request) => {
    if (!isLoopback(request)) throw ctx.httpError(403, 'Hanya dapat dipanggil dari mesin ini');
    // Any web page open in a browser on this machine is loopback too, and the CORS policy lets every origin
    // through; browsers always name the page's origin, test tools do not.
    if (request.headers.origin !== undefined) throw ctx.httpError(403, 'Tidak dapat dipanggil dari halaman web');
    const body = objectBody(request);
    const userId = optionalText(body, 'userId', 'userId tidak valid') ?? '';
    const phone = optionalText(body, 'phone', 'Nomor HP tidak valid') ?? '';
    if ((userId === '') === (phone === '')) throw ctx.httpError(400, 'Isi salah satu: userId atau phone');
    const data = readData(body.data, ctx);
    const notification = readNotification(body.notification, ctx);

    let userIds: string[];
    if (userId !== '') {
      if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw ctx.httpError(404, 'Pengguna tidak ditemukan');
      userIds = [userId];
    } else {
      userIds = usersByPhone(ctx.db, phone).map((u) => u.id);
      if (userIds.length === 0) throw ctx.httpError(404, 'Pengguna tidak ditemukan');
    }
    let delivered = 0;
    for (const id of userIds) delivered += ctx.push.send(id, data, notification);
    return { userIds, delivered };
  });
}
