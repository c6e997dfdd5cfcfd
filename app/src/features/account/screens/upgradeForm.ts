import { failureText, refusalField, serverMessage, statusOf } from '@/core/network/errorText';
import type { UpgradeForm } from '../services/ProfileService';

// The driver application form's rules, its request body and the reading of a refusal.

export const MOTOR_SUBTYPES = ['Bebek', 'Matic', 'Sport'] as const;
export const KTP_LENGTH = 16;
export const TERMS_WARNING = 'Centang persetujuan syarat & ketentuan';
export const ALREADY_DRIVER_TEXT = 'Kamu sudah terdaftar sebagai driver.';
export const UPGRADE_FAILED_TEXT = 'Gagal mendaftar. Coba lagi.';
export const IN_REVIEW_TEXT = 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin';

export interface UpgradeFieldErrors {
  plate?: string;
  ktp?: string;
}

/** Checked when the button is pressed, each on the trimmed text. */
export function upgradeFieldErrors(plate: string, ktp: string): UpgradeFieldErrors {
  const errors: UpgradeFieldErrors = {};
  const p = plate.trim();
  if (p === '') errors.plate = 'Plat nomor tidak boleh kosong';
  else if (p.length < 4) errors.plate = 'Plat nomor tidak valid';
  const k = ktp.trim();
  if (k === '') errors.ktp = 'Nomor KTP tidak boleh kosong';
  else if (k.length !== KTP_LENGTH) errors.ktp = `KTP harus 16 digit (sekarang: ${k.length})`;
  return errors;
}

export function upgradeBody(plate: string, motorSubtype: string, ktp: string): UpgradeForm {
  return { vehiclePlate: plate.trim().toUpperCase(), vehicleType: 'MOTOR', motorSubtype, ktpNumber: ktp.trim() };
}

const UNDER_REVIEW = new Set(['PENDING', 'PAYMENT_PENDING']);

/**
 * A 409 that names an application still under review (its `registrationStatus`): the server's words, or ours.
 * Such an account does not drive yet, so "already a driver" would be untrue, and a new registration needless.
 */
export function inReviewMessage(error: unknown): string | null {
  const status = refusalField(error, 'registrationStatus');
  if (statusOf(error) !== 409 || typeof status !== 'string' || !UNDER_REVIEW.has(status)) return null;
  return serverMessage(error) ?? IN_REVIEW_TEXT;
}

/** The message of a refused application: a 409 means the account drives already, unless it names a review. */
export function upgradeFailureMessage(error: unknown): string {
  const review = inReviewMessage(error);
  if (review !== null) return review;
  return failureText(error).includes('409') ? ALREADY_DRIVER_TEXT : UPGRADE_FAILED_TEXT;
}
