import type { ServerContext } from '../context';
import * as adminPeople from './adminPeople';
import * as adminTariff from './adminTariff';
import * as adminTrips from './adminTrips';
import * as adminTariffZones from './adminTariffZones';
import * as adminComplaints from './adminComplaints';
import * as adminNotifications from './adminNotifications';
import * as adminBroadcasts from './adminBroadcasts';
import * as adminChats from './adminChats';
import * as adminReports from './adminReports';
import * as adminAudit from './adminAudit';
import * as auth from './auth';
import * as chat from './chat';
import * as devPush from './devPush';
import * as driverRegistration from './driverRegistration';
import * as drivers from './drivers';
import * as food from './food';
import * as foodMerchant from './foodMerchant';
import * as geodata from './geodata/index';
import * as notifications from './notifications';
import * as rides from './rides';
import * as tariffs from './tariffs';
import * as users from './users';
import * as wallet from './wallet';
import * as adminDashboard from './adminDashboard';
import * as driverUpgrade from './driverUpgrade';
import * as complaints from './complaints';
import * as profile from './profile';
import * as history from './history';
import * as foodDriver from './foodDriver';
import * as uploads from './uploads';

// One line per resource; each exports register(ctx).
const modules: { register(ctx: ServerContext): void }[] = [
  auth,
  uploads,
  users,
  notifications,
  drivers,
  driverRegistration,
  rides,
  chat,
  wallet,
  tariffs,
  geodata,
  devPush,
  food,
  history,
  profile,
  complaints,
  driverUpgrade,
  adminPeople,
  adminTrips,
  adminTariff,
  adminDashboard,
  foodMerchant,
  adminTariffZones,
  adminComplaints,
  adminNotifications,
  adminBroadcasts,
  adminChats,
  adminReports,
  adminAudit,
  foodDriver,
];

export function registerRoutes(ctx: ServerContext): void {
  for (const m of modules) m.register(ctx);
}
