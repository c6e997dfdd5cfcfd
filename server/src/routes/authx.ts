// Accounts beyond the sign-in itself: the driver registration (data, four document photos, the QRIS fee) and
// its payment confirmation. The sign-in endpoints live in auth.ts.
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { httpError } from '../context';

/**
 * Copied into registration_amount at each submission, and the payment answer reads the row, so a
 * change here affects later submissions only.
 */
export const REGISTRATION_FEE = 50_000;
/** Each document photo; a phone camera's JPEG at quality 80 stays well below. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
/**
 * These names are at once the multipart field names, the stems of the stored file names and the
 * keys of the photo URLs. Their order decides which missing photo is reported first. A new kind
 * also needs its own column in both SQL statements and room in the file limit of readSubmission.
 */
export const DOCUMENT_KINDS = ['ktp', 'sim', 'bpkb', 'stnk'] as const;
type DocumentKind = (typeof DOCUMENT_KINDS)[number];
const DOCUMENT_TITLES: Record<DocumentKind, string> = { ktp: 'KTP', sim: 'SIM', bpkb: 'BPKB', stnk: 'STNK' };
/** The youngest applicant: the same 17 × 365 days the app's date picker allows. */
const MIN_AGE_MS = 17 * 365 * 86_400_000;

/** Where the fee may also be transferred; the stand-in's own, nothing real. */
export const FEE_ACCOUNT = { bankName: 'Bank Mandiri', accountNumber: '1360012345678', accountName: 'PT Kovra Mobilitas Nusantara' };
const MERCHANT = { name: 'KOVRA', city: 'SALATIGA', id: 'ID1026000000001' };

/**
 * Text parts that readSubmission keeps. A text part with another name is dropped without an error,
 * unlike a file part, which is refused.
 */
const TEXT_FIELDS = ['birthPlace', 'birthDate', 'address', 'vehicleType', 'vehiclePlate'] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/**
 * The columns these routes read; SELECT * returns more, and the cast is not checked at run time.
 * Submission sets PAYMENT_PENDING and payment confirmation moves that to PENDING. No route here
 * sets APPROVED or REJECTED, they only react to them.
 */
interface DriverRow {
  id: string;
  registration_status: 'PENDING' | 'PAYMENT_PENDING' | 'APPROVED' | 'REJECTED';
  ktp_photo_url: string | null;
  sim_photo_url: string | null;
  bpkb_photo_url: string | null;
  stnk_photo_url: string | null;
  payment_reference: string | null;
  registration_amount: number;
}

/** The image kind from the file's first bytes; the name and the declared type are the sender's word only. */
export function imageExtension(data: Buffer): '.jpg' | '.png' | '.webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  // RIFF is a container that WAV and AVI use too, so bytes 8 to 11 must also say WEBP. Bytes 4 to
  // 7 hold a size and are skipped.
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return '.webp';
  return null;
}

/**
 * Two-character tag, two-digit decimal length, then the value: tlv('54', '50000') gives
 * '540550000'. Values can be nested, the inner result being the outer value. The length field has
 * room for at most 99 characters.
 */
const tlv = (tag: string, value: string): string => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE, the checksum that closes a QRIS payload. */
export function crc16(text: string): string {
  // Starting at 0xffff rather than 0 is part of this CRC variant; an empty text therefore gives
  // 'FFFF'.
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    // Shifts out one bit at a time, highest first, and mixes in the polynomial 0x1021 when that
    // bit was set. The mask keeps 16 bits, because JavaScript shifts work on 32.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padded because the payload announces a checksum of exactly four characters: 0x3A has to appear
  // as '003A'.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** A dynamic QRIS payload (EMVCo merchant-presented form) for the fee, tagged with the registration's reference. */
export function qrisPayload(amount: number, reference: string): string {
  // Everything but the checksum. A reference of 11 characters makes the inner field '0511' plus
  // the reference, 15 characters in all, so the outer one begins with '6215'.
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', 'ID.CO.KOVRA.WWW') + tlv('01', MERCHANT.id)) +
    tlv('52', '4121') +
    tlv('53', '360') +
    tlv('54', String(amount)) +
    tlv('58', 'ID') +
    tlv('59', MERCHANT.name) +
    tlv('60', MERCHANT.city) +
    tlv('62', tlv('05', reference));
  // The checksum covers its own tag and length, so '6304' has to be appended before crc16 runs.
  const withCrcTag = `${body}6304`;
  return withCrcTag + crc16(withCrcTag);
}

/**
 * Both parts are partial because readSubmission does not check completeness. validateFields
 * reports missing texts, and the submit route reports missing photos.
 */
interface Submission {
  fields: Partial<Record<TextField, string>>;
  files: Partial<Record<DocumentKind, { data: Buffer; ext: string }>>;
}

/**
 * Reads the parts in the order they arrive and keeps the photos in memory, so nothing is on disk
 * if a later part or check fails. A repeated field or photo replaces the earlier one, though it
 * still counts towards the limits.
 */
async function readSubmission(request: FastifyRequest): Promise<Submission> {
  if (!request.isMultipart()) throw httpError(400, 'Data pendaftaran harus dikirim sebagai formulir multipart');
  const out: Submission = { fields: {}, files: {} };
  try {
    for await (const part of request.parts({ limits: { fileSize: MAX_DOCUMENT_BYTES, files: 4, fields: 10, fieldSize: 2048 } })) {
      if (part.type === 'file') {
        const kind = part.fieldname as DocumentKind;
        if (!DOCUMENT_KINDS.includes(kind)) {
          // Drains the unread stream, since the multipart parser waits for a file part to be
          // consumed before it can finish.
          part.file.resume();
          throw httpError(400, 'Bagian formulir tidak dikenal');
        }
        // Rejects with FST_REQ_FILE_TOO_LARGE once the part passes the size limit; the catch below
        // turns that into a 413.
        const data = await part.toBuffer();
        const ext = imageExtension(data);
        if (!ext) throw httpError(400, `Foto ${DOCUMENT_TITLES[kind]} harus berformat JPG, PNG atau WEBP`);
        out.files[kind] = { data, ext };
      } else if ((TEXT_FIELDS as readonly string[]).includes(part.fieldname) && typeof part.value === 'string') {
        out.fields[part.fieldname as TextField] = part.value;
      }
    }
  } catch (e) {
    // The errors thrown inside the loop also land here. They match neither group of plugin codes
    // and leave unchanged through the last throw.
    if (e instanceof Error && 'code' in e && e.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw httpError(413, 'Ukuran foto dokumen maksimal 5 MB');
    }
    if (e instanceof Error && 'code' in e && (e.code === 'FST_FILES_LIMIT' || e.code === 'FST_FIELDS_LIMIT' || e.code === 'FST_PARTS_LIMIT')) {
      throw httpError(400, 'Formulir pendaftaran terlalu banyak bagian');
    }
    throw e;
  }
  return out;
}

/**
 * Accepts a date only if it exists in the calendar, and returns it as midnight UTC.
 */
function isRealDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible days over, so 30 February becomes a day in March. Comparing the
  // parts with the text catches this. It also refuses years 0000 to 0099, which Date.UTC moves
  // into the 1900s.
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? d : null;
}

interface RegistrationData {
  birthPlace: string;
  birthDate: string;
  address: string;
  vehicleType: 'MOTOR';
  vehiclePlate: string;
}

/**
 * Throws at the first field that fails, so the order of the checks is the order in which an
 * applicant sees the errors. The values returned are the trimmed ones.
 */
function validateFields(fields: Submission['fields'], now: Date): RegistrationData {
  // A missing field and one of blanks both become an empty text, so one check covers them.
  const t = (k: TextField) => (fields[k] ?? '').trim();
  const birthPlace = t('birthPlace');
  if (birthPlace === '') throw httpError(400, 'Tempat lahir wajib diisi');
  if (birthPlace.length > 100) throw httpError(400, 'Tempat lahir terlalu panjang');
  const birthDate = t('birthDate');
  if (birthDate === '') throw httpError(400, 'Tanggal lahir wajib diisi');
  const born = isRealDate(birthDate);
  if (!born) throw httpError(400, 'Tanggal lahir tidak valid');
  if (born.getTime() < Date.UTC(1940, 0, 1)) throw httpError(400, 'Tanggal lahir tidak valid');
  // The limit is 6205 days before now, and a birth exactly on it passes.
  if (born.getTime() > now.getTime() - MIN_AGE_MS) throw httpError(400, 'Usia minimal 17 tahun');
  const address = t('address');
  if (address.length < 10) throw httpError(400, 'Alamat terlalu pendek');
  if (address.length > 300) throw httpError(400, 'Alamat terlalu panjang');
  const vehiclePlate = t('vehiclePlate');
  if (vehiclePlate.length < 4 || vehiclePlate.length > 15) throw httpError(400, 'Nomor polisi tidak valid');
  // A form without a vehicle type counts as MOTOR. The check below also narrows the type to the
  // literal that RegistrationData asks for.
  const vehicleType = t('vehicleType') || 'MOTOR';
  if (vehicleType !== 'MOTOR') throw httpError(400, 'Jenis kendaraan tidak didukung');
  return { birthPlace, birthDate, address, vehicleType, vehiclePlate };
}

/**
 * Built from the stored row alone, so the amount and reference in the QR payload match those in
 * the database, and the transfer note repeats the same reference.
 */
function paymentAnswer(row: DriverRow) {
  const reference = row.payment_reference ?? '';
  return {
    driverId: row.id,
    registrationStatus: row.registration_status,
    amount: row.registration_amount,
    qrisData: qrisPayload(row.registration_amount, reference),
    bankTransfer: { ...FEE_ACCOUNT, note: reference },
  };
}

export function register(ctx: ServerContext): void {
  const { app, db } = ctx;
  // Undefined for an account that never applied. The submit route calls it before reading the
  // form, and again inside the transaction.
  const driverOf = (userId: string) =>
    db.prepare('SELECT * FROM drivers WHERE user_id = ?').get(userId) as DriverRow | undefined;

  const removeUpload = (path: string | null) => {
    // Leaves anything that is not a path under /uploads/ alone. basename then drops any
    // directories, so the removal stays directly inside uploadsDir, and force makes an already
    // missing file no error.
    if (!path || !path.startsWith('/uploads/')) return;
    rmSync(join(ctx.uploadsDir, basename(path)), { force: true });
  };

  app.post('/drivers/submit-registration', async (request) => {
    const me = ctx.requireRole(request, 'PASSENGER', 'DRIVER');
    // Read before the form, so an active driver is refused without the photos being loaded. It
    // also remembers the old photo paths for the removal at the end.
    const existing = driverOf(me.userId);
    if (existing?.registration_status === 'APPROVED') throw httpError(409, 'Akun driver kamu sudah aktif');

    const submission = await readSubmission(request);
    const data = validateFields(submission.fields, ctx.clock.now());
    for (const kind of DOCUMENT_KINDS) {
      if (!submission.files[kind]) throw httpError(400, `Foto ${DOCUMENT_TITLES[kind]} wajib diupload`);
    }
    // Files are written only once everything is known to be valid.
    const urls = Object.fromEntries(
      DOCUMENT_KINDS.map((kind) => {
        // Cannot be missing, as the loop above has thrown for any absent kind.
        const f = submission.files[kind]!;
        return [kind, ctx.saveUpload(f.data, `${kind}${f.ext}`)];
      }),
    ) as Record<DocumentKind, string>;
    // Four random bytes give eight hex digits, as in KVR0A1B2C3D. A new submission overwrites the
    // earlier reference, so a QR payload shown before no longer matches the row.
    const reference = `KVR${randomBytes(4).toString('hex').toUpperCase()}`;
    const now = ctx.clock.now().toISOString();

    // Sending again after going back replaces the one registration of the account.
    const row = db.transaction((): DriverRow => {
      // Read again because other requests may run while the form is awaited. Choosing between
      // update and insert in the same transaction as the write keeps one registration per account.
      const current = driverOf(me.userId);
      if (current) {
        // Puts the registration back to the payment step whatever it was before, and clears the
        // earlier confirmation. The row keeps its id and created_at.
        db.prepare(
          `UPDATE drivers SET birth_place = ?, birth_date = ?, address = ?, vehicle_type = ?, vehicle_plate = ?,
             ktp_photo_url = ?, sim_photo_url = ?, bpkb_photo_url = ?, stnk_photo_url = ?,
             registration_status = 'PAYMENT_PENDING', registration_amount = ?, payment_reference = ?,
             submitted_at = ?, payment_confirmed_at = NULL, updated_at = ? WHERE id = ?`,
        ).run(
          data.birthPlace, data.birthDate, data.address, data.vehicleType, data.vehiclePlate,
          urls.ktp, urls.sim, urls.bpkb, urls.stnk, REGISTRATION_FEE, reference, now, now, current.id,
        );
      } else {
        // Values bind by position. The status and is_online are literals in the SQL and take no
        // argument, so 18 columns go with 16 values.
        db.prepare(
          `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_plate, registration_status, birth_place, birth_date,
             address, ktp_photo_url, sim_photo_url, bpkb_photo_url, stnk_photo_url, is_online, registration_amount,
             payment_reference, submitted_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'PAYMENT_PENDING', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
        ).run(
          ctx.newId(), me.userId, data.vehicleType, data.vehiclePlate, data.birthPlace, data.birthDate, data.address,
          urls.ktp, urls.sim, urls.bpkb, urls.stnk, REGISTRATION_FEE, reference, now, now, now,
        );
      }
      return driverOf(me.userId)!;
    })();
    // Old photos go only after the transaction has committed; had it failed, the old row would
    // still point at them.
    if (existing) {
      removeUpload(existing.ktp_photo_url);
      removeUpload(existing.sim_photo_url);
      removeUpload(existing.bpkb_photo_url);
      removeUpload(existing.stnk_photo_url);
    }
    return { message: 'Pendaftaran driver diterima', ...paymentAnswer(row) };
  });

  // Moves a registration from PAYMENT_PENDING to PENDING on the applicant's word, while the answer
  // announces that verification follows. A rejected applicant has to submit again first, which
  // brings the row back to PAYMENT_PENDING.
  app.post('/drivers/confirm-payment', async (request) => {
    const me = ctx.requireRole(request, 'PASSENGER', 'DRIVER');
    const row = driverOf(me.userId);
    if (!row) throw httpError(404, 'Pendaftaran driver tidak ditemukan');
    if (row.registration_status === 'APPROVED') throw httpError(409, 'Akun driver kamu sudah aktif');
    if (row.registration_status === 'REJECTED') throw httpError(409, 'Pendaftaran driver ditolak, kirim ulang dokumen');
    if (row.registration_status === 'PAYMENT_PENDING') {
      const now = ctx.clock.now().toISOString();
      db.prepare(
        `UPDATE drivers SET registration_status = 'PENDING', payment_confirmed_at = ?, updated_at = ? WHERE id = ?`,
      ).run(now, now, row.id);
    }
    // A second confirmation of the same payment changes nothing.
    return { message: 'Pembayaran akan diverifikasi dalam 1×24 jam', registrationStatus: 'PENDING' };
  });
}
