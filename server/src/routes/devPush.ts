// Test hook of the dev push channel (see sockets/devpush.ts): POST /dev/push asks the stand-in to push a data
// message to a user, as Firebase would. Only callers on this machine may use it.
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { PushData, PushNotification, ServerContext } from '../context';
import { TextOrNull } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { userExists, usersByPhone } from '../users/repository';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? request.ip);
}

const isPushValue = (v: unknown): v is string | number | boolean | null =>
  v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';

function readData(raw: unknown, ctx: ServerContext): PushData {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw ctx.httpError(400, 'Data push wajib berupa objek');
  }
  const out: PushData = { type: '' };
  for (const [k, v] of Object.entries(raw)) {
    if (!isPushValue(v)) throw ctx.httpError(400, `Nilai "${k}" pada data push harus teks, angka atau boolean`);
    out[k] = v;
  }
  if (typeof out.type !== 'string' || out.type.trim() === '') throw ctx.httpError(400, 'Data push wajib memiliki "type"');
  return out;
}

const PushBody = Type.Object({
  userId: TextOrNull('userId tidak valid'),
  phone: TextOrNull('Nomor HP tidak valid'),
  // Read by the handler: a refusal names the value at fault.
  data: Type.Optional(Type.Unknown()),
  notification: Type.Optional(
    Type.Union(
      [Type.Null(), Type.Object({ title: TextOrNull('Judul notifikasi tidak valid'), body: TextOrNull('Isi notifikasi tidak valid') })],
      { errorMessage: 'Notifikasi push tidak valid' },
    ),
  ),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'public', (r) => {
    r.addHook('onRequest', async (request) => {
      if (!isLoopback(request)) throw ctx.httpError(403, 'Hanya dapat dipanggil dari mesin ini');
      // Any web page open in a browser on this machine is loopback too, and the CORS policy lets every origin
      // through; browsers always name the page's origin, test tools do not.
      if (request.headers.origin !== undefined) throw ctx.httpError(403, 'Tidak dapat dipanggil dari halaman web');
    });

    r.post('/dev/push', { schema: { body: PushBody } }, async (request) => {
      const body = request.body;
      const userId = (body.userId ?? '').trim();
      const phone = (body.phone ?? '').trim();
      if ((userId === '') === (phone === '')) throw ctx.httpError(400, 'Isi salah satu: userId atau phone');
      const data = readData(body.data, ctx);
      const notification: PushNotification | undefined = body.notification
        ? { title: (body.notification.title ?? '').trim(), body: (body.notification.body ?? '').trim() }
        : undefined;

      let userIds: string[];
      if (userId !== '') {
        if (!userExists(ctx.db, userId)) throw ctx.httpError(404, 'Pengguna tidak ditemukan');
        userIds = [userId];
      } else {
        userIds = usersByPhone(ctx.db, phone).map((u) => u.id);
        if (userIds.length === 0) throw ctx.httpError(404, 'Pengguna tidak ditemukan');
      }
      let delivered = 0;
      for (const id of userIds) delivered += ctx.push.send(id, data, notification);
      return { userIds, delivered };
    });
  });
}
