import type { ServerContext } from '../context';
import * as auth from './auth';
import * as geo from './geo';
import * as devpush from './devpush';
import * as shell from './shell';
import * as geoui from './geoui';
import * as authx from './authx';
import * as wallet from './wallet';
import * as booking from './booking';
import * as driver from './driver';
import * as history from './history';
import * as profile from './profile';
import * as complaints from './complaints';
import * as driverUpgrade from './driverUpgrade';

// One line per feature module; each exports register(ctx).
const modules: { register(ctx: ServerContext): void }[] = [auth, geo, devpush, shell, geoui, authx, wallet, booking, driver, history, profile, complaints, driverUpgrade];

export function registerRoutes(ctx: ServerContext): void {
  for (const m of modules) m.register(ctx);
}
