// Photon's search, answered from the gazetteer.
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { byDistanceFrom, kindFor, numericId, prefixMatch, tokens } from '../../geo/gazetteer';
import { allPlaces } from '../../geo/repository';
import { routeGroup } from '../../http/routeGroup';
import { intParam, MAX_QUERY_LENGTH, numParam, ServiceParam, text } from './params';

const PhotonQuery = Type.Object({ q: ServiceParam, lat: ServiceParam, lon: ServiceParam, limit: ServiceParam });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, 'public', (r) => {
    for (const path of ['/api', '/api/']) {
      r.get(path, { schema: { querystring: PhotonQuery } }, async (request, reply) => {
        const q = request.query;
        const query = text(q.q).trim();
        if (query === '') return reply.code(400).send({ message: 'missing search term \'q\': /?q=berlin' });
        if (query.length > MAX_QUERY_LENGTH) return reply.code(400).send({ message: 'search term \'q\' is too long' });
        const lat = numParam(q.lat);
        const lon = numParam(q.lon);
        const limit = intParam(q.limit, 15, 50);
        const words = tokens(query);
        let found = allPlaces(db).filter((p) => prefixMatch(words, p.name));
        if (lat !== null && lon !== null) found = found.sort(byDistanceFrom(lat, lon));
        const features = found.slice(0, limit).map((p) => {
          const kind = kindFor(p);
          const properties: Record<string, unknown> = {
            osm_type: kind.element === 'way' ? 'W' : 'N',
            osm_id: numericId(p.id),
            osm_key: kind.osmKey,
            osm_value: kind.osmValue,
            name: p.name,
            district: p.district,
            city: p.city,
            state: p.province,
            country: 'Indonesia',
            countrycode: 'ID',
            postcode: p.postcode,
          };
          if (p.kind === 'street') properties.type = 'street';
          else {
            properties.street = p.street;
            if (p.house_number) properties.housenumber = p.house_number;
          }
          return { type: 'Feature', geometry: { type: 'Point', coordinates: [p.lng, p.lat] }, properties };
        });
        return { type: 'FeatureCollection', features };
      });
    }
  });
}
