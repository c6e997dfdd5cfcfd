// Only an approved driver works: goes on duty, is offered rides and takes them. The others are told why, in the
// words the registration used.
import type { ServerContext } from '../context';
import { driverProfileOf } from './access';
import type { DriverRow } from './repository';

const NOT_YET: Record<Exclude<DriverRow['registration_status'], 'APPROVED'>, string> = {
  PENDING: 'Data dan dokumenmu sedang kami verifikasi. Akun driver aktif dalam 1×24 jam.',
  PAYMENT_PENDING: 'Selesaikan pembayaran pendaftaran driver. Akun driver aktif dalam 1×24 jam setelah pembayaran diverifikasi.',
  REJECTED: 'Pendaftaran driver ditolak, kirim ulang dokumen',
};

/** Why this driver may not work (yet), or null for an approved one. */
export function notApprovedReason(driver: DriverRow): string | null {
  return driver.registration_status === 'APPROVED' ? null : NOT_YET[driver.registration_status];
}

/** The caller's driver record when it is approved; 403 with the reason otherwise (404 without a record). */
export function requireApprovedDriver(ctx: ServerContext, userId: string): DriverRow {
  const driver = driverProfileOf(ctx, userId);
  const reason = notApprovedReason(driver);
  if (reason) throw ctx.httpError(403, reason);
  return driver;
}
