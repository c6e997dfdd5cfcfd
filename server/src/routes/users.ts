// The caller's own account: the profile, and the push token of the device it is signed in on.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { TextOrNull } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { userJson } from '../users/json';
import { findUser, savePushToken } from '../users/repository';

/** Device tokens are opaque; anything longer than this is no token. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/users/profile', async (request) => userJson(ctx, request, findUser(db, request.user.userId)!));

    const TokenBody = Type.Object({ fcmToken: TextOrNull('Token notifikasi tidak valid') });
    r.post('/users/fcm-token', { schema: { body: TokenBody } }, async (request) => {
      const token = request.body.fcmToken;
      if (token === undefined || token === null || token.trim() === '') {
        throw ctx.httpError(400, 'Token notifikasi wajib diisi');
      }
      if (token.length > MAX_PUSH_TOKEN_LENGTH) throw ctx.httpError(400, 'Token notifikasi tidak valid');
      savePushToken(db, request.user.userId, token.trim(), ctx.clock.now().toISOString());
      return { success: true };
    });
  });
}
