// The admin audit log: one row per admin action, newest last by `seq`. GET /admin/audit-logs reads it as
// `action`, `adminName`, `details`, `targetType`, `createdAt` (the columns of the same names).
import type Database from 'better-sqlite3';

export interface AuditRow {
  id: string;
  admin_id: string;
  admin_name: string;
  action: string;
  target_type: string | null;
  target_id: string | null;
  details: string | null;
  created_at: string;
}

export function insertAuditEntry(db: Database.Database, row: AuditRow): void {
  db.prepare(
    `INSERT INTO admin_audit_logs (id, admin_id, admin_name, action, target_type, target_id, details, created_at)
     VALUES (@id, @admin_id, @admin_name, @action, @target_type, @target_id, @details, @created_at)`,
  ).run(row);
}
