// Where a driver's registration really stands, read from the row the stand-in sends: the stored status alone
// does not say it, because a driver who confirmed the fee is stored "PENDING" again, the same word an account
// that never sent its documents carries. Every admin screen that labels, counts or offers a decision reads this.
import type { JsonMap } from '@/core/json';

export type RegistrationStage =
  /** An application without its four document photos. */
  | 'documents'
  /** Documents sent, the fee not yet confirmed. */
  | 'payment'
  /** Documents sent and the fee confirmed: waiting for the admin's decision. */
  | 'verification'
  | 'approved'
  | 'rejected';

export const DOCUMENT_KEYS = ['ktpPhotoUrl', 'simPhotoUrl', 'bpkbPhotoUrl', 'stnkPhotoUrl'] as const;

/** All four document photos are on file: each address is a text, as the documents tab reads them. */
export const documentsComplete = (driver: JsonMap): boolean => DOCUMENT_KEYS.every((k) => typeof driver[k] === 'string');

/** The stage of a driver row; a missing status reads as "PENDING", any case. */
export function registrationStage(driver: JsonMap): RegistrationStage {
  const raw = driver.registrationStatus;
  const status = typeof raw === 'string' ? raw.toUpperCase() : 'PENDING';
  if (status === 'APPROVED') return 'approved';
  if (status === 'REJECTED') return 'rejected';
  if (status === 'PAYMENT_PENDING') return 'payment';
  return documentsComplete(driver) ? 'verification' : 'documents';
}

export const isOpenStage = (stage: RegistrationStage): boolean => stage === 'documents' || stage === 'payment' || stage === 'verification';

export const awaitsVerification = (driver: JsonMap): boolean => registrationStage(driver) === 'verification';

/** What the detail's verification card says of an open registration. */
export function verificationNote(stage: RegistrationStage): string {
  if (stage === 'verification') return 'Driver telah submit dokumen. Periksa tab Dokumen sebelum menyetujui.';
  if (stage === 'payment') return 'Driver telah submit dokumen dan belum mengonfirmasi pembayaran biaya pendaftaran.';
  return 'Driver ini menunggu pengisian dokumen pendaftaran.';
}
