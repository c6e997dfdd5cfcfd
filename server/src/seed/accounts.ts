// Accounts the stand-in seeds on first start. e2e scenarios sign in with these phone numbers.
import type { Role } from '../context';

export interface SeedAccount {
  id: string;
  phone: string;
  name: string;
  role: Role;
}

export interface SeedDriver {
  /** The driver record id, deliberately different from the user id. */
  driverId: string;
  userId: string;
  vehiclePlate: string;
  motorSubtype: string;
  latitude: number;
  longitude: number;
}

export const CITY = {
  name: 'Salatiga',
  province: 'Jawa Tengah',
  center: { latitude: -7.3305, longitude: 110.5084 },
} as const;

export const ADMIN: SeedAccount = { id: 'usr-admin-01', phone: '081100000001', name: 'Admin Kovra', role: 'ADMIN' };
export const PASSENGER: SeedAccount = {
  id: 'usr-pass-01',
  phone: '081200000001',
  name: 'Sari Wulandari',
  role: 'PASSENGER',
};
export const DRIVER: SeedAccount = { id: 'usr-drv-01', phone: '081300000001', name: 'Budi Santoso', role: 'DRIVER' };

/** One phone number with two accounts: signing in with it asks for the role. */
export const MULTI_ROLE_PHONE = '081400000001';
export const MULTI_PASSENGER: SeedAccount = {
  id: 'usr-multi-p',
  phone: MULTI_ROLE_PHONE,
  name: 'Agus Prasetyo',
  role: 'PASSENGER',
};
export const MULTI_DRIVER: SeedAccount = {
  id: 'usr-multi-d',
  phone: MULTI_ROLE_PHONE,
  name: 'Agus Prasetyo',
  role: 'DRIVER',
};

export const SEED_ACCOUNTS: readonly SeedAccount[] = [ADMIN, PASSENGER, DRIVER, MULTI_PASSENGER, MULTI_DRIVER];

export const DRIVER_RECORD: SeedDriver = {
  driverId: 'drv-0001',
  userId: DRIVER.id,
  vehiclePlate: 'H 4821 KB',
  motorSubtype: 'Matic',
  latitude: -7.3318,
  longitude: 110.5071,
};

export const MULTI_DRIVER_RECORD: SeedDriver = {
  driverId: 'drv-0002',
  userId: MULTI_DRIVER.id,
  vehiclePlate: 'H 3307 TU',
  motorSubtype: 'Bebek',
  latitude: -7.3251,
  longitude: 110.5012,
};

export const SEED_DRIVERS: readonly SeedDriver[] = [DRIVER_RECORD, MULTI_DRIVER_RECORD];
