// The merchant's side of /food: the registration of a restaurant and its QRIS fee, and for the owner of a
// restaurant (always the signed-in account's own; no restaurant id is ever taken from the request) its orders and
// their steps, the open and busy switches, the restaurant-wide discount, the profile and photo, the menu and the
// day's figures. Another restaurant's order or menu item reads as not found.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { qrisPayload } from '../driverRegistration/payment';
import { menuItemJson, orderJson, restaurantJson, urlMaker, type Json } from '../food/answers';
import { ORDER_STATUSES, type OrderEvent } from '../food/orderFlow';
import { advanceOrder, ORDER_NOT_FOUND } from '../food/orders';
import { FoodRepository, type MenuItemRow, type OrderRow, type RestaurantRow } from '../food/repository';
import { JsonNumber, Text } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { DISCOUNT_RANGE, MAX_OPTIONS, MAX_PRICE, MAX_STOCK, menuItemChanges } from '../merchant/menuItems';
import { readOnePhoto, readPhotoForm } from '../merchant/photo';
import { BAD_HOURS, BAD_POSITION, checkProfile } from '../merchant/profile';
import {
  flipBusy, flipOpen, insertMenuItem, menuItemCount, openRegisteredRestaurant, registrationOf, removeMenuItem,
  restaurantOfOwner, saveRegistration, setMenuItemImage, setRestaurantDiscount, setRestaurantImage, takings,
  updateMenuItem, updateRestaurantProfile, type RegistrationRow,
} from '../merchant/repository';
import { changePercent, wibDays } from '../merchant/stats';
import { removeUpload, storeUploads } from '../uploads/store';
import { nameAndPhoneOf } from '../users/repository';
import { walletBalance } from '../wallet/repository';

/** The registration fee of a restaurant partner. */
export const MERCHANT_FEE = 100_000;
/**
 * Sent with 404 both when the account owns no restaurant and when a restaurant cannot be read back
 * after a change.
 */
export const NO_RESTAURANT = 'Kamu belum mendaftarkan restoran';
/**
 * One text for an item that does not exist and for one that belongs to another restaurant, so
 * ownItem need not tell the two apart.
 */
export const MENU_NOT_FOUND = 'Menu tidak ditemukan';

const ById = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
/**
 * A whole percent from 0 to 100, both ends included. Each caller passes its own refusal text.
 */
const Discount = (errorMessage: string) => Type.Integer({ minimum: 0, maximum: 100, errorMessage });
/**
 * Shared by sizes and toppings. An option may be free (price 0), and an empty list is valid; the
 * cap on the count comes from MAX_OPTIONS.
 */
const Options = (errorMessage: string) =>
  Type.Array(Type.Object({ label: Type.String({ maxLength: 60 }), price: Type.Number({ minimum: 0, maximum: MAX_PRICE }) }), {
    maxItems: MAX_OPTIONS,
    errorMessage,
  });
/**
 * Zero is a valid quantity and differs from null, which the update body accepts but the create
 * body does not.
 */
const Stock = Type.Integer({ minimum: 0, maximum: MAX_STOCK, errorMessage: 'Jumlah porsi tidak valid' });

// The editor's fields, in the order it lists them (the first faulty one names the refusal).
const itemFields = {
  name: Type.String({ maxLength: 200, errorMessage: 'Nama menu wajib diisi' }),
  description: Type.String({ maxLength: 500, errorMessage: 'Deskripsi terlalu panjang' }),
  price: Type.Number({ minimum: 0, maximum: MAX_PRICE, errorMessage: 'Harga tidak valid' }),
  category: Type.String({ maxLength: 60, errorMessage: 'Kategori terlalu panjang' }),
  isAvailable: Type.Boolean({ errorMessage: 'Status ketersediaan tidak valid' }),
  discountPercent: Discount(DISCOUNT_RANGE),
  sizes: Options('Pilihan ukuran tidak valid'),
  toppings: Options('Pilihan topping tidak valid'),
  stockNote: Type.String({ maxLength: 200, errorMessage: 'Catatan stok terlalu panjang' }),
};
/**
 * Name, price and isAvailable must be sent for a new item; the rest may be left out. Unlike the
 * update body, stockQuantity takes a number or nothing here, so a null is refused.
 */
const CreateItemBody = Type.Object({
  name: itemFields.name,
  description: Type.Optional(itemFields.description),
  price: itemFields.price,
  category: Type.Optional(itemFields.category),
  isAvailable: itemFields.isAvailable,
  discountPercent: Type.Optional(itemFields.discountPercent),
  sizes: Type.Optional(itemFields.sizes),
  toppings: Type.Optional(itemFields.toppings),
  stockQuantity: Type.Optional(Stock),
  stockNote: Type.Optional(itemFields.stockNote),
});
/**
 * A partial change, except that isAvailable is required: a patch that just alters the price still
 * has to carry the switch.
 */
const UpdateItemBody = Type.Object({
  name: Type.Optional(itemFields.name),
  description: Type.Optional(itemFields.description),
  price: Type.Optional(itemFields.price),
  category: Type.Optional(itemFields.category),
  isAvailable: itemFields.isAvailable,
  discountPercent: Type.Optional(itemFields.discountPercent),
  sizes: Type.Optional(itemFields.sizes),
  toppings: Type.Optional(itemFields.toppings),
  // null: unlimited stock.
  stockQuantity: Type.Optional(Type.Union([Stock, Type.Null()], { errorMessage: 'Jumlah porsi tidak valid' })),
  stockNote: Type.Optional(itemFields.stockNote),
});
/**
 * Settles the presence and form of the fields; the profile route then hands the body to
 * checkProfile, which the registration form goes through too, so both ways of setting a profile
 * meet the same rules.
 */
const ProfileBody = Type.Object({
  name: Text('Nama restoran wajib diisi'),
  category: Text('Pilih minimal 1 kategori menu'),
  address: Text('Alamat terlalu pendek'),
  phone: Text('Nomor tidak valid'),
  lat: JsonNumber(BAD_POSITION),
  lng: JsonNumber(BAD_POSITION),
  openHour: Text(BAD_HOURS),
  closeHour: Text(BAD_HOURS),
});
// No body at all is no reason as well.
const RejectBody = Type.Object({ reason: Type.Optional(Type.String({ maxLength: 300, errorMessage: 'Alasan terlalu panjang' })) });
/**
 * The status is required. The accepted values are built from ORDER_STATUSES, so a status added
 * there is accepted here without an edit.
 */
const StatusQuery = Type.Object({
  status: Type.Union(
    ORDER_STATUSES.map((s) => Type.Literal(s)),
    { errorMessage: 'Status pesanan tidak valid' },
  ),
});
/**
 * The text fields taken from the multipart form. The photo is not among them, as readPhotoForm
 * hands it back separately; "as const" keeps the exact names in the type, so form.fields can be
 * read by them.
 */
const REGISTRATION_FIELDS = ['name', 'category', 'address', 'lat', 'lng', 'phone', 'openHour', 'closeHour'] as const;

/** What the app reads of the registration: the fee and the QRIS payload that pays it. */
function paymentAnswer(reg: RegistrationRow): Json {
  // Both the amount and the payload come from the saved row, not from MERCHANT_FEE, so what the
  // app shows and what the QRIS code asks for agree even if the constant changes later.
  return {
    message: 'Pendaftaran restoran diterima, selesaikan pembayaran',
    registrationStatus: reg.status,
    amount: reg.amount,
    qrisData: qrisPayload(reg.amount, reg.payment_reference),
  };
}

/** An order as its restaurant sees it: the customer's phone number stays with the customer and the driver. */
function merchantOrderJson(o: OrderRow, repo: FoodRepository, url: ReturnType<typeof urlMaker>): Json {
  // The phone number is taken out by name and everything else passes through. A new private field
  // added to orderJson would therefore reach the restaurant unless it is dropped here as well.
  const { customerPhone: _phone, ...rest } = orderJson(o, repo.items(o.id), url);
  return rest;
}

/** A menu item as its merchant sees it: switched on or off as the merchant set it, whatever the stock. */
function merchantItemJson(m: MenuItemRow, url: ReturnType<typeof urlMaker>): Json {
  // The order matters: isAvailable stands after the spread so that it replaces the value
  // menuItemJson worked out. The column holds a number, and just 1 counts as on.
  return { ...menuItemJson(m, url), isAvailable: m.is_available === 1 };
}

export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const repo = new FoodRepository(db);
  // Reads the clock at each call and gives an ISO string in UTC, the same form the stats route
  // uses for the bounds of its days.
  const at = () => ctx.clock.now().toISOString();

  /** The caller's own restaurant; an account without one is told so. */
  const ownRestaurant = (request: FastifyRequest): RestaurantRow => {
    // The lookup goes by the signed-in user id, which is what ties every route built on it to the
    // caller's own data.
    const r = restaurantOfOwner(db, request.user.userId);
    if (!r) throw ctx.httpError(404, NO_RESTAURANT);
    return r;
  };
  // Reads the row again by id, because the one a handler got from ownRestaurant was fetched before
  // its write and still holds the old values.
  const restaurantAnswer = (request: FastifyRequest, id: string): Json => {
    const r = repo.restaurant(id);
    if (!r) throw ctx.httpError(404, NO_RESTAURANT);
    return restaurantJson(r, urlMaker(ctx, request));
  };
  // The gate for the routes that take an order id. An unknown order and another restaurant's order
  // end in the same 404, and handlers go on with the id of the returned row.
  const ownOrder = (request: FastifyRequest, id: string): OrderRow => {
    const order = repo.order(id);
    if (!order || order.restaurant_id !== ownRestaurant(request).id) throw ctx.httpError(404, ORDER_NOT_FOUND);
    return order;
  };
  // The same gate for menu items; call it before any write, since the write functions are given
  // the item id and not the owner.
  const ownItem = (request: FastifyRequest, id: string): MenuItemRow => {
    const item = repo.menuItem(id);
    if (!item || item.restaurant_id !== ownRestaurant(request).id) throw ctx.httpError(404, MENU_NOT_FOUND);
    return item;
  };
  // An empty name becomes null just like a missing one, because || is used and not ??.
  const ownerName = (request: FastifyRequest): string | null => nameAndPhoneOf(db, request.user.userId)?.name || null;

  // Merchants sign in with the PASSENGER role; what makes an account a merchant here is owning a
  // restaurant, which the handlers check themselves.
  routeGroup(ctx, ['PASSENGER'], (r) => {
    // ---- registration ----

    // A multipart form; sending it again before the fee is paid replaces the one registration of the account.
    r.post('/food/merchant/register', async (request) => {
      const me = request.user.userId;
      // Checked before the form is read, so an account that already has a restaurant is refused
      // without its upload being processed.
      if (restaurantOfOwner(db, me)) throw ctx.httpError(409, 'Kamu sudah terdaftar sebagai mitra KovraFood');
      const form = await readPhotoForm(ctx, request, REGISTRATION_FIELDS, 'Data pendaftaran harus dikirim sebagai formulir multipart');
      const f = form.fields;
      // Missing text fields become empty strings and go to checkProfile to be judged, while lat
      // and lng are passed on as they came, possibly undefined.
      const profile = checkProfile({
        name: f.name ?? '',
        category: f.category ?? '',
        address: f.address ?? '',
        phone: f.phone ?? '',
        lat: f.lat,
        lng: f.lng,
        openHour: f.openHour ?? '',
        closeHour: f.closeHour ?? '',
      });
      // Must be read before the save: a repeated registration replaces the row, and the path of
      // its earlier photo would be lost with it.
      const before = registrationOf(db, me);
      // Kept as a function so that it can run with the stored path of a photo or with null when
      // none was sent. The reference is KVF plus 4 random bytes as 8 uppercase hex digits, 11
      // characters in all, and is made anew at each sending.
      const save = (photoUrl: string | null) =>
        saveRegistration(db, {
          newId: ctx.newId(),
          ownerId: me,
          profile,
          photoUrl,
          amount: MERCHANT_FEE,
          reference: `KVF${randomBytes(4).toString('hex').toUpperCase()}`,
          at: at(),
        });
      // Files are written only once the form is known to be valid.
      const reg = form.photo ? storeUploads(ctx, me, [{ ...form.photo, name: 'resto', public: true }], ([path]) => save(path)) : save(null);
      // Runs after the new row is saved, so a failed save leaves the earlier photo in place.
      // Without a new photo, nothing is deleted.
      if (form.photo && before?.photo_url && before.photo_url !== reg.photo_url) removeUpload(ctx, before.photo_url);
      return paymentAnswer(reg);
    });

    r.post('/food/merchant/confirm-payment', async (request) => {
      const reg = registrationOf(db, request.user.userId);
      if (!reg) throw ctx.httpError(404, 'Pendaftaran restoran tidak ditemukan');
      // A second confirmation of the same payment changes nothing.
      if (reg.status === 'PAYMENT_PENDING') openRegisteredRestaurant(db, reg, ctx.newId(), at());
      // Looked up after the opening step, so a first confirmation and a repeated one answer with
      // the restaurant that now exists.
      const restaurant = ownRestaurant(request);
      return { message: 'Pembayaran dikonfirmasi, restoranmu sudah aktif', restaurantId: restaurant.id };
    });

    // ---- the restaurant ----

    r.get('/food/merchant/me', async (request) => restaurantJson(ownRestaurant(request), urlMaker(ctx, request)));

    r.get('/food/merchant/stats', async (request) => {
      const restaurant = ownRestaurant(request);
      // The three bounds come from one reading of the clock, so a request near midnight cannot mix
      // two different days.
      const days = wibDays(ctx.clock.now());
      // The two windows meet at days.today: it starts this one and ends the next. A takings query
      // that counted both of its ends would book a sale at that exact instant on both days.
      const today = takings(db, restaurant.id, days.today.toISOString(), days.tomorrow.toISOString());
      const yesterday = takings(db, restaurant.id, days.yesterday.toISOString(), days.today.toISOString());
      return {
        netRevenueToday: today.net,
        netRevenueYesterday: yesterday.net,
        changePercent: changePercent(today.net, yesterday.net),
        validTransactionsToday: today.count,
        walletBalance: walletBalance(db, request.user.userId),
      };
    });

    // The request carries no wanted state, so the app has to take the resulting one from the
    // answer.
    r.post('/food/merchant/toggle-open', async (request) => {
      const restaurant = ownRestaurant(request);
      flipOpen(db, restaurant.id, at());
      return restaurantAnswer(request, restaurant.id);
    });

    r.post('/food/merchant/toggle-busy', async (request) => {
      const restaurant = ownRestaurant(request);
      flipBusy(db, restaurant.id, at());
      return restaurantAnswer(request, restaurant.id);
    });

    r.patch('/food/merchant/discount', { schema: { body: Type.Object({ discountPercent: Discount(DISCOUNT_RANGE) }) } }, async (request) => {
      const restaurant = ownRestaurant(request);
      const percent = request.body.discountPercent;
      // Zero is stored as null, meaning no discount, while 15 is stored as 15.
      setRestaurantDiscount(db, restaurant.id, percent === 0 ? null : percent, at());
      return restaurantAnswer(request, restaurant.id);
    });

    r.patch('/food/merchant/profile', { schema: { body: ProfileBody } }, async (request) => {
      const restaurant = ownRestaurant(request);
      // checkProfile runs as an argument, before the update is called, so a profile it throws on
      // leaves the row untouched.
      updateRestaurantProfile(db, restaurant.id, checkProfile(request.body), at());
      return restaurantAnswer(request, restaurant.id);
    });

    r.post('/food/merchant/profile/photo', async (request) => {
      const restaurant = ownRestaurant(request);
      const photo = await readOnePhoto(ctx, request);
      storeUploads(ctx, request.user.userId, [{ ...photo, name: 'resto', public: true }], ([path]) => setRestaurantImage(db, restaurant.id, path, at()));
      // The restaurant row was read before the upload, so image_url is still the earlier photo
      // here. It is removed last, once the new path has been set.
      removeUpload(ctx, restaurant.image_url);
      return restaurantAnswer(request, restaurant.id);
    });

    // ---- orders ----

    r.get('/food/merchant/orders', { schema: { querystring: StatusQuery } }, async (request) => {
      const restaurant = ownRestaurant(request);
      // One url maker serves the whole list, while the items are read separately for each order.
      const url = urlMaker(ctx, request);
      return repo.restaurantOrders(restaurant.id, request.query.status).map((o) => merchantOrderJson(o, repo, url));
    });

    // Registers one route per step; they differ in the path and the event. advanceOrder reports a
    // refused step as a result with ok false, which is turned into an HTTP error here.
    const step = (path: string, event: (request: FastifyRequest) => OrderEvent) =>
      r.post(`/food/merchant/orders/:id/${path}`, { schema: { params: ById } }, async (request) => {
        const order = ownOrder(request, request.params.id);
        const moved = advanceOrder(repo, order.id, event(request), ctx.clock.now());
        if (!moved.ok) throw ctx.httpError(moved.status, moved.message);
        return merchantOrderJson(moved.value, repo, urlMaker(ctx, request));
      });
    step('accept', () => ({ type: 'accepted' }));
    step('ready', () => ({ type: 'ready' }));
    step('complete', () => ({ type: 'completedByRestaurant' }));

    // Stands apart from step because it takes a body, which may be absent or null.
    r.post('/food/merchant/orders/:id/reject', { schema: { params: ById, body: Type.Union([RejectBody, Type.Undefined(), Type.Null()]) } }, async (request) => {
      const order = ownOrder(request, request.params.id);
      // A missing body, a missing reason and one of blanks alone all become null: "  " trims to an
      // empty string, which || replaces.
      const reason = request.body?.reason?.trim() || null;
      const moved = advanceOrder(repo, order.id, { type: 'rejected', reason }, ctx.clock.now());
      if (!moved.ok) throw ctx.httpError(moved.status, moved.message);
      return merchantOrderJson(moved.value, repo, urlMaker(ctx, request));
    });

    // ---- menu ----

    r.get('/food/merchant/menu-items', async (request) => {
      const url = urlMaker(ctx, request);
      return repo.menu(ownRestaurant(request).id).map((m) => merchantItemJson(m, url));
    });

    r.post('/food/merchant/menu-items', { schema: { body: CreateItemBody } }, async (request) => {
      const restaurant = ownRestaurant(request);
      const changes = menuItemChanges(request.body);
      const id = ctx.newId();
      // The sku number is the item count plus one, padded to three digits: a count of 4 gives
      // SKU-005, and a count of 999 gives SKU-1000, as padding does not cut. The fallbacks in
      // changes fill what menuItemChanges may leave undefined, since an insert needs these
      // columns.
      insertMenuItem(db, {
        id,
        restaurantId: restaurant.id,
        sku: `SKU-${String(menuItemCount(db, restaurant.id) + 1).padStart(3, '0')}`,
        changes: { ...changes, name: changes.name ?? '', price: changes.price ?? 0, is_available: changes.is_available ?? 1 },
        disabledByName: ownerName(request),
        at: at(),
      });
      // Read back so that the answer shows the stored row; the ! relies on the insert just above
      // having succeeded.
      return merchantItemJson(repo.menuItem(id)!, urlMaker(ctx, request));
    });

    r.patch('/food/merchant/menu-items/:id', { schema: { params: ById, body: UpdateItemBody } }, async (request) => {
      const item = ownItem(request, request.params.id);
      // The owner's name goes along with every update, whether or not the change touches
      // availability.
      updateMenuItem(db, item.id, menuItemChanges(request.body), ownerName(request), at());
      return merchantItemJson(repo.menuItem(item.id)!, urlMaker(ctx, request));
    });

    r.delete('/food/merchant/menu-items/:id', { schema: { params: ById } }, async (request) => {
      const item = ownItem(request, request.params.id);
      removeMenuItem(db, item.id, at());
      return { message: 'Menu dihapus' };
    });

    r.post('/food/merchant/menu-items/:id/photo', { schema: { params: ById } }, async (request) => {
      // Ownership is settled before the photo is read, so a request for an item that is not the
      // caller's stores no file.
      const item = ownItem(request, request.params.id);
      const photo = await readOnePhoto(ctx, request);
      // The earlier photo stays on disk: the order lines that were placed with it still show it.
      storeUploads(ctx, request.user.userId, [{ ...photo, name: 'menu', public: true }], ([path]) => setMenuItemImage(db, item.id, path));
      // The item fetched at the start still has the earlier image, so the row is read again for
      // the answer.
      return merchantItemJson(repo.menuItem(item.id)!, urlMaker(ctx, request));
    });
  });
}
