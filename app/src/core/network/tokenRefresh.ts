import axios, { isAxiosError, type AxiosResponse } from 'axios';
import { config } from '@/core/config';
import { isJsonMap } from '@/core/json';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { timedAdapter } from './transport';

// The app's one token refresh: the auth hook of both client factories and the sign-in check at start-up
// exchange the stored refresh token here, so they cannot drift apart in what they send, store or accept.

export type RefreshFailure =
  /** No user id or no refresh token is stored: nothing to refresh with, no request made. */
  | 'no_refresh_token'
  /** The backend refused the refresh token (a 4xx answer, in `error`). */
  | 'refused'
  /** The backend answered, but not with a usable access token (or the store would not take it). */
  | 'refresh_failed'
  /** No answer (no connection, a time-out) or the backend failing (5xx): `error` says which. */
  | 'unreachable';

export type RefreshResult = { ok: true } | { ok: false; reason: RefreshFailure; error?: unknown };

/**
 * Whether a failed refresh ends the session. Only a backend that answered can have refused it; a refresh
 * that got no answer says nothing about the session, which must survive a network blip (a ride in progress
 * is kept in the secure store).
 */
export function refreshEndsSession(result: RefreshResult): boolean {
  return !result.ok && result.reason !== 'unreachable';
}

function failedRequest(error: unknown): RefreshResult {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  const refused = status !== undefined && status >= 400 && status < 500;
  return { ok: false, reason: refused ? 'refused' : 'unreachable', error };
}

/** Reads the answer's tokens; null when the answer holds no usable access token. */
function tokensOf(body: unknown): { access: string; refresh: string | null } | null {
  if (!isJsonMap(body)) return null;
  const { accessToken, refreshToken } = body;
  if (typeof accessToken !== 'string') return null;
  if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') return null;
  return { access: accessToken, refresh: refreshToken ?? null };
}

/**
 * POST /auth/refresh with the stored user id and refresh token on a bare client (no auth hook, so a refused
 * refresh cannot recurse), then stores the new access token and, when one came, the new refresh token.
 * "user_id" is not touched. Never throws: store failures count as a failed refresh.
 */
export async function refreshSession(): Promise<RefreshResult> {
  let userId: string | null;
  let refreshToken: string | null;
  try {
    [userId, refreshToken] = await Promise.all([SecureStorage.getUserId(), SecureStorage.getRefreshToken()]);
  } catch (error) {
    return { ok: false, reason: 'refresh_failed', error };
  }
  if (!userId || !refreshToken) return { ok: false, reason: 'no_refresh_token' };

  let res: AxiosResponse<unknown>;
  try {
    // The same time limits as every backend request: a refresh that never answers must not hold the
    // splash or the requests waiting for it.
    res = await axios.create({ adapter: timedAdapter() }).post(
      `${config.backendBaseUrl}/auth/refresh`,
      { userId, refreshToken },
      { headers: { 'Content-Type': 'application/json' } },
    );
  } catch (error) {
    return failedRequest(error);
  }

  const tokens = tokensOf(res.data);
  if (!tokens) return { ok: false, reason: 'refresh_failed' };
  try {
    await SecureStorage.saveAccessToken(tokens.access);
    if (tokens.refresh !== null) await SecureStorage.saveRefreshToken(tokens.refresh);
  } catch (error) {
    return { ok: false, reason: 'refresh_failed', error };
  }
  return { ok: true };
}
