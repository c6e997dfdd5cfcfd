// The registration columns of a driver row: data, document photos, fee and its payment.
import type Database from 'better-sqlite3';
import { driverOf, type DriverRow } from '../drivers/repository';
import type { DocumentKind, RegistrationData } from './submission';

export interface SavedRegistration {
  userId: string;
  data: RegistrationData;
  photos: Record<DocumentKind, string>;
  fee: number;
  reference: string;
  /** The id of a new driver row. */
  newId: string;
  at: string;
}

/** Sending again after going back replaces the one registration of the account; it then awaits the fee. */
export function saveRegistration(db: Database.Database, r: SavedRegistration): DriverRow {
  const { data, photos } = r;
  return db.transaction((): DriverRow => {
    const current = driverOf(db, r.userId);
    if (current) {
      db.prepare(
        `UPDATE drivers SET birth_place = ?, birth_date = ?, address = ?, vehicle_type = ?, vehicle_plate = ?,
           ktp_photo_url = ?, sim_photo_url = ?, bpkb_photo_url = ?, stnk_photo_url = ?,
           registration_status = 'PAYMENT_PENDING', registration_amount = ?, payment_reference = ?,
           submitted_at = ?, payment_confirmed_at = NULL, updated_at = ? WHERE id = ?`,
      ).run(
        data.birthPlace, data.birthDate, data.address, data.vehicleType, data.vehiclePlate,
        photos.ktp, photos.sim, photos.bpkb, photos.stnk, r.fee, r.reference, r.at, r.at, current.id,
      );
    } else {
      db.prepare(
        `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, registration_status, birth_place, birth_date,
           address, ktp_photo_url, sim_photo_url, bpkb_photo_url, stnk_photo_url, is_online, registration_amount,
           payment_reference, submitted_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'PAYMENT_PENDING', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      ).run(
        r.newId, r.userId, data.vehicleType, data.vehiclePlate, data.birthPlace, data.birthDate, data.address,
        photos.ktp, photos.sim, photos.bpkb, photos.stnk, r.fee, r.reference, r.at, r.at, r.at,
      );
    }
    return driverOf(db, r.userId)!;
  })();
}

/** The fee is paid: the registration waits for verification. */
export function markFeePaid(db: Database.Database, driverId: string, at: string): void {
  db.prepare(`UPDATE drivers SET registration_status = 'PENDING', payment_confirmed_at = ?, updated_at = ? WHERE id = ?`).run(
    at,
    at,
    driverId,
  );
}
