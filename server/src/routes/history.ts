// The activity histories: a passenger's own rides and the rides a driver took. The food halves of both lists
// are the food feature's (/food/orders, /food/driver/delivery-history).
import type { ServerContext } from '../context';
import { routeGroup } from '../http/routeGroup';
import { driverRides, passengerRides } from '../account/historyRepository';
import { historyRideJson } from '../account/historyRows';

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['PASSENGER'], (r) => {
    r.get('/users/history', async (request) =>
      passengerRides(ctx.db, request.user.userId).map((row) => historyRideJson(row, false)),
    );
  });

  routeGroup(ctx, ['DRIVER'], (r) => {
    r.get('/drivers/history', async (request) =>
      driverRides(ctx.db, request.user.userId).map((row) => historyRideJson(row, true)),
    );
  });
}
