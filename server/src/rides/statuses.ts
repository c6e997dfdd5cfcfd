// The statuses of a ride that is not over, and the driver's steps through them.

/** A ride that is not over: its passenger may not book another while one is. */
export const OPEN_STATUSES = ['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING'] as const;

/** Open and taken: a driver serves it, and takes no other meanwhile. */
export const SERVED_STATUSES = ['ACCEPTED', 'PICKUP', 'ONGOING'] as const;

/** Open and not yet under way: the passenger may still cancel. */
export const PASSENGER_CANCELLABLE_STATUSES = ['SEARCHING', 'ACCEPTED', 'PICKUP'] as const;

/** The step a driver takes from each status before the trip ends. */
export const NEXT_STATUS: Readonly<Record<string, string>> = { ACCEPTED: 'PICKUP', PICKUP: 'ONGOING' };

export const isOpen = (status: string): boolean => (OPEN_STATUSES as readonly string[]).includes(status);
export const isServed = (status: string): boolean => (SERVED_STATUSES as readonly string[]).includes(status);

/**
 * Whether a ride's fare and distance are figures of what happened: a cancelled ride was neither paid nor driven,
 * whatever estimate it was booked with, so every answer that lists it gives it no fare and no distance.
 */
export const hasFareAndDistance = (status: string): boolean => status !== 'CANCELLED';
