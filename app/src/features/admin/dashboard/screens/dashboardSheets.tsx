import { loadOnce } from '@/core/loadOnce';
import type { NavigatorController } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import type { KovraIconName } from '@/core/widgets/KovraIcons';
import type { ReactNode } from 'react';
import type { DashboardController } from '../providers/DashboardController';
import type { DashboardOpeners } from '../widgets/DashboardHeader';
import { adminColours } from '../widgets/dashboardStyle';
import type * as SheetViewsModule from './dashboardSheetViews';

// The openers of the dashboard's six detail sheets. A sheet takes the counters and rows the dashboard holds when
// it is tapped; a later refresh does not change it. The sheets' code is not the dashboard's: it comes once the
// dashboard has drawn (or with the first tap), so the admin's start does not wait for it.

type SheetViews = typeof SheetViewsModule;

/** Fetches the sheets' code once; a failed fetch is tried again on the next call. */
export const loadDashboardSheets = loadOnce((): Promise<SheetViews> => import('./dashboardSheetViews'));

function open(
  nav: NavigatorController,
  title: string,
  icon: KovraIconName,
  colour: string,
  count: number | undefined,
  body: (v: SheetViews) => ReactNode,
): void {
  const show = (v: SheetViews) =>
    void nav.showSheet(
      () => (
        <v.DashboardSheet title={title} icon={icon} colour={colour} count={count}>
          {body(v)}
        </v.DashboardSheet>
      ),
      { fullHeight: true, background: 'transparent' },
    );
  const views = loadDashboardSheets.loaded;
  if (views) show(views);
  // Without its code (no connection), the tap opens nothing; the next one fetches again.
  else void loadDashboardSheets().then(show, () => undefined);
}

export function dashboardOpeners(nav: NavigatorController, dashboard: DashboardController, clock: () => Date): DashboardOpeners {
  const now = () => dashboard.state;
  return {
    showUsers: () => {
      const { stats, users } = now();
      open(nav, 'Total Penumpang', 'people', palette.primary, stats.totalUsers, (v) => <v.UserList rows={users} />);
    },
    showDrivers: () =>
      open(nav, 'Total Driver', 'moped', palette.success, now().stats.totalDrivers, (v) => <v.DriverListLoader service={dashboard.service} />),
    showTrips: () => {
      const groups = now().tripsByDriver;
      const count = groups.reduce((sum, g) => sum + g.totalTrips, 0);
      open(nav, 'Trip per Driver', 'route', palette.warning, count, (v) => <v.TripsByDriverList groups={groups} clock={clock} />);
    },
    showRevenue: () => open(nav, 'Pendapatan', 'payments', palette.primary, undefined, (v) => <v.RevenuePeriodSheet service={dashboard.service} />),
    showWeeklyReports: () =>
      open(nav, 'Laporan Mingguan', 'document', palette.primary, undefined, (v) => <v.WeeklyReportLoader service={dashboard.service} clock={clock} />),
    showComplaints: () =>
      open(nav, 'Saran & Kritik', 'rateReview', adminColours.purple, now().stats.openComplaints, (v) => <v.ComplaintList />),
  };
}
