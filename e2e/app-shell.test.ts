// The shell around the role screens: the location gate in front of the main screen, and pushes routed into it.
import { describe, expect, it } from 'vitest';
import { PASSENGER } from '../server/src/seed/accounts';
import { DEFAULT_POSITION, openPhone, see, signIn, useStack } from './harness';

const stack = useStack();

describe('a passenger without the location permission', () => {
  it('is held at the gate and reaches the main screen once the permission is granted', async () => {
    const phone = await openPhone(stack, { geolocation: 'denied', name: 'passenger' });
    await signIn(phone.page, stack, PASSENGER.phone);
    await see(phone.page, /Izin Lokasi Diperlukan|Izin Ditolak/);
    expect(await phone.page.getByRole('navigation', { name: 'Navigasi utama' }).count()).toBe(0);

    await phone.context.grantPermissions(['geolocation'], { origin: new URL(stack.appUrl).origin });
    await phone.context.setGeolocation(DEFAULT_POSITION);
    await phone.page.getByRole('button', { name: 'Buka Pengaturan', exact: true }).click();
    await phone.page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ state: 'visible' });
    await expect(phone.page.getByRole('button', { name: 'Beranda' }).first().getAttribute('aria-current')).resolves.toBe('page');
    await phone.close();
  });
});

describe('a push message in the foreground', () => {
  it('"CHAT_FROM_DRIVER" shows its card, and "Lihat" opens the Chat tab', async () => {
    const phone = await openPhone(stack, { name: 'passenger' });
    await signIn(phone.page, stack, PASSENGER.phone);
    const nav = phone.page.getByRole('navigation', { name: 'Navigasi utama' });
    await nav.waitFor({ state: 'visible' });

    await stack.sendPush({ phone: PASSENGER.phone }, { type: 'CHAT_FROM_DRIVER', rideId: 'ride-e2e' }, {
      title: 'Pesan dari Driver',
      body: 'Saya sudah di depan',
    });
    await see(phone.page, 'Saya sudah di depan');
    await phone.page.getByRole('button', { name: 'Lihat', exact: true }).click();
    await expect.poll(() => nav.getByRole('button', { name: 'Chat' }).getAttribute('aria-current')).toBe('page');
    expect(await phone.page.getByText('Saya sudah di depan').count()).toBe(0);
    await phone.close();
  });

  it('a trip-end push shows no card', async () => {
    const phone = await openPhone(stack, { name: 'passenger' });
    await signIn(phone.page, stack, PASSENGER.phone);
    await phone.page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ state: 'visible' });
    await stack.sendPush({ phone: PASSENGER.phone }, { type: 'RIDE_DONE', rideId: 'ride-e2e' }, {
      title: 'Perjalanan Selesai',
      body: 'Terima kasih sudah naik Kovra',
    });
    // A push sent afterwards does show, so the first one had its chance to arrive.
    await stack.sendPush({ phone: PASSENGER.phone }, { type: 'ADMIN_BROADCAST' }, { title: 'Info', body: 'Promo hari ini' });
    await see(phone.page, 'Promo hari ini');
    expect(await phone.page.getByText('Terima kasih sudah naik Kovra').count()).toBe(0);
    await phone.close();
  });
});
