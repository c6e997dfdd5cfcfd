import type { KovraSocket } from '../context';

export type Payload = Record<string, unknown>;

/**
 * Registers a socket event handler that only ever sees a JSON object (anything else is dropped). Its failures
 * are logged instead of taking the process down (as for every listener on an authenticated socket).
 */
export function on(socket: KovraSocket, event: string, handler: (payload: Payload) => void | Promise<void>): void {
  socket.on(event, (payload: unknown) => {
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return;
    try {
      const r = handler(payload as Payload);
      if (r instanceof Promise) r.catch((e: unknown) => console.error(`socket event ${event} failed`, e));
    } catch (e) {
      console.error(`socket event ${event} failed`, e);
    }
  });
}

/** A non-empty text field of a payload, or null. */
export function textField(p: Payload, key: string): string | null {
  const v = p[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
}
