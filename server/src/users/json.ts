// The account as GET /users/profile and the sign-in answers give it.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from './repository';

export interface UserJson {
  id: string;
  phone: string;
  name: string;
  role: string;
  isVerified: boolean;
  avatarUrl?: string;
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
