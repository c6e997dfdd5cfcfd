// The customer's side of /food: restaurants near a point and their menus, favourites of restaurants and menu
// items, the active vouchers and their check, the delivery quote, and the customer's own orders (create, list,
// read, cancel while pending). The live side (order room, driver position, order chat) is food/live.ts.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { menuItemJson, orderJson, restaurantJson, urlMaker, voucherJson } from '../food/answers';
import { announceToDrivers } from '../food/delivery';
import { registerFoodLive } from '../food/live';
import { advanceOrder, placeOrder, ORDER_NOT_FOUND, RESTAURANT_NOT_FOUND, VOUCHER_INVALID } from '../food/orders';
import { deliveryQuote, MAX_DELIVERY_KM, voucherDiscount } from '../food/pricing';
import { FoodRepository } from '../food/repository';
import { haversineKm } from '../geo/distance';
import { routeGroup } from '../http/routeGroup';
import { tellOwnerOfNewOrder } from '../merchant/orderNotice';

/**
 * Bounds ids before they reach the repository: an empty or overlong one is refused by the schema,
 * an unknown one by the handler.
 */
const Id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Used in queries and in the order body alike. In a query the text -7.33 is accepted as a number,
 * whereas the body must hold a real number.
 */
const Lat = Type.Number({ minimum: -90, maximum: 90 });
const Lng = Type.Number({ minimum: -180, maximum: 180 });
const ById = Type.Object({ id: Id });
/** Largest amount a voucher check looks at; far beyond any order. */
const MAX_AMOUNT = 100_000_000;

/** Portions of one dish in one order line; the app's cart has no cap of its own, so the refusal says it. */
export const MAX_PORTIONS = 99;
/**
 * The limit is written out in this sentence, so it has to change together with MAX_PORTIONS.
 */
export const PORTIONS_TEXT = 'Jumlah tiap menu harus 1 sampai 99 porsi';

/**
 * Holds no prices: a total, subtotal or discount sent along has no effect, as placeOrder works the
 * amounts out itself. These are checks of form only; whether the dish, size, topping or voucher
 * exists is decided there too.
 */
const OrderBody = Type.Object({
  restaurantId: Id,
  items: Type.Array(
    Type.Object({
      menuItemId: Id,
      quantity: Type.Integer({ minimum: 1, maximum: MAX_PORTIONS, errorMessage: PORTIONS_TEXT }),
      sizeLabel: Type.Optional(Type.String({ minLength: 1, maxLength: 60 })),
      toppingLabels: Type.Optional(Type.Array(Type.String({ minLength: 1, maxLength: 60 }), { maxItems: 20 })),
    }),
    { minItems: 1, maxItems: 50 },
  ),
  voucherCode: Type.Optional(Type.String({ maxLength: 32 })),
  // Cash on delivery is the one method; any other is refused rather than silently changed.
  paymentMethod: Type.Optional(Type.Literal('CASH')),
  deliveryAddress: Type.String({ minLength: 1, maxLength: 300, pattern: '\\S' }),
  deliveryLat: Lat,
  deliveryLng: Lng,
  notes: Type.Optional(Type.String({ maxLength: 500 })),
});

export function register(ctx: ServerContext): void {
  const repo = new FoodRepository(ctx.db);
  // A function rather than a value, so each request reads the clock anew and a voucher can expire
  // while the server runs.
  const now = () => ctx.clock.now();
  // The live side works on the same repository object as the routes below.
  registerFoodLive(ctx, repo);

  // Limits the routes below to customer accounts; a driver with a valid token gets 403.
  routeGroup(ctx, ['PASSENGER'], (r) => {

    r.get('/food/restaurants', { schema: { querystring: Type.Object({ lat: Type.Optional(Lat), lng: Type.Optional(Lng) }) } }, async (request) => {
      const url = urlMaker(ctx, request);
      const { lat, lng } = request.query;
      const all = repo.restaurants();
      // Half a position is no position.
      if (lat === undefined || lng === undefined) return all.map((x) => restaurantJson(x, url));
      // The distance is rounded to two decimals before the range check, so the limit is applied to
      // the figure the customer sees: 2.9512 km counts and shows as 2.95.
      return all
        .map((x) => ({ x, km: Math.round(haversineKm(lat, lng, x.lat, x.lng) * 100) / 100 }))
        .filter((e) => e.km <= MAX_DELIVERY_KM)
        .sort((a, b) => a.km - b.km)
        .map((e) => restaurantJson(e.x, url, e.km));
    });

    r.get('/food/restaurants/:id', { schema: { params: ById } }, async (request) => {
      const found = repo.servingRestaurant(request.params.id);
      if (!found) throw ctx.httpError(404, RESTAURANT_NOT_FOUND);
      const url = urlMaker(ctx, request);
      // The menu is sent beside the restaurant, not inside it, and its picture and other links are
      // built by the same url helper.
      return { restaurant: restaurantJson(found, url), menuItems: repo.menu(found.id).map((m) => menuItemJson(m, url)) };
    });

    r.get(
      '/food/restaurants/:id/delivery-quote',
      { schema: { params: ById, querystring: Type.Object({ lat: Lat, lng: Lng }) } },
      async (request) => {
        const found = repo.servingRestaurant(request.params.id);
        if (!found) throw ctx.httpError(404, RESTAURANT_NOT_FOUND);
        // Hands the pricing code just the four values it needs, so it does not depend on the shape
        // of a database row.
        const terms = { lat: found.lat, lng: found.lng, deliveryFee: found.delivery_fee, freeDeliveryRadiusKm: found.free_delivery_radius_km };
        const quote = deliveryQuote(terms, request.query.lat, request.query.lng);
        // A point out of range comes back as a result with ok false, not as an exception, and
        // becomes a 400 here.
        if (!quote.ok) throw ctx.httpError(400, quote.message);
        return quote.value;
      },
    );

    r.post('/food/restaurants/:id/favorite', { schema: { params: ById } }, async (request) => {
      // Checked first so that no favourite is stored for an id that does not exist. The toggle
      // then returns the new state: true on the first call, false on the second.
      if (!repo.restaurant(request.params.id)) throw ctx.httpError(404, RESTAURANT_NOT_FOUND);
      return { isFavorite: repo.toggleRestaurantFavorite(request.user.userId, request.params.id, now().toISOString()) };
    });

    r.post('/food/menu-items/:id/favorite', { schema: { params: ById } }, async (request) => {
      if (!repo.menuItem(request.params.id)) throw ctx.httpError(404, 'Menu tidak ditemukan');
      return { isFavorite: repo.toggleMenuItemFavorite(request.user.userId, request.params.id, now().toISOString()) };
    });

    r.get('/food/favorites', async (request) => repo.favoriteRestaurantIds(request.user.userId));
    r.get('/food/menu-item-favorites', async (request) => repo.favoriteMenuItemIds(request.user.userId));

    r.get('/food/vouchers/active', async () => repo.activeVouchers(now().toISOString()).map(voucherJson));

    // A voucher that cannot be used is a normal answer with valid false and a message to show, not
    // an HTTP error. Nothing is reserved: placing an order judges the code again.
    r.post(
      '/food/vouchers/validate',
      {
        schema: {
          body: Type.Object({
            code: Type.String({ minLength: 1, maxLength: 32 }),
            subtotal: Type.Number({ minimum: 0, maximum: MAX_AMOUNT }),
          }),
        },
      },
      async (request) => {
        const v = repo.activeVoucher(request.body.code, now().toISOString());
        if (!v) return { valid: false, discount: 0, message: VOUCHER_INVALID };
        const terms = { discountPercent: v.discount_percent, discountFixed: v.discount_fixed, maxDiscount: v.max_discount, minOrder: v.min_order };
        // The discount depends on the subtotal sent: KOVRAHEMAT gives 9,000 on 45,000, but on
        // 29,999.5 it is refused for missing its minimum.
        const d = voucherDiscount(terms, request.body.subtotal);
        return d.ok ? { valid: true, discount: d.value, code: v.code, message: 'Voucher berhasil diterapkan' } : { valid: false, discount: 0, message: d.message };
      },
    );

    r.post('/food/orders', { schema: { body: OrderBody } }, async (request) => {
      // Id and time are passed in, so placeOrder depends on neither a clock nor a generator of its
      // own. It returns the order's id, and the stored order is read back below for the notices
      // and the answer.
      const placed = placeOrder(repo, request.user.userId, request.body, ctx.newId(), now());
      if (!placed.ok) throw ctx.httpError(placed.status, placed.message);
      const order = repo.order(placed.value);
      if (!order) throw ctx.httpError(404, ORDER_NOT_FOUND);
      // The owner and the drivers are told only once the order is stored; a refused order has
      // thrown by now, so nobody hears of it.
      tellOwnerOfNewOrder(ctx, repo.restaurant(order.restaurant_id), order);
      announceToDrivers(ctx, order);
      return orderJson(order, repo.items(order.id), urlMaker(ctx, request));
    });

    r.get('/food/orders', async (request) => {
      const url = urlMaker(ctx, request);
      return repo.ordersOf(request.user.userId).map((o) => orderJson(o, repo.items(o.id), url));
    });

    /** The caller's own order; anybody else's reads as not found. */
    const ownOrder = (id: string, userId: string) => {
      const order = repo.order(id);
      // A missing order and someone else's give the same 404, so ids cannot be probed for
      // existence.
      if (!order || order.customer_id !== userId) throw ctx.httpError(404, ORDER_NOT_FOUND);
      return order;
    };

    r.get('/food/orders/:id', { schema: { params: ById } }, async (request) => {
      const order = ownOrder(request.params.id, request.user.userId);
      return orderJson(order, repo.items(order.id), urlMaker(ctx, request));
    });

    r.post('/food/orders/:id/cancel', { schema: { params: ById } }, async (request) => {
      // Called for its check alone and needed before the move: the cancel event carries no
      // customer id, so without this line any customer could cancel any order.
      ownOrder(request.params.id, request.user.userId);
      const moved = advanceOrder(repo, request.params.id, { type: 'cancelledByCustomer' }, now());
      // Whether the order is still pending is decided by advanceOrder; once the restaurant is
      // cooking, the refusal is a 409.
      if (!moved.ok) throw ctx.httpError(moved.status, moved.message);
      // Answers from the order that the move returned, so the app sees the status CANCELLED
      // without reading it again.
      return orderJson(moved.value, repo.items(moved.value.id), urlMaker(ctx, request));
    });
  });
}
