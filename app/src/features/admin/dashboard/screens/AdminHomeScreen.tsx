import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { useNavigator } from '@/core/navigation';
import { useScreenController, useWatch } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { authProvider } from '@/features/auth/session';
import { DashboardController, type DashboardDeps } from '../providers/DashboardController';
import { greetingAt, headerDate } from '../models/headerTexts';
import { AdminDashboardService } from '../services/AdminDashboardService';
import { LiveFeedChannel } from '../services/LiveFeedChannel';
import { DashboardHeader } from '../widgets/DashboardHeader';
import { ActiveTrips, LiveMonitor, OnlineDrivers } from '../widgets/LiveSections';
import { QUICK_ACTION_COLOURS, QuickActions } from '../widgets/QuickActions';
import { RevenueChartCard } from '../widgets/RevenueChartCard';
import { StatCards } from '../widgets/StatCards';
import { dashboardOpeners, loadDashboardSheets } from './dashboardSheets';

const entry = keyframes`from { opacity: 0; transform: translateY(6%) } to { opacity: 1; transform: none }`;

const systemClock = (): Date => new Date();

function liveDeps(): DashboardDeps {
  return {
    service: new AdminDashboardService(),
    readToken: () => SecureStorage.getAccessToken(),
    openChannel: (token) => LiveFeedChannel.open(token),
  };
}

/** The admin's first tab: statistics every 30 s, the revenue chart, quick actions and the live monitor. */
export function AdminHomeScreen({ deps = liveDeps, clock = systemClock }: { deps?: () => DashboardDeps; clock?: () => Date }) {
  const nav = useNavigator();
  const name = useWatch(authProvider, (s) => (s.user ? s.user.name : null));
  const [state, controller] = useScreenController(() => new DashboardController(deps()));
  const openers = useMemo(() => dashboardOpeners(nav, controller, clock), [nav, controller, clock]);
  // The sheets' code comes once the dashboard has drawn, so that a tap opens its sheet at once.
  useEffect(() => void loadDashboardSheets().catch(() => undefined), []);
  const now = clock();
  const { stats } = state;
  const refresh = () => void controller.loadStats();
  // Back from a screen that may have changed the counters: the figures are read again.
  const openThenRefresh = (route: string) => () => void nav.push(route).then(refresh);

  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <PullToRefresh onRefresh={() => controller.loadStats()}>
        <Box sx={{ animation: `${entry} 700ms ease-out`, pb: 3 }}>
          <DashboardHeader name={name} greeting={greetingAt(now)} date={headerDate(now)} stats={stats} openers={openers} onRefresh={refresh} />
          <Box sx={{ px: 2, pt: 2.5, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <StatCards stats={stats} openers={openers} />
            <RevenueChartCard weekRevenue={stats.weekRevenue} growth={state.growth} points={state.chartPoints} />
            <QuickActions
              tiles={[
                { icon: 'badge', label: 'Verifikasi Driver', colour: QUICK_ACTION_COLOURS.verify, badgeCount: stats.pendingVerifications, onTap: openThenRefresh('/admin/pending-drivers') },
                { icon: 'rateReview', label: 'Saran & Kritik', colour: QUICK_ACTION_COLOURS.complaints, badgeCount: stats.openComplaints, onTap: openers.showComplaints },
                { icon: 'document', label: 'Laporan', colour: QUICK_ACTION_COLOURS.reports, badgeCount: 0, onTap: openers.showWeeklyReports },
                { icon: 'bell', label: 'Notifikasi', colour: QUICK_ACTION_COLOURS.notifications, badgeCount: stats.unreadNotifications, onTap: openThenRefresh('/admin/notifications') },
              ]}
            />
            <OnlineDrivers drivers={state.drivers} onSeeAll={openers.showDrivers} onOpen={(id) => void nav.push('/admin/driver-detail', id)} />
            <ActiveTrips trips={state.trips} activeTrips={stats.activeTrips} onSeeAll={openers.showTrips} />
            <LiveMonitor live={state.live} />
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
