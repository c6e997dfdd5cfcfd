// The zone tariffs for the admin: read them, change one zone's rate, minimum fare and platform fee. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { zoneJson } from '../adminOperations/json';
import { zoneTariffs } from '../adminOperations/repository';
import { changeZoneRates } from '../adminOperations/zoneTariffs';
import { routeGroup } from '../http/routeGroup';

const ByZone = Type.Object({ zona: Type.String({ minLength: 1, maxLength: 32, errorMessage: 'Zona tidak valid' }) });
const Rupiah = (errorMessage: string) => Type.Integer({ errorMessage });
const ZoneBody = Type.Object({
  tarifPerKm: Rupiah('Tarif per km harus berupa angka bulat'),
  tarifMinimalDriver: Rupiah('Tarif minimal harus berupa angka bulat'),
  feeKovra: Rupiah('Fee Kovra harus berupa angka bulat'),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/tariff/zones', async () => zoneTariffs(ctx.db).map(zoneJson));

    r.put('/tariff/zones/:zona', { schema: { params: ByZone, body: ZoneBody } }, async (request) =>
      zoneJson(changeZoneRates(ctx, request.user.userId, request.params.zona, request.body)),
    );
  });
}
