import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProfileService, RoleSwitchAnswerError } from './ProfileService';

// A real server rather than request interception: the multipart body must arrive as the browser stack
// serialises it, the file name included.

interface Received {
  method: string;
  path: string;
  contentType: string;
  body: string;
}

let server: Server;
let received: Received[];
let answer: { status: number; body: unknown };

const read = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH');
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    received.push({ method: req.method ?? '', path: req.url ?? '', contentType: req.headers['content-type'] ?? '', body: await read(req) });
    res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  received = [];
  answer = { status: 200, body: {} };
});

const service = () => new ProfileService(axios.create({ baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));

describe('ProfileService', () => {
  it('sends the photo as the one file part "avatar" named avatar.jpg, whatever the picked file was called', async () => {
    await service().uploadAvatar('u 1', new File(['jpeg-bytes'], 'IMG_2041.jpg', { type: 'image/jpeg' }));
    const [r] = received;
    expect([r.method, r.path]).toEqual(['POST', '/users/profile/u%201/avatar']);
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toMatch(/name="avatar"; filename="avatar.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg-bytes\r\n/);
    expect(r.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('reads the tokens and the account id of a role switch', async () => {
    answer = { status: 200, body: { accessToken: 'a', refreshToken: 'r', user: { id: 'd1', name: 'Budi' } } };
    expect(await service().switchRole('0812', 'DRIVER')).toEqual({ accessToken: 'a', refreshToken: 'r', userId: 'd1' });
    expect(JSON.parse(received[0].body)).toEqual({ phone: '0812', role: 'DRIVER' });
  });

  it.each([
    { accessToken: 'a', refreshToken: 'r' },
    { accessToken: 'a', refreshToken: 5, user: { id: 'd1' } },
    { accessToken: 'a', refreshToken: 'r', user: { id: 7 } },
  ])('refuses the role switch answer %j', async (body) => {
    answer = { status: 200, body };
    await expect(service().switchRole('0812', 'DRIVER')).rejects.toBeInstanceOf(RoleSwitchAnswerError);
  });
});
