import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { config } from '@/core/config';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { refreshEndsSession, refreshSession, type RefreshResult } from './tokenRefresh';
import { timedAdapter } from './transport';

// The two factories for backend clients. Both attach the same auth hook: the stored access token on every
// request, and on a 401 one refresh shared by every client of the same factory, then one retry per request.
// They differ in one point: after a refresh the backend refused, `ApiClient` erases the secure store and
// `DioClient` keeps it. A refresh that got no answer ends no session: both pass its error on.

interface RetryMark {
  /** The body as the caller gave it, before axios serialised it; the retry sends this again. */
  body: unknown;
  retried: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the auth hook; callers leave it alone. */
    kovraRetry?: RetryMark;
  }
}

interface Variant {
  /** The pending refresh of this factory, shared by all of its clients. */
  refreshing: Promise<RefreshResult> | null;
  clearStoreOnFailure: boolean;
}

const apiVariant: Variant = { refreshing: null, clearStoreOnFailure: true };
const dioVariant: Variant = { refreshing: null, clearStoreOnFailure: false };

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** An unreadable token counts as none: the request goes out bare and the backend's 401 takes over. */
async function readAccessToken(): Promise<string | null> {
  try {
    return await SecureStorage.getAccessToken();
  } catch (e) {
    if (import.meta.env.DEV) console.debug('access token unreadable', e);
    return null;
  }
}

function sharedRefresh(variant: Variant): Promise<RefreshResult> {
  if (!variant.refreshing) {
    variant.refreshing = refreshSession().finally(() => {
      variant.refreshing = null;
    });
  }
  return variant.refreshing;
}

function attachAuthHook(client: AxiosInstance, variant: Variant): void {
  client.interceptors.request.use(async (req: InternalAxiosRequestConfig) => {
    req.kovraRetry ??= { body: req.data, retried: false };
    const token = await readAccessToken();
    if (token) req.headers.set('Authorization', `Bearer ${token}`);
    // A JSON content type would make axios flatten form data into JSON; let the platform set the boundary.
    if (isFormData(req.data)) req.headers.delete('Content-Type');
    return req;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) throw error;
    const failed = error.config;
    const mark = failed.kovraRetry;
    // A request already retried once and refused again goes to the caller: no second refresh.
    if (mark?.retried) throw error;

    const refresh = await sharedRefresh(variant);
    if (!refresh.ok) {
      // No answer to the refresh: the session stands, and the caller learns why its request failed.
      if (!refreshEndsSession(refresh)) throw refresh.error;
      // The caller must get the 401 even if the store refuses to be erased.
      if (variant.clearStoreOnFailure) await SecureStorage.clearAll().catch(() => undefined);
      throw error;
    }

    const token = await readAccessToken();
    const headers = AxiosHeaders.from(failed.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const body = mark ? mark.body : failed.data;
    if (isFormData(body)) headers.delete('Content-Type');
    return client.request({
      ...failed,
      headers,
      data: body,
      kovraRetry: { body, retried: true },
    });
  });
}

function createClient(variant: Variant): AxiosInstance {
  const client = axios.create({
    baseURL: config.backendBaseUrl,
    headers: { 'Content-Type': 'application/json' },
    // 10 s to connect, 15 s for the answer, no limit while a body is still being sent.
    adapter: timedAdapter(),
  });
  attachAuthHook(client, variant);
  return client;
}

export class ApiClient {
  private constructor() {}
  /** A new backend client; after a failed token refresh the secure store is erased. */
  static create(): AxiosInstance {
    return createClient(apiVariant);
  }
}

export class DioClient {
  private constructor() {}
  /** A new backend client; a failed token refresh leaves the secure store as it is. */
  static create(): AxiosInstance {
    return createClient(dioVariant);
  }
}
