// Background rounds of the stand-in (re-offers, re-announces): they never keep the process alive, and a failed
// round is logged and the next one runs as usual.
import type { ServerContext } from './context';

/** Runs `round` every `ms` until stopped. */
export function repeatEvery(ctx: ServerContext, ms: number, round: () => unknown): { stop(): void } {
  const timer = setInterval(() => {
    try {
      void Promise.resolve(round()).catch((e: unknown) => ctx.app.log.error(e));
    } catch (e) {
      ctx.app.log.error(e);
    }
  }, ms);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
