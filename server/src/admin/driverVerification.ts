// An admin approves or rejects a driver's registration. The registration status is what decides whether the
// driver may work; a driver rejected while on duty goes off duty at once. Approval waits for the documents and the
// fee: an application still without them can be refused, not approved.
import type { ServerContext } from '../context';
import { setOnline } from '../drivers/duty';
import { awaitsVerification, type RegistrationStatus } from '../drivers/repository';
import { writeAudit } from '../audit/writeAudit';
import { driverByRecordOrAccount, setRegistrationStatus, type AdminDriverRow } from './repository';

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
      setRegistrationStatus(db, driver.id, status, ctx.clock.now().toISOString());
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
