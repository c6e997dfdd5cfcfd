// Every change an admin makes is written to the audit log, in the same transaction as the change itself.
import type { ServerContext } from '../context';
import { nameAndPhoneOf } from '../users/repository';
import { insertAuditEntry } from './repository';

/** The action codes the admin screens know by name; other admin features add theirs here. */
export type AuditAction = 'VERIFY_DRIVER' | 'TOGGLE_USER_STATUS' | 'REPLY_COMPLAINT' | 'UPDATE_TARIFF' | 'SEND_BROADCAST' | 'GENERATE_REPORTS';

/** What was acted on: "USER", "DRIVER", "TARIFF", "COMPLAINT", ... */
export type AuditTarget = 'USER' | 'DRIVER' | 'TARIFF' | 'COMPLAINT' | 'TARIFF_ZONE' | 'BROADCAST' | 'REPORT';

export interface AuditEntry {
  /** The acting admin, from the request's token. */
  adminId: string;
  action: AuditAction;
  targetType: AuditTarget;
  targetId?: string | null;
  /** One line for a person to read ("Driver Budi Santoso disetujui"). */
  details: string;
}

/** Records one admin action; call it inside the transaction that makes the change. */
export function writeAudit(ctx: ServerContext, entry: AuditEntry): void {
  const admin = nameAndPhoneOf(ctx.db, entry.adminId);
  insertAuditEntry(ctx.db, {
    id: ctx.newId(),
    admin_id: entry.adminId,
    admin_name: admin?.name || 'Admin',
    action: entry.action,
    target_type: entry.targetType,
    target_id: entry.targetId ?? null,
    details: entry.details,
    created_at: ctx.clock.now().toISOString(),
  });
}
