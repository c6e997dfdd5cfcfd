import type { JsonMap } from '@/core/json';
import { localDateOf } from '@/core/theme/formats';
import type { KovraIconName } from '@/core/widgets/KovraIcons';

// Reports to the operator: the three kinds a user can send and how a sent report reads back.

export type ComplaintType = 'COMPLAINT' | 'SUGGESTION' | 'PRAISE';

export interface ComplaintTypeOption {
  value: ComplaintType;
  label: string;
  icon: KovraIconName;
  color: string;
}

export const COMPLAINT_TYPE_OPTIONS: readonly ComplaintTypeOption[] = [
  { value: 'COMPLAINT', label: 'Pengaduan', icon: 'warning', color: '#DC2626' },
  { value: 'SUGGESTION', label: 'Saran', icon: 'lightbulbOutline', color: '#0891B2' },
  { value: 'PRAISE', label: 'Pujian', icon: 'thumbUp', color: '#059669' },
];

export interface Tag {
  label: string;
  color: string;
}

/** Any other kind reads as a complaint. */
export function complaintTypeTag(type: string): Tag {
  const option = COMPLAINT_TYPE_OPTIONS.find((o) => o.value === type) ?? COMPLAINT_TYPE_OPTIONS[0];
  return { label: option.label, color: option.color };
}

export function complaintStatusTag(status: string): Tag {
  switch (status) {
    case 'IN_REVIEW':
      return { label: 'Diproses', color: '#D97706' };
    case 'RESOLVED':
      return { label: 'Dijawab', color: '#059669' };
    case 'CLOSED':
      return { label: 'Ditutup', color: '#6B7280' };
    default:
      return { label: 'Menunggu', color: '#0540F2' };
  }
}

export interface ComplaintEntry {
  type: string;
  status: string;
  subject: string;
  message: string;
  /** Only a non-empty reply. */
  adminReply?: string;
  /** The date part of the creation time, or "-". */
  date: string;
}

/** A value as text: a missing or null one gives the fallback, anything else its text form. */
function textOf(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A history entry as the card shows it. */
export function readComplaint(json: JsonMap): ComplaintEntry {
  const reply = textOf(json.adminReply, '');
  const created = textOf(json.createdAt, '-');
  return {
    type: textOf(json.type, 'COMPLAINT'),
    status: textOf(json.status, 'OPEN'),
    subject: textOf(json.subject, '-'),
    message: textOf(json.message, ''),
    adminReply: reply !== '' ? reply : undefined,
    date: created.length > 10 ? localDateOf(created) : created,
  };
}

export interface ComplaintFieldErrors {
  subject?: string;
  message?: string;
}

/** The form's checks, run when the send button is pressed. */
export function complaintFieldErrors(subject: string, message: string): ComplaintFieldErrors {
  const errors: ComplaintFieldErrors = {};
  if (subject.trim() === '') errors.subject = 'Subjek tidak boleh kosong';
  if (message.trim().length < 10) errors.message = 'Pesan minimal 10 karakter';
  return errors;
}
