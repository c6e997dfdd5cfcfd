// The admin's operations: a passenger's complaint answered by the admin and the reply read by the passenger; a
// broadcast that reaches the passenger's inbox and phone; a ride chat watched read-only; a tariff change (and a
// refused zero tariff) in the audit log. The passenger's side and the ride are driven where their own scenarios
// already cover the screens (REST for the ride, sockets for its chat).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { ADMIN, DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { acceptedRide, apiOk, apiSignIn, once, openPhone, openRoute, see, signInToMain, tap, useStack } from './harness';

/**
 * The scenarios share this stack and leave their complaints, broadcasts and audit entries behind,
 * so expected totals are either read from the server first or depend on what ran earlier.
 */
const stack = useStack();

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const openTab = (page: Page, name: string) => mainNav(page).getByRole('button', { name }).click();

/**
 * Resolves only once the server has accepted the connection, and rejects on a connection error so
 * that a refused token fails the test at once instead of timing out. The path is a Socket.IO
 * namespace, not a URL path, and the token travels in the handshake. The caller owns the socket
 * and has to disconnect it.
 */
function connected(path: string, token: string): Promise<Socket> {
  const socket = connect(`${stack.apiUrl}${path}`, { transports: ['websocket'], auth: { token } });
  return new Promise((ok, fail) => {
    socket.once('connect', () => ok(socket));
    socket.once('connect_error', fail);
  });
}

describe("the admin's operations", () => {
  it("answers a passenger's complaint, and the passenger reads the reply", async () => {
    const passenger = await openPhone(stack, { name: 'passenger' });
    await signInToMain(passenger.page, stack, PASSENGER.phone);
    await openRoute(passenger.page, '/profile/complaint');
    await see(passenger.page, 'Saran & Kritik');
    // No kind is chosen here, unlike in the suggestion scenario, so the complaint goes out with
    // the form's preselected kind, which the admin's card shows as "Pengaduan".
    await passenger.page.getByRole('textbox', { name: 'Subjek' }).fill('Driver terlambat');
    await passenger.page.getByRole('textbox', { name: 'Pesan' }).fill('Driver datang 20 menit setelah dijemput.');
    await passenger.page.getByRole('tabpanel').getByRole('button', { name: 'Kirim Laporan' }).click();
    await see(passenger.page, 'Terima kasih! Laporan kamu sudah diterima.');

    // The passenger's phone stays open beside the admin's, because the reply is read on it at the
    // end.
    const admin = await openPhone(stack, { name: 'admin' });
    const { page } = admin;
    await signInToMain(page, stack, ADMIN.phone);
    await openTab(page, 'Profil');
    await see(page, 'Panel Admin');
    await tap(page, 'Keluhan Penumpang');
    await see(page, 'Saran & Pengaduan');
    // A locator is looked up afresh on each use, so this same card later shows the reply and the
    // new status without being fetched again.
    const card = page.getByTestId('admin-complaint-card').filter({ hasText: 'Driver terlambat' });
    await card.waitFor({ state: 'visible' });
    for (const text of ['Pengaduan', 'Terbuka', `${PASSENGER.name}  ·  ${PASSENGER.phone}`]) await card.getByText(text, { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Balas Pengaduan' }).click();
    // The sheet has the same name as the button that opens it; the dialog role tells the two
    // apart.
    const sheet = page.getByRole('dialog', { name: 'Balas Pengaduan' });
    await sheet.getByText('Driver datang 20 menit setelah dijemput.').waitFor();
    await sheet.getByRole('textbox', { name: 'Balasan admin' }).fill('  Mohon maaf, driver sudah kami tegur.  ');
    await sheet.getByRole('button', { name: 'Kirim Balasan' }).click();
    await see(page, 'Balasan berhasil dikirim');
    await card.getByTestId('admin-reply').getByText('Mohon maaf, driver sudah kami tegur.').waitFor();
    // Answering closes the complaint: the card that read "Terbuka" now reads "Selesai". Waiting
    // for this first matters, since the count on the next line does not wait for the button to go.
    await card.getByText('Selesai', { exact: true }).waitFor();
    expect(await card.getByRole('button', { name: 'Balas Pengaduan' }).count()).toBe(0);

    await page.getByRole('tab', { name: 'Terbuka' }).click();
    // The open filter is empty only because the complaint just answered was the sole open one; a
    // scenario that leaves another open would break this.
    await see(page, 'Tidak ada pengaduan pada kategori ini');

    // The history loads again each time its tab is chosen.
    await passenger.page.getByRole('tab', { name: 'Kirim Laporan' }).click();
    await passenger.page.getByRole('tab', { name: 'Riwayat Saya' }).click();
    const mine = passenger.page.getByTestId('complaint-card').filter({ hasText: 'Driver terlambat' });
    await mine.getByText('Mohon maaf, driver sudah kami tegur.').waitFor({ timeout: 15_000 });
    // The passenger sees the same answered state under another word, "Dijawab", where the admin
    // reads "Selesai".
    await mine.getByText('Dijawab', { exact: true }).waitFor();
    await admin.close();
    await passenger.close();
  });

  it("sends a broadcast that reaches a passenger's phone and inbox", async () => {
    // The passenger signs in before anything is sent, so that a phone is there to show the push
    // when it arrives.
    const passenger = await openPhone(stack, { name: 'passenger' });
    await signInToMain(passenger.page, stack, PASSENGER.phone);

    // Every active passenger account is reached.
    const adminToken = await apiSignIn(stack, ADMIN.phone);
    // The limit has to stay above the number of accounts; users beyond it would be left out and
    // the expected count would come out too low.
    const { users } = await apiOk<{ users: { role: string; isVerified: boolean }[] }>(stack, 'GET', '/admin/users?limit=500', adminToken);
    // The expected audience is counted from the server's data, so it follows the seed: with three
    // verified passengers the message must say "Broadcast terkirim ke 3 pengguna".
    const passengers = users.filter((u) => u.role === 'PASSENGER' && u.isVerified).length;
    expect(passengers).toBeGreaterThan(0);

    const admin = await openPhone(stack, { name: 'admin' });
    const { page } = admin;
    await signInToMain(page, stack, ADMIN.phone);
    await openRoute(page, '/admin/notifications');
    await see(page, 'Notifikasi');
    await page.getByTestId('admin-notification').filter({ hasText: 'Pendaftaran Driver Baru' }).first().waitFor();
    await page.getByRole('button', { name: 'Broadcast' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Kirim Broadcast').waitFor();
    await dialog.getByRole('combobox').click();
    // The option is looked up on the page, not in the dialog, so it is found even when the list is
    // rendered outside the dialog.
    await page.getByRole('option', { name: 'Penumpang' }).click();
    await dialog.getByLabel('Judul').fill('Promo Akhir Pekan');
    await dialog.getByLabel('Isi Pesan').fill('Diskon 30% untuk semua perjalanan Sabtu ini.');
    await dialog.getByRole('button', { name: 'Kirim' }).click();
    await see(page, `Broadcast terkirim ke ${passengers} pengguna`);
    // The dialog must be gone before going on, because the chat monitor's dialog is later found by
    // its role alone.
    await dialog.waitFor({ state: 'detached' });

    // The dev push shows on the passenger's phone as it comes, and the inbox keeps it.
    await see(passenger.page, 'Promo Akhir Pekan');
    await openRoute(passenger.page, '/profile/notifications');
    // The button role picks the inbox entry itself, not just any text with the same title, such as
    // the push shown a moment before.
    await passenger.page.getByRole('button', { name: 'Promo Akhir Pekan' }).first().waitFor({ state: 'visible', timeout: 15_000 });
    await see(passenger.page, 'Diskon 30% untuk semua perjalanan Sabtu ini.');

    // The chat monitor's broadcast goes to everyone and says so once it has gone.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openTab(page, 'Chat');
    await see(page, 'Monitor Chat');
    await page.getByRole('button', { name: 'Broadcast' }).first().click();
    const quick = page.getByRole('dialog');
    await quick.getByText('Pesan akan dikirim ke SEMUA pengguna dan driver aktif.').waitFor();
    await quick.getByRole('textbox', { name: 'Pesan broadcast' }).fill('Aplikasi Kovra diperbarui malam ini.');
    await quick.getByRole('button', { name: 'Kirim' }).click();
    await see(page, 'Broadcast terkirim');
    const token = await apiSignIn(stack, DRIVER.phone);
    // The driver's inbox is the one checked because the first broadcast was for passengers only:
    // finding this text here shows that the second reached beyond them. Other notifications may be
    // present, so the list only has to contain it.
    const inbox = await apiOk<{ body: string }[]>(stack, 'GET', `/users/notifications/${DRIVER.id}`, token);
    expect(inbox.map((n) => n.body)).toContain('Aplikasi Kovra diperbarui malam ini.');
    await admin.close();
    await passenger.close();
  });

  it("watches a ride's conversation read-only", async () => {
    const passengerToken = await apiSignIn(stack, PASSENGER.phone);
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const ride = await acceptedRide(stack, passengerToken, driverToken);
    // Promise.all keeps the order of its input, so the first socket is the passenger's and the
    // second the driver's.
    const sockets = await Promise.all([connected('/chat', passengerToken), connected('/chat', driverToken)]);
    const [fromPassenger, fromDriver] = sockets;
    // Both in the ride's room, so that each message is known stored when it comes back: the order is certain.
    await Promise.all(sockets.map((s) => (s.emit('joinRoom', { rideId: ride.id }), once(s, 'chatHistory'))));
    // The listener is attached before the message is sent; attached afterwards, it could miss the
    // event and the test would wait in vain.
    const stored = once(fromDriver, 'newMessage');
    fromPassenger.emit('sendMessage', { rideId: ride.id, message: 'Saya di depan gerbang' });
    await stored;
    // The answer is sent only after the driver has received the first message, which fixes the
    // order the admin's view is checked against.
    const answered = once(fromPassenger, 'newMessage');
    fromDriver.emit('sendMessage', { rideId: ride.id, message: 'Siap, dua menit lagi' });
    await answered;

    const admin = await openPhone(stack, { name: 'admin' });
    const { page } = admin;
    await signInToMain(page, stack, ADMIN.phone);
    await openTab(page, 'Chat');
    const tile = page.getByRole('button', { name: `${PASSENGER.name} ↔ ${DRIVER.name}` }).first();
    await tile.waitFor({ state: 'visible' });
    // The tile previews the latest message, so the driver's answer must show here, not the
    // passenger's opening line.
    await tile.getByText('Siap, dua menit lagi').waitFor();
    await tile.click();
    await see(page, 'Admin hanya dapat memantau percakapan ini');
    await see(page, `Ride: ${ride.id.slice(0, 8)}...`);
    const conversation = page.getByRole('log', { name: 'Percakapan' });
    // Besides checking the day heading, this waits until the conversation is filled; evaluateAll
    // below reads the bubbles once and would accept an empty list.
    await conversation.getByText('Hari ini').waitFor();
    // Comparing the whole array checks the number of bubbles, their order and the side of each.
    // The text is matched in part because a bubble may hold more than the message.
    expect(await conversation.getByTestId('monitor-bubble').evaluateAll((els) => els.map((e) => [e.getAttribute('data-side'), e.textContent]))).toEqual([
      ['passenger', expect.stringContaining('Saya di depan gerbang')],
      ['driver', expect.stringContaining('Siap, dua menit lagi')],
    ]);
    // Read-only is checked by absence: with the conversation already on screen, there is no field
    // to type in.
    expect(await page.getByRole('textbox').count()).toBe(0);
    // The sockets were opened by this test and do not close with the phone, so they are
    // disconnected here.
    for (const s of sockets) s.disconnect();
    await admin.close();
  });

  it('refuses a zero tariff, saves a new one and a zone rate, and both show in the audit log', async () => {
    // The earlier scenarios of this file wrote entries of their own: the two changes here come on top.
    const adminToken = await apiSignIn(stack, ADMIN.phone);
    // The total is used, not the length of the returned list, because a page holds at most 30
    // entries.
    const before = (await apiOk<{ total: number }>(stack, 'GET', '/admin/audit-logs?page=1&limit=30', adminToken)).total;
    const admin = await openPhone(stack, { name: 'admin' });
    const { page } = admin;
    await signInToMain(page, stack, ADMIN.phone);
    await openTab(page, 'Profil');
    await tap(page, 'Pengaturan Tarif');
    await see(page, 'Tarif 3 Zona Kemenhub');
    const base = page.getByRole('textbox', { name: 'Tarif Dasar (Rp)' });
    // Waiting for the loaded value keeps a late response from overwriting what is typed next. It
    // also confirms the starting tariff that the history line "Rp 14.000 → Rp 15.000" relies on.
    await expect.poll(() => base.inputValue()).toBe('14000');

    // The refused zero must leave no trace: had it been saved, the audit total checked below would
    // be one too high.
    await base.fill('0');
    await page.getByRole('button', { name: 'Simpan Tarif' }).click();
    await see(page, 'Isi semua kolom tarif dengan benar');

    // The dot is the Indonesian thousands separator, so this has to be taken as fifteen thousand,
    // not fifteen; the region below confirms it as "Rp 15.000".
    await base.fill('15.000');
    await page.getByRole('button', { name: 'Simpan Tarif' }).click();
    await see(page, 'Tarif berhasil diperbarui');
    const current = page.getByRole('region', { name: 'Tarif Berlaku' });
    await current.getByText('Rp 15.000', { exact: true }).waitFor();
    await page.getByRole('list', { name: 'Riwayat Perubahan' }).getByText('Tarif awal Rp 14.000 → Rp 15.000').waitFor();

    // The exact match is needed because "Zona I" is also the beginning of names such as "Zona II".
    const zone = page.getByRole('region', { name: 'Zona I', exact: true });
    await zone.getByRole('textbox', { name: 'Tarif/km (Rp)' }).fill('2600');
    await zone.getByRole('button', { name: 'Simpan Zona I' }).click();
    await see(page, 'Tarif zona diperbarui');
    // The simulation follows the new rate, but it is not the bare 10 × 2.600 = 26.000, so the text
    // is checked as a whole.
    await zone.getByText('Simulasi 10 km: Rp 26.600  •  Minimal: 4.0 km').waitFor();

    await page.getByRole('button', { name: 'Kembali' }).click();
    await tap(page, 'Log Audit');
    await see(page, 'Log Audit');
    // Two saves went through, the base tariff and the zone rate, so a log that held 5 entries must
    // now show 7.
    await see(page, `${before + 2} entri aktivitas`);
    const cards = page.getByTestId('audit-card');
    const zoneCard = cards.filter({ hasText: 'Zona I: per km Rp 2.500 → Rp 2.600' });
    await zoneCard.getByText('Update Tarif').waitFor();
    await zoneCard.getByText('• TARIFF_ZONE').waitFor();
    await zoneCard.getByText(ADMIN.name).waitFor();
    // "• TARIFF" is matched in part and would also fit "• TARIFF_ZONE", so the card is first
    // narrowed down by the base tariff's change.
    await cards.filter({ hasText: 'Tarif awal Rp 14.000 → Rp 15.000' }).getByText('• TARIFF').waitFor();
    // The latest action comes first.
    expect(await cards.first().textContent()).toContain('Zona I: per km Rp 2.500 → Rp 2.600');
    await admin.close();
  });
});
