import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { setupRecordingServer } from '@/test/recordingServer';
import { ApiClient } from './ApiClient';

vi.mock('@/core/config', () => ({ config: { backendBaseUrl: '' } }));

// A real HTTP server rather than request interception: the multipart body must arrive byte for byte as the
// browser stack serialises it, file name included.

const server = setupRecordingServer(({ path, auth }) => {
  if (path === '/auth/refresh') return { status: 200, body: { accessToken: 'new-access' } };
  if (auth !== 'Bearer new-access') return { status: 401, body: {} };
  return { status: 200, body: { url: '/x.jpg' } };
});
const received = server.received;
beforeAll(() => {
  config.backendBaseUrl = server.url;
});

beforeEach(() => {
  const store = installSecureStoreForTest(new MemorySecureStore());
  store.values.set('access_token', 'old-access');
  store.values.set('refresh_token', 'old-refresh');
  store.values.set('user_id', 'u1');
});

it('sends form data as multipart and re-sends it whole after a refresh', async () => {
  const form = new FormData();
  form.append('name', 'Ana');
  form.append('photo', new File(['jpeg-bytes'], 'avatar.jpg', { type: 'image/jpeg' }));

  const res = await ApiClient.create().post('/upload', form);

  expect(res.data).toEqual({ url: '/x.jpg' });
  const uploads = received.filter((r) => r.path === '/upload');
  expect(uploads.map((u) => u.auth)).toEqual(['Bearer old-access', 'Bearer new-access']);
  for (const u of uploads) {
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(u.contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(u.body).toContain('name="name"\r\n\r\nAna\r\n');
    expect(u.body).toMatch(/name="photo"; filename="avatar.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg-bytes\r\n/);
  }
});
