// The global ride tariff for the admin: read it with its history, change it. Admins only.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { changeBaseTariff, MAX_TARIFF, tariffJson } from '../admin/baseTariff';
import { routeGroup } from '../http/routeGroup';

const Rupiah = (errorMessage: string) => Type.Integer({ errorMessage });
const TariffBody = Type.Object({
  basePrice: Rupiah('Tarif awal harus berupa angka bulat'),
  pricePerKm: Rupiah('Tarif per km harus berupa angka bulat'),
  pricePerMinute: Type.Optional(Rupiah('Tarif per menit harus berupa angka bulat')),
});

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/tariff', async () => tariffJson(ctx));

    r.patch('/admin/tariff', { schema: { body: TariffBody } }, async (request) => {
      const { basePrice, pricePerKm, pricePerMinute } = request.body;
      for (const v of [basePrice, pricePerKm, pricePerMinute]) {
        if (v !== undefined && (v < 1 || v > MAX_TARIFF)) throw ctx.httpError(400, 'Tarif harus antara Rp 1 dan Rp 10.000.000');
      }
      changeBaseTariff(ctx, request.user.userId, { basePrice, pricePerKm, pricePerMinute });
      return tariffJson(ctx);
    });
  });
}
