// The driver screens that the trip bar opens: each comes with its own code when it is opened, so the driver's
// home does not load the conversation's bubbles, composer and media viewer before the driver taps.
import { lazyPage } from '@/core/navigation';

export const DriverChatDetailPage = lazyPage<object>(() => import('./DriverChatDetail'), 'DriverChatDetail');
