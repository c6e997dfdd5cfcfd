// The roles an account can have. Their own module, so that the token service and the context can both name them.
export type Role = 'PASSENGER' | 'DRIVER' | 'ADMIN';
export const ROLES: readonly Role[] = ['PASSENGER', 'DRIVER', 'ADMIN'];
