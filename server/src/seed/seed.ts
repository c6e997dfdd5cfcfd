/*
 * Writes the accounts, drivers, tariffs and places that a new database starts with, in three
 * separate steps. Each exported function prepares its own inserts, takes one timestamp for all the
 * rows it stamps, and puts user rows in before the driver rows that carry a user id. They pass no
 * state to one another; what they share is the account data and the helper that supplies the four
 * document paths. None of them opens a transaction, so grouping the inserts is up to the caller.
 */
import type Database from 'better-sqlite3';
import {
  DRIVER_APPLICANTS, SEED_ACCOUNTS, SEED_DOCUMENT_PATH, SEED_DRIVERS, SOLO_DRIVER, SOLO_DRIVER_RECORD, SOLO_DRIVER_UNFINISHED_ID,
} from './accounts';
import { seedPlaces } from './places';

/** The placeholder photos of the four documents, in the column order KTP, SIM, BPKB, STNK. */
const seedDocuments = (): [string, string, string, string] => [
  `${SEED_DOCUMENT_PATH}/ktp.png`,
  `${SEED_DOCUMENT_PATH}/sim.png`,
  `${SEED_DOCUMENT_PATH}/bpkb.png`,
  `${SEED_DOCUMENT_PATH}/stnk.png`,
];

// Seeded once, as a migration, so that later migrations may rely on these rows.
export function seedCore(db: Database.Database): void {
  const now = new Date().toISOString();
  const user = db.prepare(
    `INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)`,
  );
  for (const a of SEED_ACCOUNTS) user.run(a.id, a.phone, a.name, a.role, now, now);

  // Approved drivers have their four documents on file, and no rides or ratings beyond the rows that exist: the
  // rating stays the new driver's default until passengers rate.
  const driver = db.prepare(
    `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, motor_subtype, ktp_number, registration_status,
       birth_place, birth_date, address, latitude, longitude, ktp_photo_url, sim_photo_url, bpkb_photo_url, stnk_photo_url,
       created_at, updated_at)
     VALUES (?, ?, 'MOTOR', ?, ?, ?, 'APPROVED', 'Salatiga', '1990-04-12', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index makes each KTP number distinct: the first driver gets 3373011204900001. Its digits
  // 120490 agree with the birth date fixed in the statement. The number keeps its 16 digits for up
  // to nine drivers.
  SEED_DRIVERS.forEach((d, i) =>
    driver.run(
      d.driverId,
      d.userId,
      d.vehiclePlate,
      d.motorSubtype,
      `33730${i + 1}1204900001`,
      'Jl. Kartini No. 17, Salatiga',
      d.latitude,
      d.longitude,
      ...seedDocuments(),
      now,
      now,
    ),
  );

  db.prepare(
    `INSERT INTO tariffs (id, base_price, price_per_km, price_per_minute, minimum_fare, updated_at)
     VALUES (1, 14000, 2100, 300, 10000, ?)`,
  ).run(now);

  // Zone tariffs after the ministry's three zones; Salatiga lies in Zona I.
  const zone = db.prepare(
    `INSERT INTO tariff_zones (zona, nama_zona, wilayah, threshold_km, tarif_per_km, tarif_minimal_driver, fee_kovra,
       min_lat, max_lat, min_lng, max_lng, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The minimum fare equals the threshold times the rate per kilometre: 4 × 2500 = 10000 here, 4 ×
  // 2650 = 10600 and 4 × 2800 = 11200 below. Change them together to keep that relation.
  zone.run('I', 'Zona I', 'Jawa (selain Jabodetabek), Sumatera, Bali', 4, 2500, 10000, 1000, -9, -5.5, 105, 115, 1);
  // This box lies wholly inside that of Zona I, so a point in it matches both. The lower
  // sort_order, 0 against 1, puts the narrower zone first when rows are read in that order.
  zone.run('II', 'Zona II', 'Jabodetabek', 4, 2650, 10600, 1000, -6.8, -6.0, 106.4, 107.2, 0);
  // Has no box. In SQL a comparison with NULL is never true, so a range test on the bounds does
  // not select this row.
  zone.run('III', 'Zona III', 'Kalimantan, Sulawesi, Nusa Tenggara, Maluku, Papua', 4, 2800, 11200, 1000, null, null, null, null, 2);

  seedPlaces(db);
}

/**
 * Adds drivers whose registration status comes from the account data instead of being fixed as
 * approved. The insert leaves out latitude and longitude, so those columns take their defaults.
 */
export function seedDriverApplicants(db: Database.Database): void {
  const now = new Date().toISOString();
  const user = db.prepare(
    `INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, ?, 'DRIVER', 1, ?, ?)`,
  );
  const driver = db.prepare(
    `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, motor_subtype, ktp_number, registration_status,
       birth_place, birth_date, address, ktp_photo_url, sim_photo_url, bpkb_photo_url, stnk_photo_url, created_at, updated_at)
     VALUES (?, ?, 'MOTOR', ?, 'Bebek', ?, ?, 'Salatiga', '1994-09-03', 'Jl. Imam Bonjol No. 8, Salatiga', ?, ?, ?, ?, ?, ?)`,
  );
  DRIVER_APPLICANTS.forEach((a, i) => {
    user.run(a.account.id, a.account.phone, a.account.name, now, now);
    // Either way there must be exactly four values, because they are spread into four placeholders
    // and better-sqlite3 throws when the count is wrong.
    const docs = a.withDocuments ? seedDocuments() : [null, null, null, null];
    // Numbering starts at 4, so the first applicant gets 3373040309940002; a seventh would make
    // the number 17 digits long.
    driver.run(a.driverId, a.account.id, a.vehiclePlate, `33730${i + 4}0309940002`, a.status, ...docs, now, now);
  });
}

export function seedDriverWithUnfinishedAccount(db: Database.Database): void {
  const now = new Date().toISOString();
  const d = SOLO_DRIVER_RECORD;
  db.prepare(`INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, ?, 'DRIVER', 1, ?, ?)`).run(
    SOLO_DRIVER.id,
    SOLO_DRIVER.phone,
    SOLO_DRIVER.name,
    now,
    now,
  );
  // Reuses the driver's phone under another id, so a unique constraint on the phone alone would
  // make this insert fail.
  db.prepare(`INSERT INTO users (id, phone, name, role, is_verified, created_at, updated_at) VALUES (?, ?, '', '', 1, ?, ?)`).run(
    SOLO_DRIVER_UNFINISHED_ID,
    SOLO_DRIVER.phone,
    now,
    now,
  );
  db.prepare(
    `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, motor_subtype, ktp_number, registration_status,
       birth_place, birth_date, address, latitude, longitude, ktp_photo_url, sim_photo_url, bpkb_photo_url, stnk_photo_url,
       created_at, updated_at)
     VALUES (?, ?, 'MOTOR', ?, ?, '3373031507880003', 'APPROVED', 'Salatiga', '1988-07-15', 'Jl. Cemara No. 4, Salatiga',
       ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(d.driverId, d.userId, d.vehiclePlate, d.motorSubtype, d.latitude, d.longitude, ...seedDocuments(), now, now);
}
