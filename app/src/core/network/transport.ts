import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

// The backend's time limits. axios has one `timeout` over the whole exchange, which cuts a large upload on a
// slow uplink while its body is still going out. This adapter keeps three limits instead:
//   - 10 s to connect: for a request with a body, until the first bytes of it have gone out;
//   - no limit while the body is being sent;
//   - 15 s for the answer, from the moment the body has been sent (from the start for a request without one:
//     a browser does not tell the connection apart from the wait for the answer there).
// An expired limit fails the request as a time-out (ETIMEDOUT), like axios' own.

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

let testBase: AxiosAdapter | null = null;

/** Tests put a scripted exchange under the limits in place of the network; null puts the network back. */
export function installTransportForTest(base: AxiosAdapter | null): void {
  testBase = base;
}

/** The platform's adapter (XHR in browsers, http in Node) under the limits above. */
export function timedAdapter(): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const base = testBase ?? axios.getAdapter(axios.defaults.adapter);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired: number | null = null;
    const stop = () => clearTimeout(timer);
    const arm = (ms: number) => {
      stop();
      timer = setTimeout(() => {
        expired = ms;
        abort.abort();
      }, ms);
    };

    // The caller's own cancellation still works.
    const outer = config.signal;
    const cancel = () => abort.abort();
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener?.('abort', cancel);

    const sending = hasBody(config.data);
    arm(sending ? CONNECT_TIMEOUT_MS : RECEIVE_TIMEOUT_MS);
    const callerProgress = config.onUploadProgress;
    const onUploadProgress = (e: AxiosProgressEvent) => {
      if (expired === null) {
        // All of the body is out: the answer has its 15 s. An upload of unknown length counts from its
        // latest bytes; one still under way has no limit.
        if (e.total === undefined || e.loaded >= e.total) arm(RECEIVE_TIMEOUT_MS);
        else stop();
      }
      callerProgress?.(e);
    };

    return base({ ...config, timeout: 0, signal: abort.signal, onUploadProgress: sending ? onUploadProgress : callerProgress })
      .catch((error: unknown) => {
        if (expired === null) throw error;
        const request = error instanceof AxiosError ? error.request : undefined;
        throw new AxiosError(`timeout of ${expired}ms exceeded`, AxiosError.ETIMEDOUT, config, request);
      })
      .finally(() => {
        stop();
        outer?.removeEventListener?.('abort', cancel);
      });
  };
}
