import type { Migration } from '../migration';

// The core schema: accounts, sign-in codes and tokens, drivers, tariffs, rides, ride chat, notifications, the
// gazetteer. Times are ISO-8601 texts (UTC), money whole rupiah, ids texts.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'core schema',
    sql: `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT '' CHECK (role IN ('', 'PASSENGER', 'DRIVER', 'ADMIN')),
  is_verified INTEGER NOT NULL DEFAULT 0,
  avatar_url TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- One phone may hold one account per role (and at most one account still without a role).
CREATE UNIQUE INDEX users_phone_role ON users (phone, role);

CREATE TABLE otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  replaced_by TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX refresh_tokens_user ON refresh_tokens (user_id);

CREATE TABLE drivers (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  vehicle_type TEXT NOT NULL DEFAULT 'MOTOR',
  vehicle_plate TEXT NOT NULL DEFAULT '',
  motor_subtype TEXT,
  ktp_number TEXT,
  registration_status TEXT NOT NULL DEFAULT 'PENDING'
    CHECK (registration_status IN ('PENDING', 'PAYMENT_PENDING', 'APPROVED', 'REJECTED')),
  birth_place TEXT,
  birth_date TEXT,
  address TEXT,
  ktp_photo_url TEXT,
  sim_photo_url TEXT,
  bpkb_photo_url TEXT,
  stnk_photo_url TEXT,
  is_online INTEGER NOT NULL DEFAULT 0,
  latitude REAL,
  longitude REAL,
  location_updated_at TEXT,
  rating REAL NOT NULL DEFAULT 5,
  rating_count INTEGER NOT NULL DEFAULT 0,
  total_rides INTEGER NOT NULL DEFAULT 0,
  supports_food INTEGER NOT NULL DEFAULT 1,
  trips_since_last_fee_payment INTEGER NOT NULL DEFAULT 0,
  unpaid_fee_amount INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The global ride tariff (one row) and the zone tariffs the fare estimate uses.
CREATE TABLE tariffs (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  base_price INTEGER NOT NULL,
  price_per_km INTEGER NOT NULL,
  price_per_minute INTEGER NOT NULL,
  minimum_fare INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tariff_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  change TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE TABLE tariff_zones (
  zona TEXT PRIMARY KEY,
  nama_zona TEXT NOT NULL,
  wilayah TEXT NOT NULL,
  threshold_km REAL NOT NULL,
  tarif_per_km INTEGER NOT NULL,
  tarif_minimal_driver INTEGER NOT NULL,
  fee_kovra INTEGER NOT NULL,
  -- bounding box that the estimate uses to pick the zone of a position
  min_lat REAL, max_lat REAL, min_lng REAL, max_lng REAL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE rides (
  id TEXT PRIMARY KEY,
  passenger_id TEXT NOT NULL REFERENCES users (id),
  driver_id TEXT REFERENCES users (id),
  status TEXT NOT NULL DEFAULT 'SEARCHING'
    CHECK (status IN ('SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING', 'DONE', 'CANCELLED')),
  service_type TEXT NOT NULL DEFAULT 'MOTOR',
  origin_lat REAL NOT NULL,
  origin_lng REAL NOT NULL,
  origin_address TEXT NOT NULL DEFAULT '',
  destination_lat REAL NOT NULL,
  destination_lng REAL NOT NULL,
  destination_address TEXT NOT NULL DEFAULT '',
  distance_km REAL,
  duration_minutes REAL,
  fare INTEGER,
  fare_passenger INTEGER,
  fare_driver INTEGER,
  fee_kovra INTEGER,
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  rating INTEGER,
  cancelled_by TEXT,
  created_at TEXT NOT NULL,
  accepted_at TEXT,
  picked_up_at TEXT,
  started_at TEXT,
  completed_at TEXT,
  cancelled_at TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX rides_passenger ON rides (passenger_id, created_at);
CREATE INDEX rides_driver ON rides (driver_id, created_at);
CREATE INDEX rides_status ON rides (status);

CREATE TABLE chat_messages (
  id TEXT PRIMARY KEY,
  ride_id TEXT NOT NULL REFERENCES rides (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users (id),
  sender_role TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  message_type TEXT NOT NULL DEFAULT 'TEXT' CHECK (message_type IN ('TEXT', 'IMAGE', 'VIDEO')),
  attachment_url TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_ride ON chat_messages (ride_id, created_at);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT 'info',
  target_id TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);

-- The gazetteer of the seeded city. kind is one of the keys of the place-kind table in geo/kinds.ts.
CREATE TABLE places (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  street TEXT NOT NULL DEFAULT '',
  house_number TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  province TEXT NOT NULL,
  postcode TEXT NOT NULL DEFAULT '',
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE INDEX places_kind ON places (kind);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
];
