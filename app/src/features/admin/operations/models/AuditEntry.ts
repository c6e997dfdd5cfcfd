import type { JsonMap } from '@/core/json';
import { leading, listOfMaps, localStamp, objectBody, optString, optWhole } from './strictJson';

/** One admin action of the audit log. */
export interface AuditEntry {
  readonly action: string;
  readonly adminName: string;
  readonly details: string | null;
  readonly targetType: string | null;
  readonly createdAt: string | null;
}

const optionalText = (json: JsonMap, key: string): string | null =>
  json[key] === undefined || json[key] === null ? null : optString(json, key, '');

export function readAuditEntry(json: JsonMap): AuditEntry {
  return {
    action: optString(json, 'action', '-'),
    adminName: optString(json, 'adminName', 'Admin'),
    details: optionalText(json, 'details'),
    targetType: optionalText(json, 'targetType'),
    createdAt: optionalText(json, 'createdAt'),
  };
}

export interface AuditPage {
  readonly logs: readonly AuditEntry[];
  readonly total: number;
}

/** A page without its `logs` list is no page. */
export function readAuditPage(body: unknown): AuditPage {
  const json = objectBody(body, 'the audit log');
  return { logs: listOfMaps(json.logs, 'the audit entries', false).map(readAuditEntry), total: optWhole(json, 'total', 0) };
}

export interface ActionMeta {
  readonly label: string;
  readonly color: string;
}

const ACTIONS: Readonly<Record<string, ActionMeta>> = {
  VERIFY_DRIVER: { label: 'Verifikasi Driver', color: '#059669' },
  TOGGLE_USER_STATUS: { label: 'Toggle Pengguna', color: '#0891B2' },
  REPLY_COMPLAINT: { label: 'Balas Keluhan', color: '#7C3AED' },
  UPDATE_TARIFF: { label: 'Update Tarif', color: '#D97706' },
  // The stand-in also logs broadcasts and report runs; they get names in the same voice.
  SEND_BROADCAST: { label: 'Kirim Broadcast', color: '#DB2777' },
  GENERATE_REPORTS: { label: 'Buat Laporan', color: '#4F46E5' },
};

/** A code the screen does not know by name shows itself, in blue. */
export const actionMeta = (code: string): ActionMeta => (Object.hasOwn(ACTIONS, code) ? ACTIONS[code] : { label: code, color: '#0540F2' });

/** Date, hours and minutes in local time; a text without its zone as sent, its first "T" a blank. */
export const auditTimeText = (createdAt: string | null): string =>
  createdAt === null ? '' : (localStamp(createdAt, true) ?? leading(createdAt.replace('T', ' '), 16));
