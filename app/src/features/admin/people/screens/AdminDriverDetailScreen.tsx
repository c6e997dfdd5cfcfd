/*
 * Loads one report through a controller and builds the header badges and the tab views from it.
 * Until the report is loaded, a pending view takes the place of the whole page. A decision made in
 * the statistics tab goes through the controller, and its outcome selects the snackbar's text and
 * colour. The chosen tab is kept apart from the report, so it outlives a reload.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigator } from '@/core/navigation';
import { useMountedRef, useScreenController } from '@/core/state';
import { DETAIL_AMBER, DETAIL_GREEN, DETAIL_GREY, driverHeader, ratingText, registrationColour } from '../models/details';
import { sectionOf } from '../models/readers';
import { AdminPeopleService } from '../services/AdminPeopleService';
import { showAdminSnackBar, SNACK_DEFAULT } from '../widgets/adminSnackBar';
import { DetailPage, DetailPending, ProfileHeader } from '../widgets/DetailFrame';
import { TabStrip } from '../widgets/screenChrome';
import { Badge } from '../widgets/StatCards';
import { useSwipe } from '../widgets/useSwipe';
import { DocumentViewer } from './driverDetail/DocumentViewer';
import { DriverDetailController } from '../providers/driverDetailController';
import { DocsTab, ReportsTab, StatsTab, TripsTab } from './driverDetail/DriverDetailTabs';

/**
 * The order must match the views array below, because one index selects both the label and the
 * view.
 */
const TABS = ['Statistik', 'Dokumen', 'Laporan', 'Trip'] as const;
const APPROVED_BLUE = '#0540F2';
const REJECTED_RED = '#F44336';

/** One driver for the admin: the header and four tabs from one report, and the decision on an open registration. */
export function AdminDriverDetailScreen({ driverId }: { driverId: string }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [state, controller] = useScreenController(() => new DriverDetailController(driverId, new AdminPeopleService()));
  const [tab, setTab] = useState(0);
  // Steps stop at the ends: from 3 the first callback stays at 3, from 0 the second stays at 0.
  const swipe = useSwipe(
    () => setTab((t) => Math.min(TABS.length - 1, t + 1)),
    () => setTab((t) => Math.max(0, t - 1)),
  );

  const verify = async (approved: boolean) => {
    const outcome = await controller.verify(approved);
    // The page may have been left while the request ran, so nothing is shown once it is unmounted.
    // The outcome 'none' ends silently as well.
    if (!mounted.current || outcome === 'none') return;
    if (outcome === 'failed') {
      showAdminSnackBar(nav, 'Gagal memperbarui status driver', SNACK_DEFAULT);
      return;
    }
    // The suffix is added to either decision, so a rejected demonstration driver gives "Driver
    // ditolak (demo)".
    const demo = outcome === 'demo' ? ' (demo)' : '';
    showAdminSnackBar(nav, `${approved ? 'Driver diverifikasi' : 'Driver ditolak'}${demo}`, approved ? APPROVED_BLUE : REJECTED_RED);
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. It also narrows the state, which is what makes state.detail available below. The
  // error is passed on only for a failed load; otherwise null is given.
  if (state.phase !== 'loaded') return <DetailPending error={state.phase === 'failed' ? state.error : null} label="Memuat data driver" />;
  const report = state.detail;
  const header = driverHeader(report);
  const open = (url: string, name: string) => void nav.pushPage(() => <DocumentViewer url={url} name={name} />);
  // The four elements are only descriptions; just views[tab] is rendered, so the other tabs are
  // not mounted and lose any local state when left.
  const views = [
    <StatsTab key="stats" report={report} onRefresh={() => void controller.load()} onVerify={(a) => void verify(a)} />,
    <DocsTab key="docs" driver={sectionOf(report, 'driver')} onOpen={open} />,
    <ReportsTab key="reports" report={report} />,
    <TripsTab key="trips" report={report} />,
  ];
  return (
    <DetailPage>
      <ProfileHeader
        initials={header.initials}
        name={header.name}
        phone={header.phone}
        onBack={() => nav.pop()}
        onRefresh={() => void controller.load()}
        badges={
          <>
            <Badge label={header.status} colour={registrationColour(header.status)} />
            <Badge label={header.online ? 'ONLINE' : 'OFFLINE'} colour={header.online ? DETAIL_GREEN : DETAIL_GREY} />
            <Badge label={`★  ${ratingText(header.rating)}`} colour={DETAIL_AMBER} />
          </>
        }
      >
        <TabStrip labels={TABS} selected={tab} onSelect={setTab} variant="line" label="Detail driver" />
      </ProfileHeader>
      <Box {...swipe} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {views[tab]}
      </Box>
    </DetailPage>
  );
}
