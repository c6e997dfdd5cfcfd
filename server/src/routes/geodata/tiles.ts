// Raster map tiles (HERE's and OpenStreetMap's addresses), one plain tile for every place on the grid; and the
// placeholder document photos of the seeded driver registrations.
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { makeTile } from '../../geo/tile';
import { routeGroup } from '../../http/routeGroup';
import { SEED_DOCUMENT_PATH } from '../../seed/accounts';

const TileRoute = { params: Type.Object({ z: Type.String(), x: Type.String(), y: Type.String() }) };
const DocumentRoute = { params: Type.Object({ name: Type.String() }) };

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'public', (r) => {
    const tile = makeTile();
    const sendTile = (params: { z: string; x: string; y: string }, reply: FastifyReply) => {
      const { z, x, y } = params;
      const [zi, xi, yi] = [z, x, y].map((v) => (/^\d+$/.test(v) ? Number(v) : -1));
      if (zi < 0 || zi > 22 || xi < 0 || yi < 0 || xi >= 2 ** zi || yi >= 2 ** zi) {
        return reply.code(404).send({ message: 'Tile tidak ditemukan' });
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile);
    };
    r.get('/v3/base/mc/:z/:x/:y/png8', { schema: TileRoute }, async (request, reply) => sendTile(request.params, reply));
    // Placeholder document photos of the seeded driver registrations.
    r.get(`${SEED_DOCUMENT_PATH}/:name`, { schema: DocumentRoute }, async (request, reply) => {
      const { name } = request.params;
      if (!['ktp.png', 'sim.png', 'bpkb.png', 'stnk.png'].includes(name)) {
        return reply.code(404).send({ message: 'Dokumen tidak ditemukan' });
      }
      return reply.type('image/png').send(tile);
    });
    r.get('/:z/:x/:y.png', { schema: TileRoute }, async (request, reply) => sendTile(request.params, reply));
  });
}
