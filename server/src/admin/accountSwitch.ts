// An admin switches an account on or off. Off takes effect at once: the account's refresh tokens are revoked,
// its sockets are closed, a driver on duty goes off duty, a merchant's restaurant stops selling (its running orders
// end cancelled), and from then on its tokens name nobody (accountOf).
import { revokeRefreshTokens } from '../auth/repository';
import { userRoom, type ServerContext } from '../context';
import { setOnline } from '../drivers/duty';
import { driverOf } from '../drivers/repository';
import { cancelOrdersOfSwitchedOffOwner } from '../food/switchedOffRestaurant';
import { writeAudit } from '../audit/writeAudit';
import { isDisabled } from '../users/accountStatus';
import { findUser, type UserRow } from '../users/repository';
import { setAccountDisabled } from './repository';

const NAMESPACES = ['/tracking', '/chat', '/devpush'] as const;

export function switchAccount(ctx: ServerContext, adminId: string, userId: string, active: boolean): UserRow {
  const { db } = ctx;
  const account = findUser(db, userId);
  if (!account || account.role === '') throw ctx.httpError(404, 'Pengguna tidak ditemukan');
  if (!active && userId === adminId) throw ctx.httpError(409, 'Akun sendiri tidak dapat dinonaktifkan');
  if (isDisabled(account) === !active) return account;

  const at = ctx.clock.now().toISOString();
  db.transaction(() => {
    setAccountDisabled(db, userId, active ? null : at);
    if (!active) revokeRefreshTokens(db, userId, at);
    writeAudit(ctx, {
      adminId,
      action: 'TOGGLE_USER_STATUS',
      targetType: 'USER',
      targetId: userId,
      details: `Akun ${account.name || account.phone} ${active ? 'diaktifkan' : 'dinonaktifkan'}`,
    });
  })();
  if (!active) {
    if (driverOf(db, userId)?.is_online) setOnline(ctx, userId, false);
    cancelOrdersOfSwitchedOffOwner(ctx, userId);
    for (const ns of NAMESPACES) ctx.io.of(ns).in(userRoom(userId)).disconnectSockets(true);
  }
  return findUser(db, userId)!;
}
