import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER, PASSENGER } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';

let s: TestServer;
let passenger: string;
let driver: string;
beforeEach(async () => {
  s = await startTestServer();
  passenger = (await s.signIn(PASSENGER.phone)).accessToken;
  driver = (await s.signIn(DRIVER.phone)).accessToken;
  // Only what the ride adds is looked at.
  s.db.prepare('DELETE FROM notifications').run();
});
afterEach(async () => {
  await s.dispose();
});

const send = async (method: 'POST' | 'PATCH', url: string, token: string, payload?: object) => {
  // A second between steps keeps the inbox's newest-first order readable.
  s.clock.advance(1000);
  const res = await s.app.inject({ method, url, headers: bearer(token), payload });
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res.json();
};
const inbox = async (userId: string, token: string) =>
  ((await s.app.inject({ method: 'GET', url: `/users/notifications/${userId}`, headers: bearer(token) })).json() as {
    title: string;
    type: string;
    isRead: boolean;
  }[])
    .map((n) => [n.title, n.type, n.isRead])
    .reverse();

async function bookAndAccept(): Promise<string> {
  const ride = await send('POST', '/booking/rides', passenger, {
    originLat: -7.3305,
    originLng: 110.5084,
    destinationLat: -7.3105,
    destinationLng: 110.4984,
  });
  s.putOnDuty(DRIVER.id);
  await send('POST', `/booking/rides/${ride.id}/accept`, driver);
  return ride.id as string;
}

describe('ride steps in the inbox', () => {
  it("files each step of a served ride in the inbox of the party it concerns, unread", async () => {
    const id = await bookAndAccept();
    await send('PATCH', `/booking/rides/${id}/status`, driver, { status: 'PICKUP' });
    await send('PATCH', `/booking/rides/${id}/status`, driver, { status: 'PICKUP' });
    await send('PATCH', `/booking/rides/${id}/status`, driver, { status: 'ONGOING' });
    await send('POST', `/booking/rides/${id}/complete`, driver);

    expect(await inbox(PASSENGER.id, passenger)).toEqual([
      ['Driver Ditemukan', 'ride', false],
      ['Driver Sudah Tiba', 'ride', false],
      ['Perjalanan Dimulai', 'ride', false],
      ['Perjalanan Selesai', 'ride', false],
    ]);
    expect(await inbox(DRIVER.id, driver)).toEqual([['Perjalanan Selesai', 'ride', false]]);
  });

  it.each([
    ['the passenger', () => passenger, () => [['Driver Ditemukan', 'ride', false]], () => [['Perjalanan Dibatalkan', 'ride', false]]],
    ['the driver', () => driver, () => [['Driver Ditemukan', 'ride', false], ['Perjalanan Dibatalkan', 'ride', false]], () => []],
  ])('tells only the other party of a cancel by %s', async (_who, canceller, passengerSees, driverSees) => {
    const id = await bookAndAccept();
    await send('POST', `/booking/rides/${id}/cancel`, canceller());
    expect(await inbox(PASSENGER.id, passenger)).toEqual(passengerSees());
    expect(await inbox(DRIVER.id, driver)).toEqual(driverSees());
  });
});
