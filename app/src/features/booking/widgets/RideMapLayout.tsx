import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { palette } from '@/core/theme/palette';
import { useReportedHeight } from '@/features/shared/map';
import type { RideCamera } from './rideCamera';
import { OfflineBanner, RecentreButton } from './rideScreenControls';

export interface RideMapLayoutProps {
  map: ReactNode;
  card: ReactNode;
  /** The most of the screen the card may take; beyond it the card scrolls, so every action stays reachable. */
  maxCardHeight: string;
  /** Shows the offline banner across the top of the map. */
  driverOffline: boolean;
  /** Told the height the card covers; offers the re-centre button once the passenger has moved the map. */
  camera: Pick<RideCamera, 'showRecentre' | 'recentre' | 'onCover'>;
}

/** A live ride screen: the map under everything, the card over its lower part. */
export function RideMapLayout({ map, card, maxCardHeight, driverOffline, camera }: RideMapLayoutProps) {
  const cardRef = useRef<HTMLDivElement | null>(null);
  useReportedHeight(cardRef, camera.onCover);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: palette.background }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{map}</Box>
      {driverOffline && <OfflineBanner />}
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: maxCardHeight, display: 'flex', flexDirection: 'column', zIndex: 600 }}
      >
        {camera.showRecentre && (
          <Box sx={{ alignSelf: 'flex-end', mr: 1.5, mb: 1 }}>
            <RecentreButton onClick={camera.recentre} />
          </Box>
        )}
        <Box ref={cardRef} sx={{ minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {card}
        </Box>
      </Box>
    </Box>
  );
}
