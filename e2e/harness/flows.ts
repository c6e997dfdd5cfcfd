// Roads that many scenarios share: signing in through the app's screens, or over REST for a second party.
import type { Page } from 'playwright-core';
import type { Socket } from 'socket.io-client';
import { see } from './phone';
import type { Stack } from './stack';

/** Signs in through the phone and one-time code screens with the code the stand-in printed. */
export async function signIn(page: Page, stack: Stack, phone: string): Promise<void> {
  await see(page, 'Masuk atau Daftar');
  const mark = stack.logMark();
  await page.getByLabel('Nomor HP').fill(phone);
  await page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
  const code = await stack.otpFor(phone, mark);
  for (let i = 0; i < code.length; i++) await page.getByLabel(`Digit ${i + 1}`).fill(code[i]);
  await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
}

/** Signs in through the screens and waits until the main screen's bottom navigation is up. */
export async function signInToMain(page: Page, stack: Stack, phone: string): Promise<void> {
  await signIn(page, stack, phone);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).waitFor({ state: 'visible' });
}

export interface ApiAnswer<T> {
  status: number;
  json: T;
}

/** One REST call to the stand-in, as the app would send it. */
export async function api<T = Record<string, unknown>>(
  stack: Stack,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<ApiAnswer<T>> {
  const r = await fetch(`${stack.apiUrl}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await r.text();
  return { status: r.status, json: (text ? JSON.parse(text) : null) as T };
}

/** A REST call that must succeed: any status from 300 on throws with the answer. */
export async function apiOk<T = Record<string, unknown>>(
  stack: Stack,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<T> {
  const answer = await api<T>(stack, method, path, token, body);
  if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return answer.json;
}

/** Signs a single-role account in over REST and returns its access token. */
export async function apiSignIn(stack: Stack, phone: string): Promise<string> {
  const mark = stack.logMark();
  const sent = await api(stack, 'POST', '/auth/send-otp', undefined, { phone });
  if (sent.status !== 200) throw new Error(`send-otp ${sent.status}`);
  const otp = await stack.otpFor(phone, mark);
  const verified = await api<{ accessToken?: string }>(stack, 'POST', '/auth/verify-otp', undefined, { phone, otp });
  if (!verified.json?.accessToken) throw new Error(`verify-otp gave no token (${verified.status})`);
  return verified.json.accessToken;
}

/** A ride from Jl. Kartini to Pasar Raya, booked by the passenger and accepted by the driver on duty, over REST. */
export async function acceptedRide(stack: Stack, passengerToken: string, driverToken: string): Promise<{ id: string }> {
  const ride = await apiOk<{ id: string }>(stack, 'POST', '/booking/rides', passengerToken, {
    originLat: -7.3305,
    originLng: 110.5084,
    originAddress: 'Jl. Kartini No. 17, Salatiga',
    destinationLat: -7.3105,
    destinationLng: 110.4984,
    destinationAddress: 'Pasar Raya Salatiga',
  });
  // Only a driver on duty and reporting takes a ride: he goes online at the pickup first.
  await apiOk(stack, 'POST', '/drivers/toggle-online', driverToken, { isOnline: true, latitude: -7.3305, longitude: 110.5084 });
  await apiOk(stack, 'POST', `/booking/rides/${ride.id}/accept`, driverToken);
  return ride;
}

/** Resolves at the next `event` on a socket. */
export function once(s: Socket, event: string): Promise<void> {
  return new Promise((resolve) => s.once(event, () => resolve()));
}

/** Waits until `cond` holds, polling every 100 ms; fails after `ms` naming `what`. */
export async function until(cond: () => boolean, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** On the driver registration's document step: picks the four photos from the gallery, each shown once chosen. */
export async function uploadDriverDocuments(page: Page, photo: Buffer): Promise<void> {
  for (const doc of ['KTP', 'SIM', 'BPKB', 'STNK']) {
    await page.getByRole('button', { name: `Upload ${doc}`, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Pilih dari Galeri', exact: true }).click();
    await (await chooser).setFiles({ name: `${doc.toLowerCase()}.png`, mimeType: 'image/png', buffer: photo });
    await page.getByAltText(`Foto ${doc}`).waitFor({ state: 'visible' });
  }
}

/**
 * On a restaurant's page: one plain dish (no size to choose) into the cart, then checkout with the phone's own
 * position as the delivery point (shown once "Ubah" is there), and the order placed.
 */
export async function orderOneDish(page: Page, dish: string): Promise<void> {
  await see(page, 'Detail Restoran');
  await page.getByRole('button', { name: `Tambah ${dish}` }).click();
  await page.getByRole('button', { name: /Lihat Keranjang/ }).click();
  await see(page, 'Checkout Pesanan');
  await see(page, 'Ubah');
  await page.getByRole('button', { name: /^Buat Pesanan • Rp / }).click();
  await see(page, 'Mencari Driver Terdekat...');
}

/** The visible card of an order code on the merchant's dashboard. */
export const merchantOrderCard = (page: Page, code: string) =>
  page.getByTestId('order-card').filter({ hasText: code, visible: true }).first();
