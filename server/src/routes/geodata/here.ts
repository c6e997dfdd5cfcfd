// HERE Discover and Routing (v8), answered from the gazetteer and the street-grid router.
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { haversineKm } from '../../geo/distance';
import { byDistanceFrom, kindFor, normalize, prefixMatch, streetLine, tokens, type Place } from '../../geo/gazetteer';
import { encodeFlexPolyline } from '../../geo/polyline';
import { allPlaces } from '../../geo/repository';
import { gridRoute, MAX_ROUTE_KM, withinRouteReach } from '../../geo/route';
import { routeGroup } from '../../http/routeGroup';
import { intParam, MAX_QUERY_LENGTH, parsePair, ServiceParam, text, validLatLng } from './params';

function hereError(reply: FastifyReply, status: number, title: string, cause: string) {
  return reply.code(status).send({ status, title, code: `E60${status}0001`, cause, action: '', correlationId: 'kovra-stand-in' });
}

function hereLabel(p: Place): string {
  const head = p.kind === 'street' ? [] : [p.name];
  return [...head, streetLine(p), p.district, `${p.city} ${p.postcode}`.trim(), 'Indonesia'].filter((s) => s !== '').join(', ');
}

function hereItem(p: Place, from: [number, number]) {
  const kind = kindFor(p);
  const item: Record<string, unknown> = {
    title: p.name,
    id: `here:pds:place:${p.id}`,
    language: 'id',
    resultType: p.kind === 'street' ? 'street' : 'place',
    address: {
      label: hereLabel(p),
      countryCode: 'IDN',
      countryName: 'Indonesia',
      state: p.province,
      city: p.city,
      district: p.district,
      street: p.street,
      postalCode: p.postcode,
      ...(p.house_number ? { houseNumber: p.house_number } : {}),
    },
    position: { lat: p.lat, lng: p.lng },
    access: [{ lat: p.lat, lng: p.lng }],
    distance: Math.round(haversineKm(from[0], from[1], p.lat, p.lng) * 1000),
  };
  if (kind.here) item.categories = [{ id: kind.here.id, name: kind.here.name, primary: true }];
  return item;
}

const DiscoverQuery = Type.Object({ q: ServiceParam, in: ServiceParam, at: ServiceParam, limit: ServiceParam });
const RoutesQuery = Type.Object({ origin: ServiceParam, destination: ServiceParam, transportMode: ServiceParam, return: ServiceParam });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, 'public', (r) => {
    r.get('/v1/discover', { schema: { querystring: DiscoverQuery } }, async (request, reply) => {
      const q = request.query;
      const query = text(q.q).trim();
      if (query === '') return hereError(reply, 400, 'Malformed request', "Parameter 'q' is required");
      if (query.length > MAX_QUERY_LENGTH) return hereError(reply, 400, 'Malformed request', "Parameter 'q' is too long");
      let center: [number, number] | null = null;
      let radiusM = Infinity;
      const inParam = text(q.in);
      const circle = /^circle:([^;]+);r=(\d+(?:\.\d+)?)$/.exec(inParam);
      if (circle) {
        center = parsePair(circle[1]);
        radiusM = Number(circle[2]);
      } else if (inParam === '') {
        center = parsePair(q.at);
      }
      if (!center || !validLatLng(center)) {
        return hereError(reply, 400, 'Malformed request', "Parameter 'at' or 'in=circle:' with a valid position is required");
      }
      const limit = intParam(q.limit, 20, 100);
      const words = tokens(query);
      const from = center;
      const items = allPlaces(db)
        .filter((p) => {
          const kind = kindFor(p);
          const hay = `${p.name} ${p.street} ${kind.keywords.join(' ')}`;
          return prefixMatch(words, hay) || normalize(hay).includes(normalize(query));
        })
        .filter((p) => haversineKm(from[0], from[1], p.lat, p.lng) * 1000 <= radiusM)
        .sort(byDistanceFrom(from[0], from[1]))
        .slice(0, limit)
        .map((p) => hereItem(p, from));
      return { items };
    });

    r.get('/v8/routes', { schema: { querystring: RoutesQuery } }, async (request, reply) => {
      const q = request.query;
      const origin = parsePair(q.origin);
      const destination = parsePair(q.destination);
      if (text(q.transportMode) === '') return hereError(reply, 400, 'Malformed request', "Parameter 'transportMode' is required");
      if (!origin || !validLatLng(origin)) return hereError(reply, 400, 'Malformed request', "Parameter 'origin' is invalid");
      if (!destination || !validLatLng(destination)) {
        return hereError(reply, 400, 'Malformed request', "Parameter 'destination' is invalid");
      }
      if (!withinRouteReach([origin, destination])) {
        return hereError(reply, 400, 'Malformed request', `Route longer than ${MAX_ROUTE_KM} km`);
      }
      const wanted = new Set(text(q.return).split(',').map((s) => s.trim()));
      const route = gridRoute(origin, destination);
      const departure = new Date(ctx.clock.now().getTime());
      const arrival = new Date(departure.getTime() + route.durationS * 1000);
      const place = ([lat, lng]: [number, number]) => ({ type: 'place', location: { lat, lng }, originalLocation: { lat, lng } });
      const section: Record<string, unknown> = {
        id: 'section-1',
        type: 'vehicle',
        departure: { time: departure.toISOString(), place: place(origin) },
        arrival: { time: arrival.toISOString(), place: place(destination) },
        transport: { mode: text(q.transportMode) },
      };
      if (wanted.has('summary')) {
        section.summary = { duration: route.durationS, length: route.lengthM, baseDuration: route.durationS };
      }
      if (wanted.has('polyline')) section.polyline = encodeFlexPolyline(route.points);
      return { routes: [{ id: 'route-1', sections: [section] }] };
    });
  });
}
