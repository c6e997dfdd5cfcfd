import { ApiClient } from '@/core/network/ApiClient';
import { geolocation } from '@/core/platform/geolocation';
import { HereService } from '@/core/services/HereService';
import { provider } from '@/core/state';
import { registerUserScoped } from '@/features/auth/session';
import { DriverTrackingChannel } from '../services/DriverTrackingChannel';
import { DriverNotifier } from './DriverNotifier';

export const driverProvider = provider(
  'driver',
  () =>
    new DriverNotifier({
      client: ApiClient.create(),
      // Default reconnection; connected explicitly by goOnline.
      openChannel: (token) => DriverTrackingChannel.open(token),
      geo: geolocation,
      getRoute: (from, to) => HereService.getRoute(from, to),
      now: () => Date.now(),
    }),
);

// Sign-out drops the previous driver's duty, ride and figures with the connection.
registerUserScoped(driverProvider);
