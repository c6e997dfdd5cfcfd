import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupRecordingServer } from '@/test/recordingServer';
import { ProfileService, RoleSwitchAnswerError } from './ProfileService';

let answer: { status: number; body: unknown };
const server = setupRecordingServer(() => answer);
beforeEach(() => {
  answer = { status: 200, body: {} };
});

const service = () => new ProfileService(axios.create({ baseURL: server.url }));

describe('ProfileService', () => {
  it('sends the photo as the one file part "avatar" named avatar.jpg, whatever the picked file was called', async () => {
    await service().uploadAvatar('u 1', new File(['jpeg-bytes'], 'IMG_2041.jpg', { type: 'image/jpeg' }));
    const [r] = server.received;
    expect([r.method, r.path]).toEqual(['POST', '/users/profile/u%201/avatar']);
    expect(r.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toMatch(/name="avatar"; filename="avatar.jpg"\r\nContent-Type: image\/jpeg\r\n\r\njpeg-bytes\r\n/);
    expect(r.body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('reads the tokens and the account id of a role switch', async () => {
    answer = { status: 200, body: { accessToken: 'a', refreshToken: 'r', user: { id: 'd1', name: 'Budi' } } };
    expect(await service().switchRole('0812', 'DRIVER')).toEqual({ accessToken: 'a', refreshToken: 'r', userId: 'd1' });
    expect(JSON.parse(server.received[0].body)).toEqual({ phone: '0812', role: 'DRIVER' });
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
