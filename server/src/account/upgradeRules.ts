// Who may apply to drive, and what an application must hold.
import { httpError } from '../context';
import { nameText } from '../http/fields';
import type { Application, RegistrationStatus } from './upgradeRepository';

export const MOTOR_SUBTYPES = ['Bebek', 'Matic', 'Sport'] as const;
export const ALREADY_DRIVER = 'Kamu sudah terdaftar sebagai driver';
export const IN_REVIEW = 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin';

/** An application the admin has not decided on yet: the account does not drive, and may not apply again. */
export const isInReview = (registration: RegistrationStatus | undefined): registration is 'PENDING' | 'PAYMENT_PENDING' =>
  registration === 'PENDING' || registration === 'PAYMENT_PENDING';

/** 409 naming the application under review, so that the app does not take it for an account that drives. */
export const inReview = (registration: RegistrationStatus) => httpError(409, IN_REVIEW, { registrationStatus: registration });

const PLATE = /^[A-Z0-9 ]{4,15}$/;
const KTP = /^\d{16}$/;

/** 409 for an account that drives already or whose application is still being reviewed. */
export function checkMayApply(hasDriverAccount: boolean, registration: RegistrationStatus | undefined): void {
  if (hasDriverAccount || registration === 'APPROVED') throw httpError(409, ALREADY_DRIVER);
  if (isInReview(registration)) throw inReview(registration);
}

/** The plate trimmed and in capitals, the card number as digits; a refusal in the form's words otherwise. */
export function readApplication(plate: string, motorSubtype: string, ktpNumber: string): Application {
  const vehiclePlate = nameText(plate).toUpperCase().replace(/\s+/g, ' ');
  if (vehiclePlate === '') throw httpError(400, 'Plat nomor tidak boleh kosong');
  if (!PLATE.test(vehiclePlate) || !/\d/.test(vehiclePlate)) throw httpError(400, 'Plat nomor tidak valid');
  const ktp = ktpNumber.trim();
  if (ktp === '') throw httpError(400, 'Nomor KTP tidak boleh kosong');
  if (!KTP.test(ktp)) throw httpError(400, 'Nomor KTP harus 16 digit angka');
  return { vehiclePlate, motorSubtype, ktpNumber: ktp };
}
