import type { JsonMap } from '@/core/json';
import { leading, localStamp, textForm } from './strictJson';

// A complaint, suggestion or praise as the admin's list shows it, read key by key from the row the server sent.

export interface Badge {
  readonly label: string;
  readonly color: string;
}

export const COMPLAINT_TABS = [
  { label: 'Semua', status: '' },
  { label: 'Terbuka', status: 'OPEN' },
  { label: 'Diproses', status: 'IN_REVIEW' },
  { label: 'Selesai', status: 'RESOLVED' },
] as const;

export function complaintTypeBadge(type: string): Badge {
  if (type === 'SUGGESTION') return { label: 'Saran', color: '#0891B2' };
  if (type === 'PRAISE') return { label: 'Pujian', color: '#059669' };
  return { label: 'Pengaduan', color: '#DC2626' };
}

export function complaintStatusBadge(status: string): Badge {
  switch (status) {
    case 'IN_REVIEW':
      return { label: 'Diproses', color: '#D97706' };
    case 'RESOLVED':
      return { label: 'Selesai', color: '#059669' };
    case 'CLOSED':
      return { label: 'Ditutup', color: '#6B7280' };
    default:
      return { label: 'Terbuka', color: '#0540F2' };
  }
}

export interface ComplaintCardView {
  readonly id: string;
  readonly type: Badge;
  readonly status: Badge;
  /** The local date of `createdAt`; a text without its zone as sent, cut to its date part, or "-". */
  readonly date: string;
  readonly subject: string;
  readonly message: string;
  /** Only a reply that is not empty. */
  readonly reply: string | null;
  readonly sender: string;
  /** A settled complaint takes no more replies. */
  readonly canReply: boolean;
}

export function complaintCardView(row: JsonMap): ComplaintCardView {
  const status = textForm(row, 'status', 'OPEN');
  const created = textForm(row, 'createdAt', '-');
  const reply = textForm(row, 'adminReply', '');
  return {
    id: textForm(row, 'id', ''),
    type: complaintTypeBadge(textForm(row, 'type', 'COMPLAINT')),
    status: complaintStatusBadge(status),
    date: localStamp(created, false) ?? (Array.from(created).length >= 10 ? leading(created, 10) : '-'),
    subject: textForm(row, 'subject', '-'),
    message: textForm(row, 'message', '-'),
    reply: reply === '' ? null : reply,
    sender: `${textForm(row, 'passengerName', 'Penumpang')}  ·  ${textForm(row, 'passengerPhone', '-')}`,
    canReply: status !== 'RESOLVED' && status !== 'CLOSED',
  };
}

/** What the reply sheet shows of the complaint: empty texts where the card would show "-". */
export const replySheetTexts = (row: JsonMap): { subject: string; message: string } => ({
  subject: textForm(row, 'subject', ''),
  message: textForm(row, 'message', ''),
});
