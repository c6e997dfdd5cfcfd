import type { Socket } from 'socket.io-client';

// The stand-in's push namespace /devpush, as local runs and e2e receive pushes: its one event is named here.
// Only types come from the socket client, so a signed-out start still loads none of it.

/** Hears each push delivered to the signed-in user until the returned function is called. */
export function onDevPush(socket: Socket, fn: (raw: unknown) => void): () => void {
  socket.on('push', fn);
  return () => void socket.off('push', fn);
}
