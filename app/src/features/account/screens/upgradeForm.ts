import { failureText } from '@/core/network/errorText';
import type { UpgradeForm } from '../services/ProfileService';

// The driver application form's rules, its request body and the reading of a refusal.

export const MOTOR_SUBTYPES = ['Bebek', 'Matic', 'Sport'] as const;
export const KTP_LENGTH = 16;
export const TERMS_WARNING = 'Centang persetujuan syarat & ketentuan';
export const ALREADY_DRIVER_TEXT = 'Kamu sudah terdaftar sebagai driver.';
export const UPGRADE_FAILED_TEXT = 'Gagal mendaftar. Coba lagi.';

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

/** The message of a refused application: a 409 means the account drives already. */
export function upgradeFailureMessage(error: unknown): string {
  return failureText(error).includes('409') ? ALREADY_DRIVER_TEXT : UPGRADE_FAILED_TEXT;
}
