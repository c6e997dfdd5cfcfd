// The passenger's notification inbox: seeded notifications by section, and a swipe that deletes on the stand-in too.
import { describe, expect, it } from 'vitest';
import { PASSENGER } from '../server/src/seed/accounts';
import { api, apiSignIn, openPhone, openRoute, see, signIn, useStack } from './harness';

const stack = useStack();

describe('the notification inbox', () => {
  it('lists the seeded notifications by section and a swipe deletes one on the stand-in', async () => {
    const phone = await openPhone(stack, { name: 'passenger' });
    const { page } = phone;
    await signIn(page, stack, PASSENGER.phone);
    await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ state: 'visible' });
    await openRoute(page, '/profile/notifications');

    const today = page.getByRole('region', { name: 'HARI INI' });
    const older = page.getByRole('region', { name: 'KEMARIN & SEBELUMNYA' });
    await today.getByRole('button', { name: 'Tips Penjemputan' }).waitFor({ state: 'visible' });
    await older.getByRole('button', { name: 'Selamat Datang di Kovra' }).waitFor({ state: 'visible' });
    expect(await today.getByRole('button', { name: 'Aman Selama Perjalanan' }).count()).toBe(0);
    expect(await older.getByRole('button', { name: 'Aman Selama Perjalanan' }).count()).toBe(1);

    const card = older.getByRole('button', { name: 'Selamat Datang di Kovra' });
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * box.width * 0.08, y);
    await page.mouse.up();
    await card.waitFor({ state: 'detached' });

    const token = await apiSignIn(stack, PASSENGER.phone);
    await expect
      .poll(async () => {
        const list = await api<unknown>(stack, 'GET', '/users/notifications', token);
        return JSON.stringify(list.json);
      })
      .not.toContain('Selamat Datang di Kovra');
    await see(page, 'Tips Penjemputan');
    await phone.close();
  });
});
