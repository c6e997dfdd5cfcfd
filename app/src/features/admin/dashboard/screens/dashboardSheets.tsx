import type { NavigatorController } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import type { KovraIconName } from '@/core/widgets/KovraIcons';
import type { ReactNode } from 'react';
import type { DashboardController } from '../providers/DashboardController';
import { ComplaintList } from '../sheets/ComplaintList';
import { DashboardSheet } from '../sheets/DashboardSheet';
import { DriverListLoader, UserList } from '../sheets/PeopleSheets';
import { RevenuePeriodSheet } from '../sheets/RevenuePeriodSheet';
import { TripsByDriverList } from '../sheets/TripsByDriverSheet';
import { WeeklyReportLoader } from '../sheets/WeeklyReportSheet';
import type { DashboardOpeners } from '../widgets/DashboardHeader';
import { adminColours } from '../widgets/dashboardStyle';

// The openers of the dashboard's six detail sheets. A sheet takes the counters and rows the dashboard holds when
// it opens; a later refresh does not change it.

function open(nav: NavigatorController, title: string, icon: KovraIconName, colour: string, count: number | undefined, body: ReactNode): void {
  void nav.showSheet(
    () => (
      <DashboardSheet title={title} icon={icon} colour={colour} count={count}>
        {body}
      </DashboardSheet>
    ),
    { fullHeight: true, background: 'transparent' },
  );
}

export function dashboardOpeners(nav: NavigatorController, dashboard: DashboardController, clock: () => Date): DashboardOpeners {
  const now = () => dashboard.state;
  return {
    showUsers: () => open(nav, 'Total Penumpang', 'people', palette.primary, now().stats.totalUsers, <UserList rows={now().users} />),
    showDrivers: () =>
      open(nav, 'Total Driver', 'moped', palette.success, now().stats.totalDrivers, <DriverListLoader service={dashboard.service} />),
    showTrips: () => {
      const groups = now().tripsByDriver;
      const count = groups.reduce((sum, g) => sum + g.totalTrips, 0);
      open(nav, 'Trip per Driver', 'route', palette.warning, count, <TripsByDriverList groups={groups} clock={clock} />);
    },
    showRevenue: () => open(nav, 'Pendapatan', 'payments', palette.primary, undefined, <RevenuePeriodSheet service={dashboard.service} />),
    showWeeklyReports: () =>
      open(nav, 'Laporan Mingguan', 'document', palette.primary, undefined, <WeeklyReportLoader service={dashboard.service} clock={clock} />),
    showComplaints: () => open(nav, 'Saran & Kritik', 'rateReview', adminColours.purple, now().stats.openComplaints, <ComplaintList />),
  };
}
