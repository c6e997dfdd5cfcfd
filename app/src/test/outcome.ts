/**
 * How long a test waits for an outcome that takes real work (a module's first load, an intercepted request, a
 * socket round trip) before calling it a hang. Only a guard: a wait returns as soon as the outcome is there, so
 * a busy machine makes a test slower, never red. Below the app project's test time-out, so a hang fails with
 * the wait's own message.
 */
export const OUTCOME_TIMEOUT_MS = 15_000;

/** Options for vi.waitFor that wait for the outcome instead of for a second of wall clock. */
export const outcome = { timeout: OUTCOME_TIMEOUT_MS } as const;

/**
 * The same for a test whose faked timers must stand still while it waits: vi.waitFor moves faked timers on by
 * its interval at every check, and an interval of 0 moves them by nothing.
 */
export const outcomeInStillTime = { timeout: OUTCOME_TIMEOUT_MS, interval: 0 } as const;
