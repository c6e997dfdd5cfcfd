// Who may apply to drive, and what an application must hold.
import { httpError } from '../context';
import type { Application, RegistrationStatus } from './upgradeRepository';

export const MOTOR_SUBTYPES = ['Bebek', 'Matic', 'Sport'] as const;
export const ALREADY_DRIVER = 'Kamu sudah terdaftar sebagai driver';

const PLATE = /^[A-Z0-9 ]{4,15}$/;
const KTP = /^\d{16}$/;

/** 409 for an account that drives already or whose application is still being reviewed. */
export function checkMayApply(hasDriverAccount: boolean, registration: RegistrationStatus | undefined): void {
  if (hasDriverAccount || registration === 'APPROVED') throw httpError(409, ALREADY_DRIVER);
  if (registration === 'PENDING' || registration === 'PAYMENT_PENDING') {
    throw httpError(409, 'Pendaftaran driver kamu sedang diproses');
  }
}

/** The plate trimmed and in capitals, the card number as digits; a refusal in the form's words otherwise. */
export function readApplication(plate: string, motorSubtype: string, ktpNumber: string): Application {
  const vehiclePlate = plate.trim().toUpperCase().replace(/\s+/g, ' ');
  if (vehiclePlate === '') throw httpError(400, 'Plat nomor tidak boleh kosong');
  if (!PLATE.test(vehiclePlate) || !/\d/.test(vehiclePlate)) throw httpError(400, 'Plat nomor tidak valid');
  const ktp = ktpNumber.trim();
  if (ktp === '') throw httpError(400, 'Nomor KTP tidak boleh kosong');
  if (!KTP.test(ktp)) throw httpError(400, 'Nomor KTP harus 16 digit angka');
  return { vehiclePlate, motorSubtype, ktpNumber: ktp };
}
