// What the admins are told in their inbox: a driver registration to check, and a registration fee paid.
// The notice names the driver record, which the admin's driver detail opens.
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import type { DriverRow } from '../drivers/repository';
import { addNotification } from '../notifications/repository';
import { nameAndPhoneOf } from '../users/repository';
import { activeAdminIds } from './repository';

export type AdminNoticeType = 'NEW_DRIVER_REGISTRATION' | 'DRIVER_PAYMENT';

export interface AdminNotice {
  type: AdminNoticeType;
  title: string;
  body: string;
  targetId: string;
}

type DriverFacts = Pick<DriverRow, 'id' | 'user_id' | 'vehicle_plate'>;

const nameOf = (db: Database.Database, driver: DriverFacts): string => {
  const account = nameAndPhoneOf(db, driver.user_id);
  return account?.name || account?.phone || 'Calon driver';
};

export function registrationNotice(db: Database.Database, driver: DriverFacts): AdminNotice {
  const plate = driver.vehicle_plate ? ` (${driver.vehicle_plate})` : '';
  return {
    type: 'NEW_DRIVER_REGISTRATION',
    title: 'Pendaftaran Driver Baru',
    body: `${nameOf(db, driver)} mendaftar sebagai driver${plate}. Periksa dokumennya.`,
    targetId: driver.id,
  };
}

export function paymentNotice(db: Database.Database, driver: DriverFacts): AdminNotice {
  return {
    type: 'DRIVER_PAYMENT',
    title: 'Pembayaran Pendaftaran Driver',
    body: `${nameOf(db, driver)} telah membayar biaya pendaftaran driver.`,
    targetId: driver.id,
  };
}

/** Files the notice in the inbox of every switched-on admin. */
export function notifyAdmins(ctx: Pick<ServerContext, 'db' | 'clock' | 'newId'>, notice: AdminNotice): void {
  for (const adminId of activeAdminIds(ctx.db)) addNotification(ctx, adminId, notice);
}
