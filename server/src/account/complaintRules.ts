// What a report must be, and how many one account may send: the operator reads each one by hand.
import { httpError } from '../context';
import type { ComplaintRow } from './complaintsRepository';

export const MAX_SUBJECT_LENGTH = 120;
export const MIN_MESSAGE_LENGTH = 10;
export const MAX_MESSAGE_LENGTH = 2000;
/** Reports one account may send within the window. */
export const REPORTS_PER_WINDOW = 10;
export const REPORT_WINDOW_MS = 60 * 60_000;
/** The most reports one history answer holds. */
export const HISTORY_LIMIT = 100;

export interface ReportText {
  subject: string;
  message: string;
}

/** The trimmed texts, or a refusal in the words of the form. */
export function readReport(subject: string, message: string): ReportText {
  const s = subject.trim();
  const m = message.trim();
  if (s === '') throw httpError(400, 'Subjek tidak boleh kosong');
  if (s.length > MAX_SUBJECT_LENGTH) throw httpError(400, `Subjek maksimal ${MAX_SUBJECT_LENGTH} karakter`);
  if (m.length < MIN_MESSAGE_LENGTH) throw httpError(400, `Pesan minimal ${MIN_MESSAGE_LENGTH} karakter`);
  if (m.length > MAX_MESSAGE_LENGTH) throw httpError(400, `Pesan maksimal ${MAX_MESSAGE_LENGTH} karakter`);
  return { subject: s, message: m };
}

/** Refuses one report too many within the window. */
export function checkReportQuota(sentInWindow: number): void {
  if (sentInWindow >= REPORTS_PER_WINDOW) throw httpError(429, 'Terlalu banyak laporan dikirim. Coba lagi nanti.');
}

export function complaintJson(row: ComplaintRow) {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    subject: row.subject,
    message: row.message,
    adminReply: row.admin_reply,
    createdAt: row.created_at,
  };
}
