// The signed-in user's own profile: the display name and the photo. Each account may change only itself.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { httpError } from '../context';
import { nameText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { userJson } from '../users/json';
import { findUser } from '../users/repository';
import { readAvatar } from '../account/avatarUpload';
import { setUserAvatar, setUserName } from '../account/profileRepository';
import { removeUpload, storeUploads } from '../uploads/store';

export const MAX_NAME_LENGTH = 100;

const OwnId = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const NameBody = Type.Object({ name: Type.String({ maxLength: 500 }) });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  const requireOwn = (id: string, userId: string): void => {
    if (id !== userId) throw httpError(403, 'Kamu hanya dapat mengubah profilmu sendiri');
  };

  routeGroup(ctx, 'signedIn', (r) => {
    r.patch('/users/profile/:id', { schema: { params: OwnId, body: NameBody } }, async (request) => {
      const me = request.user.userId;
      requireOwn(request.params.id, me);
      const name = nameText(request.body.name);
      if (name === '') throw httpError(400, 'Nama tidak boleh kosong');
      if (name.length > MAX_NAME_LENGTH) throw httpError(400, `Nama maksimal ${MAX_NAME_LENGTH} karakter`);
      setUserName(db, me, name, ctx.clock.now());
      return userJson(ctx, request, findUser(db, me)!);
    });

    r.post('/users/profile/:id/avatar', { schema: { params: OwnId } }, async (request) => {
      const me = request.user.userId;
      requireOwn(request.params.id, me);
      const file = await readAvatar(ctx, request);
      const { path, previous } = storeUploads(ctx, me, [{ ...file, name: 'avatar', public: true }], ([stored]) => ({
        path: stored,
        previous: setUserAvatar(db, me, stored, ctx.clock.now()),
      }));
      if (previous !== path) removeUpload(ctx, previous);
      return userJson(ctx, request, findUser(db, me)!);
    });
  });
}
