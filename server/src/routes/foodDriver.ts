// The driver's side of /food: the orders offered, the driver's running deliveries and their steps (take, receipt
// photo, pickup, hand-over), and the delivery history. The rules are in food/delivery.ts.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { driverRouteGroup } from '../drivers/access';
import { urlMaker, orderJson } from '../food/answers';
import { deliveringDriver, deliveryRouteGroup } from '../food/deliveryAccess';
import { deliveryHistoryJson, offerJson } from '../food/deliveryAnswers';
import { acceptDelivery, handOver, offersFor, ownDelivery, pickUp, storeReceipt } from '../food/delivery';
import { finishedDeliveriesOf, runningDeliveriesOf } from '../food/deliveryRepository';
import { FoodRepository, type OrderRow } from '../food/repository';
import { readSinglePhoto } from '../http/singlePhoto';
import { storeUploads } from '../uploads/store';

/** A phone camera's photo at quality 80 stays well below. */
export const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;

const ById = { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64, errorMessage: 'Pesanan tidak ditemukan' }) }) };

export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const repo = new FoodRepository(db);

  deliveryRouteGroup(ctx, (r) => {
    const whole = (order: OrderRow, url: ReturnType<typeof urlMaker>) => orderJson(order, repo.items(order.id), url);

    r.get('/food/driver/available-orders', async (request) => {
      const driver = deliveringDriver(ctx, request.user.userId);
      const url = urlMaker(ctx, request);
      return offersFor(ctx, driver, request.user.phone).map((o) => offerJson(o, repo.items(o.id), url));
    });

    r.get('/food/driver/my-deliveries', async (request) => {
      const url = urlMaker(ctx, request);
      return runningDeliveriesOf(db, request.user.userId).map((o) => whole(o, url));
    });

    r.post('/food/driver/orders/:id/accept', { schema: ById }, async (request) => {
      const driver = deliveringDriver(ctx, request.user.userId);
      return whole(acceptDelivery(ctx, repo, driver, request.user.phone, request.params.id), urlMaker(ctx, request));
    });

    // A multipart form with the one file "photo".
    r.post('/food/driver/orders/:id/receipt', { schema: ById }, async (request) => {
      const me = request.user.userId;
      const id = request.params.id;
      // Somebody else's order is refused before its photo is read.
      ownDelivery(ctx, repo, me, id);
      const photo = await readSinglePhoto(ctx, request, { field: 'photo', noun: 'foto struk', maxBytes: MAX_RECEIPT_BYTES });
      const order = storeUploads(ctx, me, [{ ...photo, name: 'receipt' }], ([path]) => storeReceipt(ctx, repo, me, id, path));
      return whole(order, urlMaker(ctx, request));
    });

    r.post('/food/driver/orders/:id/picked-up', { schema: ById }, async (request) =>
      whole(pickUp(ctx, repo, request.user.userId, request.params.id), urlMaker(ctx, request)),
    );

    r.post('/food/driver/orders/:id/delivered', { schema: ById }, async (request) =>
      whole(handOver(ctx, repo, request.user.userId, request.params.id), urlMaker(ctx, request)),
    );
  });

  // The history stays readable for any driver with a record, whatever the account may do today.
  driverRouteGroup(ctx, (r) => {
    r.get('/food/driver/delivery-history', async (request) =>
      finishedDeliveriesOf(db, request.user.userId).map((o) => deliveryHistoryJson(o, repo.items(o.id))),
    );
  });
}
