import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { encodeForm, fileForm } from '../test/formData';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';
import { MAX_AVATAR_BYTES } from '../account/avatarUpload';
import { JPEG, PNG } from '../test/media';

const live = useLiveServer();


const h = (u: SeedAccount) => bearer(live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone));
const rename = (id: string, payload: unknown, who: SeedAccount = PASSENGER) =>
  live.s.app.inject({ method: 'PATCH', url: `/users/profile/${id}`, headers: h(who), payload: payload as object });
const profile = async (who: SeedAccount = PASSENGER) =>
  (await live.s.app.inject({ method: 'GET', url: '/users/profile', headers: h(who) })).json();

async function upload(id: string, form: FormData, who: SeedAccount = PASSENGER) {
  const { body, contentType } = await encodeForm(form);
  return live.s.app.inject({
    method: 'POST',
    url: `/users/profile/${id}/avatar`,
    headers: { ...h(who), 'content-type': contentType },
    payload: body,
  });
}

const servedPath = (url: string) => new URL(url).pathname;

describe('profile name', () => {
  it('stores the trimmed name of the caller and answers with the profile', async () => {
    const res = await rename(PASSENGER.id, { name: '  Sari Wulan  ' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: PASSENGER.id, name: 'Sari Wulan' });
    expect((await profile()).name).toBe('Sari Wulan');
  });

  it("refuses another account's profile and leaves it as it was", async () => {
    const res = await rename(DRIVER.id, { name: 'Bukan Saya' });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Kamu hanya dapat mengubah profilmu sendiri' });
    expect((await profile(DRIVER)).name).toBe(DRIVER.name);
  });

  it.each<[string, unknown, string]>([
    ['a blank name', { name: '   ' }, 'Nama tidak boleh kosong'],
    ['a name over 100 characters', { name: 'x'.repeat(101) }, 'Nama maksimal 100 karakter'],
    ['a name far over the limit', { name: 'x'.repeat(5000) }, 'Data permintaan tidak valid'],
    ['no name', {}, 'Data permintaan tidak valid'],
    ['a list', ['Sari'], 'Data permintaan tidak valid'],
  ])('refuses %s', async (_label, payload, message) => {
    const res = await rename(PASSENGER.id, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect((await profile()).name).toBe(PASSENGER.name);
  });

  it('refuses a caller without a token', async () => {
    const res = await live.s.app.inject({ method: 'PATCH', url: `/users/profile/${PASSENGER.id}`, payload: { name: 'X' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('profile photo', () => {
  it('stores the photo, serves it at the url the profile names, and drops the photo it replaces', async () => {
    const first = await upload(PASSENGER.id, fileForm('avatar', PNG, 'avatar.jpg'));
    expect(first.statusCode).toBe(200);
    const firstUrl: string = first.json().avatarUrl;
    expect(firstUrl).toMatch(/^http:\/\/.+\/uploads\/.+\.png$/);
    expect((await profile()).avatarUrl).toBe(firstUrl);
    const served = await live.s.app.inject({ method: 'GET', url: servedPath(firstUrl) });
    expect(served.statusCode).toBe(200);
    expect(Buffer.compare(served.rawPayload, PNG)).toBe(0);

    const second = await upload(PASSENGER.id, fileForm('avatar', JPEG, 'avatar.jpg'));
    const secondUrl: string = second.json().avatarUrl;
    expect(secondUrl).toMatch(/\.jpg$/);
    expect(existsSync(join(live.s.ctx.uploadsDir, servedPath(firstUrl).replace('/uploads/', '')))).toBe(false);
    expect((await profile()).avatarUrl).toBe(secondUrl);
  });

  it.each<[string, () => FormData, number, string]>([
    ['a text file named as a photo', () => fileForm('avatar', Buffer.from('not an image at all'), 'avatar.jpg'), 400, 'Foto profil harus berformat JPG, PNG atau WEBP'],
    ['a photo over the size limit', () => fileForm('avatar', Buffer.concat([PNG, Buffer.alloc(MAX_AVATAR_BYTES)]), 'avatar.jpg'), 413, 'Ukuran foto profil maksimal 2 MB'],
    ['a photo under another field name', () => fileForm('photo', PNG, 'avatar.jpg'), 400, 'Formulir hanya boleh berisi foto profil'],
    ['an empty form', () => new FormData(), 400, 'Foto profil wajib diunggah'],
    [
      'a second part',
      () => {
        const f = fileForm('avatar', PNG, 'avatar.jpg');
        f.append('avatar', new Blob([new Uint8Array(PNG)]), 'again.jpg');
        return f;
      },
      400,
      'Formulir hanya boleh berisi foto profil',
    ],
  ])('refuses %s and keeps the profile without a photo', async (_label, form, status, message) => {
    const res = await upload(PASSENGER.id, form());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    expect((await profile()).avatarUrl).toBeUndefined();
  });

  it("refuses a photo for another account's profile", async () => {
    const res = await upload(DRIVER.id, fileForm('avatar', PNG, 'avatar.jpg'));
    expect(res.statusCode).toBe(403);
    expect((await profile(DRIVER)).avatarUrl).toBeUndefined();
  });

  it('refuses a photo that is not sent as a form', async () => {
    const res = await live.s.app.inject({ method: 'POST', url: `/users/profile/${PASSENGER.id}/avatar`, headers: h(PASSENGER), payload: { avatar: 'x' } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Foto profil harus dikirim sebagai formulir multipart' });
  });
});
