/*
 * Keeps one number, the index of the chosen tab, and derives both the highlighted label and the
 * mounted view from it. Tapping a label sets the index directly, while a swipe over the content
 * moves it by one step. The header stays in place throughout.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { font, HEADER_GRADIENT, TabStrip } from '../widgets/screenChrome';
import { useSwipe } from '../widgets/useSwipe';
import { DriversTab } from './management/DriversTab';
import { TariffTab } from './management/TariffTab';
import { TripsTab } from './management/TripsTab';
import { UsersTab } from './management/UsersTab';

/**
 * Labels and views are paired by position, so an entry added, removed or moved in one array needs
 * the same change in the other.
 */
const TABS = ['Pengguna', 'Driver', 'Trip', 'Tarif'] as const;
const VIEWS = [UsersTab, DriversTab, TripsTab, TariffTab];

/**
 * The admin's management desk: four inner views of which only the shown one exists, so leaving one drops its
 * rows, chip and typed values, and coming back loads it afresh.
 */
export function AdminActivityScreen() {
  const [tab, setTab] = useState(0);
  // The index is clamped, not wrapped: at 3 the first callback gives min(3, 4) = 3, and at 0 the
  // second gives max(0, -1) = 0.
  const swipe = useSwipe(
    () => setTab((t) => Math.min(TABS.length - 1, t + 1)),
    () => setTab((t) => Math.max(0, t - 1)),
  );
  // The capital letter matters, as JSX would take a lowercase name for an HTML tag.
  const View = VIEWS[tab];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>
      <Box component="header" sx={{ background: HEADER_GRADIENT, pt: 'calc(16px + env(safe-area-inset-top))', pb: 1.5, flexShrink: 0 }}>
        <Box sx={{ px: 2.5 }}>
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 22, fontWeight: 800, color: palette.white }}>
            Manajemen
          </Typography>
          <Typography sx={{ fontFamily: font, fontSize: 13, color: alpha(palette.white, 0.75) }}>Kelola pengguna, driver & tarif</Typography>
        </Box>
        <TabStrip labels={TABS} selected={tab} onSelect={setTab} variant="pill" label="Manajemen" />
      </Box>
      <Box {...swipe} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <View key={tab} />
      </Box>
    </Box>
  );
}
