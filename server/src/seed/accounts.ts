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

/**
 * A driver's number that also holds an account left unfinished (signed in once, never registered): signing in asks
 * which account to use, and offers to add the passenger account ("Daftar sebagai Penumpang").
 */
export const SOLO_DRIVER: SeedAccount = { id: 'usr-solo-d', phone: '081300000005', name: 'Rudi Hartono', role: 'DRIVER' };
export const SOLO_DRIVER_UNFINISHED_ID = 'usr-solo-new';
export const SOLO_DRIVER_RECORD: SeedDriver = {
  driverId: 'drv-0003',
  userId: SOLO_DRIVER.id,
  vehiclePlate: 'H 6142 RS',
  motorSubtype: 'Matic',
  latitude: -7.3342,
  longitude: 110.5102,
};

export interface SeedApplicant {
  account: SeedAccount;
  driverId: string;
  status: 'PENDING' | 'PAYMENT_PENDING' | 'REJECTED';
  vehiclePlate: string;
  withDocuments: boolean;
}

/** Driver registrations in the other verification states, for the admin's verification screens. */
export const DRIVER_APPLICANTS: readonly SeedApplicant[] = [
  {
    account: { id: 'usr-drv-pend', phone: '081300000002', name: 'Joko Susilo', role: 'DRIVER' },
    driverId: 'drv-0101',
    status: 'PENDING',
    vehiclePlate: 'H 2210 QA',
    withDocuments: true,
  },
  {
    account: { id: 'usr-drv-pay', phone: '081300000003', name: 'Eko Wahyudi', role: 'DRIVER' },
    driverId: 'drv-0102',
    status: 'PAYMENT_PENDING',
    vehiclePlate: 'H 5517 LM',
    withDocuments: true,
  },
  {
    account: { id: 'usr-drv-rej', phone: '081300000004', name: 'Hendra Gunawan', role: 'DRIVER' },
    driverId: 'drv-0103',
    status: 'REJECTED',
    vehiclePlate: 'H 9034 ZX',
    withDocuments: false,
  },
];

/**
 * Served by the stand-in as placeholder document photos of the seeded applicants. Stored paths (these and
 * uploads) are relative; answers make them absolute with `ctx.publicUrl`.
 */
export const SEED_DOCUMENT_PATH = '/seed/documents';
