// The stand-in's clock, which the tests set. Its own module, so that the token service and the context can both
// name it.
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
