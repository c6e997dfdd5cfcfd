// The account row and its JSON form, as GET /users/profile and the sign-in answers give it.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Role, ServerContext } from './context';

export interface UserRow {
  id: string;
  phone: string;
  name: string;
  role: Role | '';
  is_verified: number;
  avatar_url: string | null;
  created_at: string;
}

export interface UserJson {
  id: string;
  phone: string;
  name: string;
  role: string;
  isVerified: boolean;
  avatarUrl?: string;
}

export function findUser(db: Database.Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function usersByPhone(db: Database.Database, phone: string): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE phone = ? ORDER BY created_at, id').all(phone) as UserRow[];
}

/** `avatarUrl` is left out when there is none: the app reads it as "text or absent". */
export function userJson(ctx: ServerContext, request: FastifyRequest, row: UserRow): UserJson {
  const out: UserJson = {
    id: row.id,
    phone: row.phone,
    name: row.name,
    role: row.role,
    isVerified: row.is_verified === 1,
  };
  if (row.avatar_url) out.avatarUrl = ctx.publicUrl(request, row.avatar_url);
  return out;
}
