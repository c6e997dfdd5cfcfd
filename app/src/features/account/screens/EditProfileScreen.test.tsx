import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeMediaPicker, fakeMedia, installMediaPickerForTest } from '@/core/platform/picker';
import { authProvider } from '@/features/auth';
import { base, openScreen, SARI, signedIn, type TestUser } from '../test/testKit';
import { EditProfileScreen } from './EditProfileScreen';

const server = setupServer();
let picker: FakeMediaPicker;
let patches: unknown[];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  picker = installMediaPickerForTest(new FakeMediaPicker());
  patches = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function open(user: TestUser = SARI) {
  const kit = await signedIn(server, user);
  const opened = openScreen(kit.container, { '/profile/edit': () => <EditProfileScreen /> }, '/profile/edit');
  return { ...kit, ...opened };
}

const nameField = () => screen.getByLabelText('Nama Lengkap') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByText('Simpan Perubahan'));

function acceptName(profileAfter: TestUser) {
  server.use(
    http.patch(`${base}/users/profile/${SARI.id}`, async ({ request }) => {
      patches.push(await request.json());
      server.use(http.get(`${base}/users/profile`, () => HttpResponse.json(profileAfter)));
      return HttpResponse.json(profileAfter);
    }),
  );
}

describe('EditProfileScreen', () => {
  it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
    acceptName(SARI);
    await open();
    fireEvent.change(nameField(), { target: { value: name } });
    save();
    expect(await screen.findByText('Nama tidak boleh kosong')).toBeInTheDocument();
    expect(patches).toEqual([]);
  });

  it('saves the trimmed name, reloads the profile and reports over the screen that opened the editor', async () => {
    acceptName({ ...SARI, name: 'Sari Wulan' });
    const { container, names } = await open();
    expect(nameField().value).toBe('Sari Wulandari');
    fireEvent.change(nameField(), { target: { value: '  Sari Wulan  ' } });
    save();
    await waitFor(() => expect(names()).toEqual(['/home', null]));
    expect(patches).toEqual([{ name: 'Sari Wulan' }]);
    expect(container.read(authProvider).state.user?.name).toBe('Sari Wulan');
    expect(await screen.findByText('Profil berhasil diperbarui')).toBeInTheDocument();
  });

  it('keeps the editor and the typed name when the save fails', async () => {
    server.use(http.patch(`${base}/users/profile/${SARI.id}`, () => HttpResponse.json({ message: 'Nama maksimal 100 karakter' }, { status: 400 })));
    const { names } = await open();
    fireEvent.change(nameField(), { target: { value: 'Sari Baru' } });
    save();
    expect(await screen.findByText('Gagal menyimpan profil')).toBeInTheDocument();
    expect(names()).toContain('/profile/edit');
    expect(nameField().value).toBe('Sari Baru');
  });

  it('marks the phone "Terverifikasi" for a verified account only', async () => {
    await open({ ...SARI, isVerified: false });
    expect((screen.getByLabelText('Nomor Telepon') as HTMLInputElement).value).toBe(SARI.phone);
    expect(screen.queryByText('Terverifikasi')).not.toBeInTheDocument();
  });

  it('shows the verified mark to a verified account, and no vehicle to a passenger', async () => {
    await open();
    expect(screen.getByText('Terverifikasi')).toBeInTheDocument();
    expect(screen.queryByText('Kendaraan yang Digunakan')).not.toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['the recorded vehicle', { vehicleType: 'Honda Beat', vehiclePlate: 'H 4821 KB' }, 'Honda Beat', 'H 4821 KB'],
    ['"Belum diatur" before a vehicle is known', {}, 'Belum diatur', null],
  ])("shows a driver %s", async (_label, profile, type, plate) => {
    server.use(
      http.get(`${base}/drivers/profile`, () => HttpResponse.json(profile)),
      http.get(`${base}/drivers/*`, () => HttpResponse.json({ message: 'Data tidak ditemukan' }, { status: 404 })),
    );
    await open({ ...SARI, id: 'd1', role: 'DRIVER' });
    expect(screen.getByText('Kendaraan yang Digunakan')).toBeInTheDocument();
    expect(await screen.findByText(type)).toBeInTheDocument();
    if (plate) expect(screen.getByText(plate)).toBeInTheDocument();
  });

  it('uploads a picked photo as the one part "avatar" and shows the new photo after the reload', async () => {
    let sent: { field: string; type: string }[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${base}/users/profile/${SARI.id}/avatar`, async ({ request }) => {
        // The file's own name does not survive this interception; the service's test checks it on a real server.
        const form = await request.formData();
        sent = [...form.entries()].map(([field, v]) => ({ field, type: (v as File).type }));
        await held;
        server.use(http.get(`${base}/users/profile`, () => HttpResponse.json({ ...SARI, avatarUrl: 'http://img.test/new.jpg' })));
        return HttpResponse.json({ ...SARI, avatarUrl: 'http://img.test/new.jpg' });
      }),
    );
    const { names } = await open();
    picker.queue.push(fakeMedia('IMG_2041.jpg', 'image/jpeg'));
    fireEvent.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await screen.findByLabelText('Mengunggah foto');
    // A second tap while the photo uploads starts nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    release();
    expect(await screen.findByText('Foto profil berhasil diperbarui')).toBeInTheDocument();
    expect(sent).toEqual([{ field: 'avatar', type: 'image/jpeg' }]);
    expect(picker.calls).toEqual([{ kind: 'image', source: 'gallery', quality: 80, maxWidth: 800 }]);
    expect(screen.getByAltText('Foto profil')).toHaveAttribute('src', 'http://img.test/new.jpg');
    expect(names()).toContain('/profile/edit');
  });

  it('does nothing when the picker is cancelled, and reports a refused upload', async () => {
    server.use(http.post(`${base}/users/profile/${SARI.id}/avatar`, () => HttpResponse.json({ message: 'Ukuran foto profil maksimal 2 MB' }, { status: 413 })));
    await open();
    picker.queue.push(null);
    fireEvent.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByLabelText('Mengunggah foto')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    picker.queue.push(fakeMedia('big.jpg', 'image/jpeg'));
    fireEvent.click(screen.getByRole('button', { name: 'Ganti foto profil' }));
    expect(await screen.findByText('Gagal mengunggah foto profil')).toBeInTheDocument();
    expect(screen.getByLabelText('Inisial')).toHaveTextContent('SW');
  });
});
