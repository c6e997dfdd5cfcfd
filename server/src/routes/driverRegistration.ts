// The driver registration of a signed-in account: its data and four document photos, then the QRIS fee and its
// payment confirmation.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { notifyAdmins, paymentNotice, registrationNotice } from '../adminOperations/adminNotices';
import { markFeePaid, saveRegistration } from '../driverRegistration/repository';
import { paymentAnswer, REGISTRATION_FEE } from '../driverRegistration/payment';
import { DOCUMENT_TITLES, readSubmission, validateFields, type DocumentKind } from '../driverRegistration/submission';
import { driverOf } from '../drivers/repository';
import { routeGroup } from '../http/routeGroup';
import { removeUpload, storeUploads } from '../uploads/store';

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, ['PASSENGER', 'DRIVER'], (r) => {
    // A multipart body, read and checked part by part (see driverRegistration/submission.ts).
    r.post('/drivers/submit-registration', async (request) => {
      const me = request.user.userId;
      const existing = driverOf(db, me);
      if (existing?.registration_status === 'APPROVED') throw ctx.httpError(409, 'Akun driver kamu sudah aktif');

      const submission = await readSubmission(ctx, request);
      const data = validateFields(submission.fields, ctx.clock.now());
      const document = (kind: DocumentKind) => {
        const file = submission.files[kind];
        if (!file) throw ctx.httpError(400, `Foto ${DOCUMENT_TITLES[kind]} wajib diupload`);
        return { kind, ...file };
      };
      const documents = [document('ktp'), document('sim'), document('bpkb'), document('stnk')];
      // Files are written only once everything is known to be valid.
      const files = documents.map((d) => ({ data: d.data, type: d.type, name: d.kind }));
      const row = storeUploads(ctx, me, files, ([ktp, sim, bpkb, stnk]) =>
        saveRegistration(db, {
          userId: me,
          data,
          photos: { ktp, sim, bpkb, stnk },
          fee: REGISTRATION_FEE,
          reference: `KVR${randomBytes(4).toString('hex').toUpperCase()}`,
          newId: ctx.newId(),
          at: ctx.clock.now().toISOString(),
        }),
      );
      notifyAdmins(ctx, registrationNotice(db, row));
      if (existing) {
        for (const path of [existing.ktp_photo_url, existing.sim_photo_url, existing.bpkb_photo_url, existing.stnk_photo_url]) {
          removeUpload(ctx, path);
        }
      }
      return { message: 'Pendaftaran driver diterima', ...paymentAnswer(row) };
    });

    r.post('/drivers/confirm-payment', async (request) => {
      const row = driverOf(db, request.user.userId);
      if (!row) throw ctx.httpError(404, 'Pendaftaran driver tidak ditemukan');
      if (row.registration_status === 'APPROVED') throw ctx.httpError(409, 'Akun driver kamu sudah aktif');
      if (row.registration_status === 'REJECTED') throw ctx.httpError(409, 'Pendaftaran driver ditolak, kirim ulang dokumen');
      if (row.registration_status === 'PAYMENT_PENDING') {
        markFeePaid(db, row.id, ctx.clock.now().toISOString());
        notifyAdmins(ctx, paymentNotice(db, row));
      }
      // A second confirmation of the same payment changes nothing.
      return { message: 'Pembayaran akan diverifikasi dalam 1×24 jam', registrationStatus: 'PENDING' };
    });
  });
}
