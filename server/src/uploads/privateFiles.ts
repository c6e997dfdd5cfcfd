// Private uploads (driver documents, receipts, chat attachments) are served only on a signed address: the stored
// path with an expiry and an HMAC of both, made when an answer that the caller has a right to hands the file out.
// An <img> cannot send a token, so the address itself carries the right, for a short while. The database keeps the
// bare path; every answer signs anew, so files stored before signing existed work the same way.
import type Database from 'better-sqlite3';
import type { Clock } from '../context';
import type { TokenService } from '../tokens';
import { isPublicUpload } from './repository';

/** A signed address holds for at least this long: a chat or an order screen kept open a while still loads its photos. */
export const SIGNED_FOR_SECONDS = 60 * 60;
/**
 * Expiries are rounded up to this step, so a screen that polls gets the same address for a while and its photo is
 * not fetched again on every answer (an address lives between one hour and one hour and a quarter).
 */
export const SIGN_STEP_SECONDS = 15 * 60;

export interface SigningDeps {
  db: Database.Database;
  tokens: TokenService;
  clock: Clock;
}

const UPLOAD_PATH = /^\/uploads\/[^/?#]+$/;

export function signedExpiry(now: Date): number {
  const at = Math.floor(now.getTime() / 1000) + SIGNED_FOR_SECONDS;
  return Math.ceil(at / SIGN_STEP_SECONDS) * SIGN_STEP_SECONDS;
}

/** A stored path as it is handed out: a private upload's with its signature, anything else as it is. */
export function fileAddress(deps: SigningDeps, path: string): string {
  if (!UPLOAD_PATH.test(path) || isPublicUpload(deps.db, path)) return path;
  const exp = signedExpiry(deps.clock.now());
  return `${path}?exp=${exp}&sig=${deps.tokens.signFile(path, exp)}`;
}

/** A stored absolute address (a chat attachment's) as it is handed out, signed like `fileAddress`. */
export function signedUrl(deps: SigningDeps, url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return url;
  }
  if (u.search !== '' || u.hash !== '') return url;
  return `${u.origin}${fileAddress(deps, u.pathname)}`;
}

/** Whether a query (its raw text after "?") is exactly a valid, unexpired signature of `path`. */
export function signatureHolds(deps: SigningDeps, path: string, query: string): boolean {
  const params = new URLSearchParams(query);
  const keys = [...params.keys()];
  if (keys.length !== 2 || !keys.includes('exp') || !keys.includes('sig')) return false;
  return deps.tokens.verifyFile(path, params.get('exp')!, params.get('sig')!);
}
