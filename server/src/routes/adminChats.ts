// The ride conversations an admin watches: each ride with a chat, its last message and how much is unread.
// The messages themselves come from the ride chat's history, which admins may read. Admins only.
import type { ServerContext } from '../context';
import { chatSessionJson } from '../adminOperations/json';
import { chatSessions } from '../adminOperations/repository';
import { routeGroup } from '../http/routeGroup';

/** The most conversations one answer lists. */
export const MAX_SESSIONS = 100;

export function register(ctx: ServerContext): void {
  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/chats', async () => chatSessions(ctx.db, MAX_SESSIONS).map(chatSessionJson));
  });
}
