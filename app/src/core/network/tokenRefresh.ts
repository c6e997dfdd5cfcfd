import axios, { type AxiosResponse } from 'axios';
import { config } from '@/core/config';
import { isJsonMap } from '@/core/json';
import { SecureStorage } from '@/core/storage/SecureStorage';

// The app's one token refresh: the auth hook of both client factories and the sign-in check at start-up
// exchange the stored refresh token here, so they cannot drift apart in what they send, store or accept.

/** A hung refresh must not hold its callers forever; its end counts as a failed refresh. */
export const REFRESH_TIMEOUT_MS = 15_000;

export type RefreshFailure =
  /** No user id or no refresh token is stored: nothing to refresh with, no request made. */
  | 'no_refresh_token'
  /** The request failed: the backend refused it or could not be reached (`error` says which). */
  | 'request_failed'
  /** The backend answered, but not with a usable access token. */
  | 'refresh_failed';

export type RefreshResult = { ok: true } | { ok: false; reason: RefreshFailure; error?: unknown };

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

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REFRESH_TIMEOUT_MS);
  let res: AxiosResponse<unknown>;
  try {
    res = await axios.create().post(
      `${config.backendBaseUrl}/auth/refresh`,
      { userId, refreshToken },
      { signal: abort.signal, headers: { 'Content-Type': 'application/json' } },
    );
  } catch (error) {
    return { ok: false, reason: 'request_failed', error };
  } finally {
    clearTimeout(timer);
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
