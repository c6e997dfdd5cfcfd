// The fare estimate of a trip from a pickup point.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { numericText, QueryText, requireLatLng } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { estimateFare, MAX_ESTIMATE_KM, SERVICE_TYPES } from '../tariffs/fare';

const EstimateQuery = Type.Object({
  lat: QueryText('Koordinat tidak valid'),
  lng: QueryText('Koordinat tidak valid'),
  km: QueryText('Jarak tidak valid'),
  serviceType: QueryText('Jenis layanan tidak valid'),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/tariff/estimate', { schema: { querystring: EstimateQuery } }, async (request) => {
      const q = request.query;
      const lat = numericText(q.lat, 'Koordinat tidak valid');
      const lng = numericText(q.lng, 'Koordinat tidak valid');
      requireLatLng(lat, lng);
      const km = numericText(q.km, 'Jarak tidak valid');
      if (km < 0 || km > MAX_ESTIMATE_KM) throw ctx.httpError(400, 'Jarak tidak valid');
      const serviceType = (q.serviceType ?? '').trim() || 'MOTOR';
      if (!SERVICE_TYPES.has(serviceType)) throw ctx.httpError(400, 'Jenis layanan tidak valid');
      const est = estimateFare(ctx.db, lat, lng, km);
      if (!est) throw ctx.httpError(404, 'Tarif untuk lokasi ini belum tersedia');
      return { ...est, distanceKm: km, serviceType };
    });
  });
}
