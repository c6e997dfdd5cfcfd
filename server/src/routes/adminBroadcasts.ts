// An admin's broadcast to passengers, drivers or both: their inbox and their devices. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { BROADCAST_ROLES, sendBroadcast } from '../adminOperations/broadcasts';
import { routeGroup } from '../http/routeGroup';

const BroadcastBody = Type.Object({
  role: Type.Union(
    BROADCAST_ROLES.map((r) => Type.Literal(r)),
    { errorMessage: 'Target penerima tidak valid' },
  ),
  title: Type.String({ errorMessage: 'Judul tidak boleh kosong' }),
  body: Type.String({ errorMessage: 'Isi pesan tidak boleh kosong' }),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.post('/admin/broadcast', { schema: { body: BroadcastBody } }, async (request) => {
      const { id, sent } = sendBroadcast(ctx, request.user.userId, request.body);
      return { id, sent };
    });
  });
}
