// An admin approves or rejects a driver's registration. The registration status is what decides whether the
// driver may work; a driver rejected while on duty goes off duty at once. Approval waits for the documents and the
// fee: an application still without them can be refused, not approved.
import type { ServerContext } from '../context';
import { setOnline } from '../drivers/duty';
import { awaitsVerification, type RegistrationStatus } from '../drivers/repository';
import { writeAudit } from '../audit/writeAudit';
import { accountOf, insertNewAccount, setNameAndRole, usersByPhone } from '../users/repository';
import { driverOf } from '../drivers/repository';
import { driverByRecordOrAccount, moveDriverRecord, setRegistrationStatus, type AdminDriverRow } from './repository';

export const NOT_FINISHED = 'Driver belum melengkapi dokumen dan pembayaran pendaftaran';

export function verifyDriver(ctx: ServerContext, adminId: string, id: string, approved: boolean): AdminDriverRow {
  const { db } = ctx;
  const driver = driverByRecordOrAccount(db, id);
  if (!driver) throw ctx.httpError(404, 'Driver tidak ditemukan');
  const status: RegistrationStatus = approved ? 'APPROVED' : 'REJECTED';
  const unfinished = driver.registration_status === 'PAYMENT_PENDING' || (driver.registration_status === 'PENDING' && !awaitsVerification(db, driver.id));
  if (approved && unfinished) throw ctx.httpError(409, NOT_FINISHED);
  if (driver.registration_status !== status) {
    db.transaction(() => {
      const at = ctx.clock.now().toISOString();
      setRegistrationStatus(db, driver.id, status, at);
      if (approved) onDriverAccount(ctx, driver, at);
      writeAudit(ctx, {
        adminId,
        action: 'VERIFY_DRIVER',
        targetType: 'DRIVER',
        targetId: driver.id,
        details: `Driver ${driver.name || driver.phone} ${approved ? 'disetujui' : 'ditolak'}`,
      });
    })();
    if (!approved && driver.is_online) setOnline(ctx, driver.user_id, false);
  }
  return driverByRecordOrAccount(db, driver.id)!;
}

/**
 * A registration sent from a passenger's account (the upgrade form, or the registration opened from it) is
 * approved onto the phone's driver account, made for it when the phone has none, so that the switch to driver
 * mode signs in by it. A phone whose driver account already holds a record of its own keeps that one.
 */
function onDriverAccount(ctx: ServerContext, driver: AdminDriverRow, at: string): void {
  const { db } = ctx;
  const account = accountOf(db, driver.user_id);
  if (!account || account.role === 'DRIVER') return;
  const existing = usersByPhone(db, account.phone).find((u) => u.role === 'DRIVER');
  if (existing && driverOf(db, existing.id)) return;
  const id = existing?.id ?? ctx.newId();
  if (!existing) {
    insertNewAccount(db, id, account.phone, at);
    setNameAndRole(db, id, driver.name, 'DRIVER', at);
  }
  moveDriverRecord(db, driver.id, id, at);
}
