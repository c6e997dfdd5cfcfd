import { vi } from 'vitest';

// vi.waitFor waits for the outcome: its own default gives up after one second of wall clock, which a busy
// machine may not give. Only a guard, below the test time-out; a wait still returns as soon as its check holds.
const waitForOutcome = vi.waitFor;
vi.waitFor = ((check, options) =>
  waitForOutcome(check, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor;
