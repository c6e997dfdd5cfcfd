// Who works food deliveries: a driver whose registration is approved and whose account takes food orders.
import type { ServerContext } from '../context';
import { driverProfileOf, driverRouteGroup } from '../drivers/access';
import type { DriverRow } from '../drivers/repository';
import type { Routes } from '../http/routeGroup';

export const NOT_APPROVED = 'Akun driver kamu belum aktif';
export const NO_FOOD = 'Akun driver kamu tidak melayani pesanan KovraFood';

/** The caller's driver record when it may work deliveries; 403 otherwise (404 without a record). */
export function deliveringDriver(ctx: ServerContext, userId: string): DriverRow {
  const driver = driverProfileOf(ctx, userId);
  if (driver.registration_status !== 'APPROVED') throw ctx.httpError(403, NOT_APPROVED);
  if (driver.supports_food !== 1) throw ctx.httpError(403, NO_FOOD);
  return driver;
}

/** Routes for drivers who deliver food, refused before anything else is read. */
export function deliveryRouteGroup(ctx: ServerContext, define: (routes: Routes) => void): void {
  driverRouteGroup(ctx, (r) => {
    r.addHook('onRequest', async (request) => {
      deliveringDriver(ctx, request.user.userId);
    });
    define(r);
  });
}
