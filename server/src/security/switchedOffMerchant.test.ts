// A merchant an admin switched off: the restaurant stops selling at once, and its running orders end instead of
// waiting for a kitchen that is gone.
import { describe, expect, it } from 'vitest';
import type { Role } from '../context';
import { STANDARD_LIMITS } from '../limits';
import { ADMIN, DRIVER, PASSENGER } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const RESTAURANT = 'rst-geprek-rina';
const as = (who: { id: string; role: Role | ''; phone: string }) => bearer(live.s.ctx.tokens.issueAccess(who.id, who.role, who.phone));
const call = (method: 'GET' | 'POST' | 'PATCH', url: string, who: { id: string; role: Role | ''; phone: string }, payload?: object) =>
  live.s.app.inject({ method, url, headers: as(who), ...(payload === undefined ? {} : { payload }) });
const ORDER = {
  restaurantId: RESTAURANT,
  items: [{ menuItemId: 'mnu-geprek-original', quantity: 1, sizeLabel: 'Reguler' }],
  deliveryAddress: 'Rumah Sari, Jalan Cemara 3',
  deliveryLat: -7.335,
  deliveryLng: 110.51,
};
const order = async (): Promise<string> => {
  const res = await call('POST', '/food/orders', PASSENGER, ORDER);
  expect(res.statusCode).toBe(200);
  return res.json().id as string;
};
const switchOwner = (active: boolean) => call('PATCH', `/admin/users/${MERCHANT.id}/status`, ADMIN, { active });
const statusOf = async (id: string) => (await call('GET', `/food/orders/${id}`, PASSENGER)).json().status as string;
const listed = async () => ((await call('GET', '/food/restaurants', PASSENGER)).json() as { id: string }[]).map((r) => r.id);
const inbox = (userId: string) =>
  live.s.db.prepare("SELECT title, body, type, target_id AS targetId FROM notifications WHERE user_id = ? AND title = 'Pesanan Dibatalkan'").all(userId);

describe('a restaurant whose owner is switched off', () => {
  it('is no longer listed or shown, and refuses new orders with a reason', async () => {
    expect(await listed()).toContain(RESTAURANT);
    expect((await switchOwner(false)).statusCode).toBe(200);

    expect(await listed()).not.toContain(RESTAURANT);
    expect((await call('GET', `/food/restaurants/${RESTAURANT}`, PASSENGER)).statusCode).toBe(404);
    const refused = await call('POST', '/food/orders', PASSENGER, ORDER);
    expect([refused.statusCode, refused.json().message]).toEqual([409, 'Restoran ini sedang tidak melayani pesanan']);
    expect(live.s.db.prepare('SELECT COUNT(*) AS n FROM food_orders').get()).toEqual({ n: 0 });

    // Switched on again, it sells again.
    await switchOwner(true);
    expect(await listed()).toContain(RESTAURANT);
    expect((await call('POST', '/food/orders', PASSENGER, ORDER)).statusCode).toBe(200);
  });

  it('ends its running orders cancelled and tells the customer and the driver; food already on its way is delivered', async () => {
    const waiting = await order();
    const taken = await order();
    const onTheWay = await order();
    live.s.putOnDuty(DRIVER.id);
    for (const id of [taken, onTheWay]) expect((await call('POST', `/food/driver/orders/${id}/accept`, DRIVER)).statusCode).toBe(200);
    // Cooked, and with the driver (receipt and pickup are not what is tried here).
    live.s.db.prepare("UPDATE food_orders SET status = 'READY', delivery_status = 'PICKED_UP' WHERE id = ?").run(onTheWay);

    await switchOwner(false);

    expect([await statusOf(waiting), await statusOf(taken), await statusOf(onTheWay)]).toEqual(['CANCELLED', 'CANCELLED', 'READY']);
    const body = 'Pesananmu di Ayam Geprek Mbak Rina dibatalkan karena restoran sedang tidak melayani pesanan';
    expect(inbox(PASSENGER.id)).toEqual(
      expect.arrayContaining([waiting, taken].map((targetId) => ({ title: 'Pesanan Dibatalkan', body, type: 'food', targetId }))),
    );
    expect(inbox(PASSENGER.id)).toHaveLength(2);
    expect(inbox(DRIVER.id)).toEqual([
      {
        title: 'Pesanan Dibatalkan',
        body: 'Pesanan dari Ayam Geprek Mbak Rina yang kamu ambil dibatalkan karena restoran sedang tidak melayani pesanan',
        type: 'food',
        targetId: taken,
      },
    ]);
    // The delivery the driver already picked up still ends.
    expect((await call('POST', `/food/driver/orders/${onTheWay}/delivered`, DRIVER)).statusCode).toBe(200);
  });
});
