// What a driver registration sends: its text fields and four document photos, read from the multipart form
// and checked before anything is stored.
import type { FastifyRequest } from 'fastify';
import { httpError, type ServerContext } from '../context';
import { nameText } from '../http/fields';
import { photoType } from '../uploads/fileTypes';
import { readUploadForm, type ReadForm } from '../uploads/form';

/** Each document photo; a phone camera's JPEG at quality 80 stays well below. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_KINDS = ['ktp', 'sim', 'bpkb', 'stnk'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
export const DOCUMENT_TITLES: Record<DocumentKind, string> = { ktp: 'KTP', sim: 'SIM', bpkb: 'BPKB', stnk: 'STNK' };
/** The youngest applicant: the same 17 × 365 days the app's date picker allows. */
const MIN_AGE_MS = 17 * 365 * 86_400_000;

const TEXT_FIELDS = ['birthPlace', 'birthDate', 'address', 'vehicleType', 'vehiclePlate'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

export type Submission = ReadForm<DocumentKind, TextField>;

/** The form's fields and its document photos (JPEG, PNG or WebP, as their bytes show), none of them stored yet. */
export function readSubmission(ctx: ServerContext, request: FastifyRequest): Promise<Submission> {
  return readUploadForm(ctx, request, {
    files: DOCUMENT_KINDS,
    fields: TEXT_FIELDS,
    maxBytes: MAX_DOCUMENT_BYTES,
    limits: { files: 4, fields: 10, fieldSize: 2048 },
    kindOf: photoType,
    refusals: {
      notMultipart: 'Data pendaftaran harus dikirim sebagai formulir multipart',
      otherPart: 'Bagian formulir tidak dikenal',
      tooManyParts: 'Formulir pendaftaran terlalu banyak bagian',
      tooLarge: 'Ukuran foto dokumen maksimal 5 MB',
      wrongKind: (kind) => httpError(400, `Foto ${DOCUMENT_TITLES[kind]} harus berformat JPG, PNG atau WEBP`),
    },
  });
}

function isRealDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? d : null;
}

export interface RegistrationData {
  birthPlace: string;
  birthDate: string;
  address: string;
  vehicleType: 'MOTOR';
  vehiclePlate: string;
}

export function validateFields(fields: Submission['fields'], now: Date): RegistrationData {
  const t = (k: TextField) => nameText(fields[k] ?? '');
  const birthPlace = t('birthPlace');
  if (birthPlace === '') throw httpError(400, 'Tempat lahir wajib diisi');
  if (birthPlace.length > 100) throw httpError(400, 'Tempat lahir terlalu panjang');
  const birthDate = t('birthDate');
  if (birthDate === '') throw httpError(400, 'Tanggal lahir wajib diisi');
  const born = isRealDate(birthDate);
  if (!born) throw httpError(400, 'Tanggal lahir tidak valid');
  if (born.getTime() < Date.UTC(1940, 0, 1)) throw httpError(400, 'Tanggal lahir tidak valid');
  if (born.getTime() > now.getTime() - MIN_AGE_MS) throw httpError(400, 'Usia minimal 17 tahun');
  const address = t('address');
  if (address.length < 10) throw httpError(400, 'Alamat terlalu pendek');
  if (address.length > 300) throw httpError(400, 'Alamat terlalu panjang');
  const vehiclePlate = t('vehiclePlate');
  if (vehiclePlate.length < 4 || vehiclePlate.length > 15) throw httpError(400, 'Nomor polisi tidak valid');
  const vehicleType = t('vehicleType') || 'MOTOR';
  if (vehicleType !== 'MOTOR') throw httpError(400, 'Jenis kendaraan tidak didukung');
  return { birthPlace, birthDate, address, vehicleType, vehiclePlate };
}
