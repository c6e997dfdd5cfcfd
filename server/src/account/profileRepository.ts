// The account's own name and photo.
import type Database from 'better-sqlite3';

export function setUserName(db: Database.Database, userId: string, name: string, at: Date): void {
  db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(name, at.toISOString(), userId);
}

/** Stores the new photo's path and gives the one it replaces. */
export function setUserAvatar(db: Database.Database, userId: string, path: string, at: Date): string | null {
  return db.transaction(() => {
    const old = db.prepare('SELECT avatar_url FROM users WHERE id = ?').get(userId) as { avatar_url: string | null } | undefined;
    db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(path, at.toISOString(), userId);
    return old?.avatar_url ?? null;
  })();
}
