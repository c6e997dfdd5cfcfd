// The admin reads the week's revenue: after a ride driven to its end and a food order delivered with a delivery
// fee, the dashboard's "Pendapatan 7 Hari" card and the weekly report's "Pendapatan" tile show one figure.
import { io as connect } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { MERCHANT } from '../server/src/seed/food';
import { JPEG } from '../server/src/test/media';
import { acceptedRide, apiOk, apiSignIn, once, openPhone, rupiah, signInToMain, useStack } from './harness';

const stack = useStack();

/** Puts the driver on duty at the ride's pickup, near the restaurant, over the tracking socket as the app does. */
async function onDutyOverSocket(token: string): Promise<() => void> {
  const socket = connect(`${stack.apiUrl}/tracking`, { transports: ['websocket'], auth: { token }, forceNew: true });
  await once(socket, 'connect');
  socket.emit('driverOnline', { driverId: DRIVER.id, latitude: -7.3305, longitude: 110.5084 });
  return () => socket.disconnect();
}

/** A ride driven to its end over REST; gives its fare. */
async function completedRide(passengerToken: string, driverToken: string): Promise<number> {
  const ride = await acceptedRide(stack, passengerToken, driverToken);
  await apiOk(stack, 'PATCH', `/booking/rides/${ride.id}/status`, driverToken, { status: 'PICKUP' });
  await apiOk(stack, 'PATCH', `/booking/rides/${ride.id}/status`, driverToken, { status: 'ONGOING' });
  const done = await apiOk<{ fare: number }>(stack, 'POST', `/booking/rides/${ride.id}/complete`, driverToken);
  return done.fare;
}

/** An order of the seeded restaurant delivered about 1.5 km away, beyond its free radius, over REST; gives its delivery fee. */
async function deliveredOrder(passengerToken: string, driverToken: string): Promise<number> {
  const order = await apiOk<{ id: string; deliveryFee: number }>(stack, 'POST', '/food/orders', passengerToken, {
    restaurantId: 'rst-geprek-rina',
    items: [{ menuItemId: 'mnu-nasi-putih', quantity: 1 }],
    deliveryAddress: 'Jl. Osamaliki 40, Salatiga',
    deliveryLat: -7.3436,
    deliveryLng: 110.5069,
  });
  await apiOk(stack, 'POST', `/food/driver/orders/${order.id}/accept`, driverToken);
  const merchant = await apiSignIn(stack, MERCHANT.phone);
  await apiOk(stack, 'POST', `/food/merchant/orders/${order.id}/accept`, merchant);
  await apiOk(stack, 'POST', `/food/merchant/orders/${order.id}/ready`, merchant);
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'struk.jpg');
  const receipt = await fetch(`${stack.apiUrl}/food/driver/orders/${order.id}/receipt`, {
    method: 'POST',
    headers: { authorization: `Bearer ${driverToken}` },
    body: form,
  });
  expect(receipt.status).toBe(200);
  await apiOk(stack, 'POST', `/food/driver/orders/${order.id}/picked-up`, driverToken);
  await apiOk(stack, 'POST', `/food/driver/orders/${order.id}/delivered`, driverToken);
  return order.deliveryFee;
}

describe("the week's revenue", () => {
  it('reads alike on the dashboard card and the weekly report after a ride and a delivered order', async () => {
    const passengerToken = await apiSignIn(stack, PASSENGER.phone);
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const offDuty = await onDutyOverSocket(driverToken);
    let earned: number;
    try {
      const fare = await completedRide(passengerToken, driverToken);
      const deliveryFee = await deliveredOrder(passengerToken, driverToken);
      expect(fare).toBeGreaterThan(0);
      expect(deliveryFee).toBeGreaterThan(0);
      earned = fare + deliveryFee;
    } finally {
      offDuty();
    }

    const admin = await openPhone(stack, { name: 'admin-revenue' });
    const a = admin.page;
    await signInToMain(a, stack, ADMIN.phone);
    // A fresh city: the week's revenue is the ride's fare and the order's delivery fee.
    const card = a.getByRole('region', { name: 'Pendapatan 7 Hari' });
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain(rupiah(earned));

    await a.getByRole('button', { name: 'Laporan', exact: true }).click();
    const sheet = a.getByRole('dialog', { name: 'Laporan Mingguan' });
    await sheet.getByText('10 Trip Terbaru').waitFor({ state: 'visible' });
    await expect.poll(() => sheet.textContent()).toContain(`Pendapatan${rupiah(earned)}`);
    await admin.close();
  });
});
