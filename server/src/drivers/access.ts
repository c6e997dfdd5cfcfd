// Route groups of the driver's own calls: a driver account, and one with a driver record.
import type { ServerContext } from '../context';
import { routeGroup, type Routes } from '../http/routeGroup';
import { driverOf, type DriverRow } from './repository';

/** The caller's driver record; 404 for a driver account that has none (its registration not sent yet). */
export function driverProfileOf(ctx: ServerContext, userId: string): DriverRow {
  const driver = driverOf(ctx.db, userId);
  if (!driver) throw ctx.httpError(404, 'Profil driver tidak ditemukan');
  return driver;
}

/** Routes for drivers only, refused before anything else is read when the caller has no driver record. */
export function driverRouteGroup(ctx: ServerContext, define: (routes: Routes) => void): void {
  routeGroup(ctx, ['DRIVER'], (r) => {
    r.addHook('onRequest', async (request) => {
      driverProfileOf(ctx, request.user.userId);
    });
    define(r);
  });
}
