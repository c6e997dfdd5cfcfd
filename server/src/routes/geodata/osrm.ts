// OSRM's route service, answered by the street-grid router.
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { encodeGooglePolyline } from '../../geo/polyline';
import { gridRoute, MAX_ROUTE_KM, withinRouteReach } from '../../geo/route';
import { routeGroup } from '../../http/routeGroup';
import { parsePair, ServiceParam, text, validLatLng } from './params';

const DrivingRoute = {
  params: Type.Object({ coords: Type.String() }),
  querystring: Type.Object({ overview: ServiceParam, geometries: ServiceParam }),
};

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'public', (r) => {
    r.get('/route/v1/driving/:coords', { schema: DrivingRoute }, async (request, reply) => {
      const q = request.query;
      // Fastify's limit on a path parameter (100 characters) keeps the waypoints to about 25.
      const pairs = request.params.coords.replace(/\.json$/, '').split(';').map((s) => parsePair(s));
      const given = pairs.filter((p): p is [number, number] => p !== null);
      if (pairs.length < 2 || given.length < pairs.length) {
        return reply.code(400).send({ code: 'InvalidQuery', message: 'Query string malformed close to position 0' });
      }
      // OSRM writes longitude first.
      const points = given.map(([lng, lat]): [number, number] => [lat, lng]);
      if (points.some((p) => !validLatLng(p))) {
        return reply.code(400).send({ code: 'InvalidValue', message: 'Invalid coordinate value.' });
      }
      if (!withinRouteReach(points)) {
        return reply.code(400).send({ code: 'TooBig', message: `Route longer than ${MAX_ROUTE_KM} km` });
      }
      const path: [number, number][] = [];
      const legs: Record<string, unknown>[] = [];
      let distance = 0;
      let duration = 0;
      for (let i = 1; i < points.length; i++) {
        const leg = gridRoute(points[i - 1], points[i]);
        for (const p of i === 1 ? leg.points : leg.points.slice(1)) path.push(p);
        legs.push({ steps: [], summary: '', weight: leg.durationS, duration: leg.durationS, distance: leg.lengthM });
        distance += leg.lengthM;
        duration += leg.durationS;
      }
      const overview = text(q.overview) || 'simplified';
      const geometries = text(q.geometries) || 'polyline';
      const shown = overview === 'false' ? null : overview === 'full' ? path : [path[0], path[path.length - 1]];
      const route: Record<string, unknown> = { legs, weight_name: 'routability', weight: duration, duration, distance };
      if (shown) {
        route.geometry =
          geometries === 'geojson'
            ? { type: 'LineString', coordinates: shown.map(([lat, lng]) => [lng, lat]) }
            : encodeGooglePolyline(shown, geometries === 'polyline6' ? 6 : 5);
      }
      return {
        code: 'Ok',
        routes: [route],
        waypoints: points.map(([lat, lng]) => ({ hint: '', distance: 0, name: '', location: [lng, lat] })),
      };
    });
  });
}
