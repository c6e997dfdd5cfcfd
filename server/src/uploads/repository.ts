// The upload ledger: every stored file with its owner, kind and size.
import type Database from 'better-sqlite3';
import type { MediaKind } from './fileTypes';

export interface UploadRow {
  path: string;
  owner_id: string;
  kind: MediaKind;
  bytes: number;
  /** 1 for what anyone may see (profile, restaurant and menu photos); 0 for a file served on a signed address only. */
  public: number;
  created_at: string;
}

export function recordUpload(
  db: Database.Database,
  u: { path: string; ownerId: string; kind: MediaKind; bytes: number; isPublic: boolean; at: string },
): void {
  db.prepare('INSERT INTO uploads (path, owner_id, kind, bytes, public, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    u.path,
    u.ownerId,
    u.kind,
    u.bytes,
    u.isPublic ? 1 : 0,
    u.at,
  );
}

/** Whether the file at a served path is one anyone may see; a path the ledger does not know is not. */
export function isPublicUpload(db: Database.Database, path: string): boolean {
  const row = db.prepare('SELECT public FROM uploads WHERE path = ?').get(path) as { public: number } | undefined;
  return row?.public === 1;
}

export function uploadAt(db: Database.Database, path: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE path = ?').get(path) as UploadRow | undefined;
}

/** An account's uploads since a moment: how many, how many bytes, and when the oldest of them was. */
export function uploadsSince(db: Database.Database, ownerId: string, since: string): { files: number; bytes: number; oldest: string | null } {
  return db
    .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes, MIN(created_at) AS oldest FROM uploads WHERE owner_id = ? AND created_at >= ?')
    .get(ownerId, since) as { files: number; bytes: number; oldest: string | null };
}
