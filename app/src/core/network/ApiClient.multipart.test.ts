import { createServer } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { ApiClient } from './ApiClient';

vi.mock('@/core/config', () => ({ config: { backendBaseUrl: '' } }));

// A real HTTP server rather than request interception: the multipart body must arrive byte for byte as the
// browser stack serialises it, file name included.

interface Received {
  path: string;
  auth: string | undefined;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let received: Received[] = [];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The test page's origin differs from this server's: answer the browser's CORS checks.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const body = await readBody(req);
    const path = req.url ?? '';
    received.push({ path, auth: req.headers.authorization, contentType: req.headers['content-type'], body });
    res.setHeader('Content-Type', 'application/json');
    if (path === '/auth/refresh') return void res.end(JSON.stringify({ accessToken: 'new-access' }));
    if (req.headers.authorization !== 'Bearer new-access') return void res.writeHead(401).end('{}');
    res.end(JSON.stringify({ url: '/x.jpg' }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  config.backendBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  received = [];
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
