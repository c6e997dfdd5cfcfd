import { ApiClient } from '@/core/network/ApiClient';
import { geolocation } from '@/core/platform/geolocation';
import { HereService } from '@/core/services/HereService';
import { createSocket } from '@/core/services/socket';
import { provider } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import { DriverNotifier } from './DriverNotifier';

export const driverProvider = provider(
  'driver',
  () =>
    new DriverNotifier({
      client: ApiClient.create(),
      // Default reconnection; connected explicitly by goOnline.
      openSocket: (token) => createSocket('/tracking', token, { autoConnect: false }),
      geo: geolocation,
      getRoute: (from, to) => HereService.getRoute(from, to),
      now: () => Date.now(),
    }),
);

// Sign-out drops the previous driver's duty, ride and figures with the connection.
registerUserScoped(driverProvider);
