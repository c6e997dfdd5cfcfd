import type { AxiosError } from 'axios';

// Turning a failed backend call into the text the user reads, and telling the kinds of failure apart. It reads
// axios's errors by their documented fields and codes without importing axios, so the sign-in screen, which
// shows these texts, loads the HTTP client only when it sends its first request.

export const TIMEOUT_TEXT = 'Koneksi timeout, periksa jaringan internet';
export const UNREACHABLE_TEXT = 'Tidak dapat terhubung ke server, periksa jaringan';
export const FALLBACK_TEXT = 'Terjadi kesalahan, coba lagi';

/** axios's own test (`axios.isAxiosError`): an object it marked as its error. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

const TIMEOUT_CODES = new Set<string>(['ETIMEDOUT']);
// Browsers report an unreachable host only as ERR_NETWORK; Node (tests, tooling) gives the socket code.
const CONNECTION_CODES = new Set<string>([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

export function isRequestError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** A connect, send or receive time-out of a backend request. */
export function isTimeout(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  if (error.code && TIMEOUT_CODES.has(error.code)) return true;
  // Clients built without clarified time-outs report them as ECONNABORTED with a "timeout" message.
  return error.code === 'ECONNABORTED' && /timeout/i.test(error.message);
}

/** The server could not be reached at all (no answer, not a time-out, not cancelled). */
export function isConnectionError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response) return false;
  return !!error.code && CONNECTION_CODES.has(error.code);
}

/** The HTTP status of a refused request, or null when there was no answer. */
export function statusOf(error: unknown): number | null {
  return isAxiosError(error) && error.response ? error.response.status : null;
}

/** The server's own message from an error body: a non-empty text, or the first element of a non-empty list. */
export function serverMessage(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('message' in body)) return null;
  const message = (body as { message: unknown }).message;
  if (typeof message === 'string') return message !== '' ? message : null;
  if (Array.isArray(message) && message.length > 0) return textForm(message[0]);
  return null;
}

/**
 * Why the server refused the request, in its own words: the message of a 4xx answer. Null for a failure of the
 * server itself, no answer at all, or a refusal without a message, where the caller's own text fits better.
 */
export function refusalReason(error: unknown): string | null {
  const status = statusOf(error);
  return status !== null && status >= 400 && status < 500 ? serverMessage(error) : null;
}

/** A field of a refused request's answer body beside its message; undefined without one. */
export function refusalField(error: unknown, key: string): unknown {
  if (!isAxiosError(error)) return undefined;
  const body: unknown = error.response?.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[key] : undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export interface ErrorTextOptions {
  /**
   * What a failure that is not a backend request error becomes: `'message'` — the error's own message with
   * every "Exception: " removed (the sign-in flow); `'fallback'` — the generic text (the wallet). Default
   * `'fallback'`. Anything thrown that is not an Error always gives the generic text.
   */
  otherErrors?: 'message' | 'fallback';
}

export function errorToText(error: unknown, opts: ErrorTextOptions = {}): string {
  if (isAxiosError(error)) {
    const fromServer = serverMessage(error);
    if (fromServer !== null) return fromServer;
    if (isTimeout(error)) return TIMEOUT_TEXT;
    if (isConnectionError(error)) return UNREACHABLE_TEXT;
    if (error.message) return error.message;
    return FALLBACK_TEXT;
  }
  if (opts.otherErrors === 'message' && error instanceof Error) {
    const text = error.message.split('Exception: ').join('');
    // An empty text would leave the user with a blank error line.
    return text !== '' ? text : FALLBACK_TEXT;
  }
  return FALLBACK_TEXT;
}

/**
 * The words a screen searches to recognise a refused request ("409", "tidak ditemukan"): the HTTP status in
 * digits and the body's `message` when there was an answer; the client's own description of a connection
 * failure or a time-out; the message of any other error.
 */
export function failureText(error: unknown): string {
  if (isAxiosError(error) && error.response) {
    const message = serverMessage(error);
    return message === null ? String(error.response.status) : `${error.response.status} ${message}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}
