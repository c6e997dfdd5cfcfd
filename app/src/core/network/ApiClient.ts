import axios, { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { config } from '@/core/config';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { refreshEndsSession, refreshSession, type RefreshResult } from './tokenRefresh';
import { timedAdapter } from './transport';

// The one factory for backend clients, `createBackendClient`. Every client gets the same auth hook: the stored
// access token on every request, and on a 401 one refresh shared by every client made with the same option,
// then one retry per request. The option says what a refresh the backend refused does: `clearStore` erases the
// secure store (the session ends on the device), `keepStore` leaves it. A refresh that got no answer ends no
// session: both pass its error on. `ApiClient.create` and `DioClient.create` are the two ways the callers ask
// for a client by name.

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

/** What a refresh the backend refused does to the secure store. */
export type RefusedRefresh = 'clearStore' | 'keepStore';

export interface BackendClientOptions {
  refusedRefresh: RefusedRefresh;
}

interface Variant {
  /** The pending refresh of the clients made with this option, shared by all of them. */
  refreshing: Promise<RefreshResult> | null;
  clearStoreOnFailure: boolean;
}

const variants: Record<RefusedRefresh, Variant> = {
  clearStore: { refreshing: null, clearStoreOnFailure: true },
  keepStore: { refreshing: null, clearStoreOnFailure: false },
};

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

/** A new backend client; every call makes a new one, its callers hold it for the life of their service. */
export function createBackendClient(options: BackendClientOptions): AxiosInstance {
  const variant = variants[options.refusedRefresh];
  const client = axios.create({
    baseURL: config.backendBaseUrl,
    headers: { 'Content-Type': 'application/json' },
    // 10 s to connect, 15 s for the answer, no limit while a body is still being sent.
    adapter: timedAdapter(),
  });
  attachAuthHook(client, variant);
  return client;
}

/** A new backend client; after a refresh the backend refused the secure store is erased. */
export const ApiClient = { create: (): AxiosInstance => createBackendClient({ refusedRefresh: 'clearStore' }) } as const;

/** A new backend client; a refresh the backend refused leaves the secure store as it is. */
export const DioClient = { create: (): AxiosInstance => createBackendClient({ refusedRefresh: 'keepStore' }) } as const;
