// Ride steps filed in the inbox of the party they concern, with the texts of the push that stands for them, so
// that the inbox keeps what a push only flashed (and holds it also where event pushes are off).
import type { ServerContext } from '../context';
import { PUSH_TEXTS, ridePushes } from '../push/appPush';
import { findRide } from '../rides/repository';
import { addNotification } from './repository';

/** Wraps `ctx.emitToRide`: every ride event goes out through it. */
export function registerRideNotices(ctx: ServerContext): void {
  const emitToRide = ctx.emitToRide.bind(ctx);
  ctx.emitToRide = (rideId, event, payload) => {
    emitToRide(rideId, event, payload);
    // The ride stands whatever happens to its notice.
    try {
      const ride = findRide(ctx.db, rideId);
      if (!ride) return;
      for (const { userId, type } of ridePushes(event, payload, ride)) {
        const texts = PUSH_TEXTS[type];
        if (texts) addNotification(ctx, userId, { title: texts.title, body: texts.body, type: 'ride', targetId: rideId });
      }
    } catch (e) {
      ctx.app.log.warn(e, 'ride notice failed');
    }
  };
}
