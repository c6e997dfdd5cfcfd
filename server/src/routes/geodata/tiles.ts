// Map tiles of the seeded city (HERE's and OpenStreetMap's addresses); and the placeholder document photos of
// the seeded driver registrations.
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { allPlaces } from '../../geo/repository';
import { createMapTiles, makeTile } from '../../geo/tile';
import { routeGroup } from '../../http/routeGroup';
import { SEED_DOCUMENT_PATH } from '../../seed/accounts';
import { STREETS } from '../../seed/places';

const TileRoute = { params: Type.Object({ z: Type.String(), x: Type.String(), y: Type.String() }) };
const DocumentRoute = { params: Type.Object({ name: Type.String() }) };

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'public', (r) => {
    const tile = makeTile();
    const mapTiles = createMapTiles(() => ({ places: allPlaces(ctx.db), streets: STREETS }));
    const sendTile = (params: { z: string; x: string; y: string }, reply: FastifyReply) => {
      const found = mapTiles.get(params.z, params.x, params.y);
      if (!found) return reply.code(404).send({ message: 'Tile tidak ditemukan' });
      return reply.type(found.type).header('cache-control', 'public, max-age=86400').send(found.body);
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
