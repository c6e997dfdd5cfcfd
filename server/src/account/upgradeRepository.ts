// A passenger's application to drive: one driver record per account, awaiting the admin's verification.
import type Database from 'better-sqlite3';

export type RegistrationStatus = 'PENDING' | 'PAYMENT_PENDING' | 'APPROVED' | 'REJECTED';

export interface Application {
  vehiclePlate: string;
  motorSubtype: string;
  ktpNumber: string;
}

export function phoneHasDriverAccount(db: Database.Database, phone: string): boolean {
  return db.prepare(`SELECT 1 FROM users WHERE phone = ? AND role = 'DRIVER'`).get(phone) !== undefined;
}

export function registrationOf(db: Database.Database, userId: string): { id: string; status: RegistrationStatus } | undefined {
  return db.prepare('SELECT id, registration_status AS status FROM drivers WHERE user_id = ?').get(userId) as
    | { id: string; status: RegistrationStatus }
    | undefined;
}

/** Whether a driver record of an account with another phone holds this identity card. */
export function ktpHeldElsewhere(db: Database.Database, ktpNumber: string, phone: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM drivers d JOIN users u ON u.id = d.user_id WHERE d.ktp_number = ? AND u.phone <> ?')
      .get(ktpNumber, phone) !== undefined
  );
}

/** Records the application as awaiting verification, replacing an earlier refused one of the same account. */
export function saveApplication(db: Database.Database, id: string, userId: string, a: Application, at: Date): void {
  const now = at.toISOString();
  db.prepare(
    `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, motor_subtype, ktp_number, registration_status,
       submitted_at, created_at, updated_at)
     VALUES (?, ?, 'MOTOR', ?, ?, ?, 'PENDING', ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET vehicle_type = 'MOTOR', vehicle_plate = excluded.vehicle_plate,
       motor_subtype = excluded.motor_subtype, ktp_number = excluded.ktp_number, registration_status = 'PENDING',
       submitted_at = excluded.submitted_at, updated_at = excluded.updated_at`,
  ).run(id, userId, a.vehiclePlate, a.motorSubtype, a.ktpNumber, now, now, now);
}
