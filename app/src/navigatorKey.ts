import { createNavigatorKey } from '@/core/navigation';

/** The root navigator's key: the push service navigates and shows its card through it. */
export const navigatorKey = createNavigatorKey();
