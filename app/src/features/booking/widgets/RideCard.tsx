import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { selectionClick } from '@/core/platform/haptics';
import { palette } from '@/core/theme/palette';
import { Icon } from './icons';

export interface RideCardProps {
  orderLabel: string;
  onCopy?: () => void;
  title: string;
  serviceLabel?: string;
  pickupText: string;
  destinationText: string;
  statusLabel: string;
  statusColor: string;
  distanceText?: string;
  contactName?: string;
  onCall?: () => void;
  onChat?: () => void;
  summaryDistance?: string;
  summaryFare?: string;
  footer: ReactNode;
}

/** The ride card under the waiting and trip maps (moped service icon, person contact icon). */
export function RideCard(p: RideCardProps) {
  return (
    <Box
      sx={{
        bgcolor: palette.white,
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        boxShadow: '0 -6px 24px rgba(4, 25, 140, 0.12)',
        p: 2.5,
        overflowY: 'auto',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
      data-testid="ride-card"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 3, bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon name="moped" sx={{ color: palette.primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
            {p.orderLabel}
          </Typography>
          <Typography noWrap sx={{ fontSize: 17, fontWeight: 800, color: palette.primary }}>
            {p.title}
          </Typography>
        </Box>
        {p.onCopy && (
          <IconButton
            aria-label="Salin ID"
            size="small"
            onClick={() => {
              void selectionClick().catch(() => undefined);
              p.onCopy?.();
            }}
            sx={{ bgcolor: palette.background, borderRadius: 2 }}
          >
            <Icon name="copy" sx={{ fontSize: 18, color: palette.primary }} />
          </IconButton>
        )}
      </Box>
      {p.serviceLabel && (
        <Box sx={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.5, borderRadius: 99, bgcolor: palette.background }}>
          <Icon name="moped" sx={{ fontSize: 16, color: palette.primary }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.primary }}>{p.serviceLabel}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 4, bgcolor: palette.background }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 10, color: palette.slate, textTransform: 'uppercase' }}>Dari</Typography>
          <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
            {p.pickupText}
          </Typography>
          <Box sx={{ height: '1px', bgcolor: '#E2E8F0', my: 0.75 }} />
          <Typography sx={{ fontSize: 10, color: palette.slate, textTransform: 'uppercase' }}>Tujuan</Typography>
          <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
            {p.destinationText}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Box sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: p.statusColor, color: palette.white, fontWeight: 800, fontSize: 12 }}>
            {p.statusLabel}
          </Box>
          {p.distanceText && (
            <>
              <Typography sx={{ fontWeight: 800, color: palette.navy, mt: 0.5 }}>{p.distanceText}</Typography>
              <Typography sx={{ fontSize: 10, color: palette.slate }}>Jarak</Typography>
            </>
          )}
        </Box>
      </Box>
      {p.contactName && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: 4, border: '1px solid #EEF2F7' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="person" sx={{ color: palette.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: palette.slate }}>Driver</Typography>
            <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
              {p.contactName}
            </Typography>
          </Box>
          {p.onChat && (
            <IconButton aria-label="Chat driver" onClick={p.onChat} sx={{ bgcolor: `${palette.primary}1A` }}>
              <Icon name="chat" sx={{ color: palette.primary }} />
            </IconButton>
          )}
          {p.onCall && (
            <IconButton aria-label="Telepon driver" onClick={p.onCall} sx={{ bgcolor: palette.primary, '&:hover': { bgcolor: palette.primary } }}>
              <Icon name="phone" sx={{ color: palette.white }} />
            </IconButton>
          )}
        </Box>
      )}
      {(p.summaryDistance || p.summaryFare) && (
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 800, color: palette.navy, mb: 1 }}>Ringkasan Perjalanan</Typography>
          <Box sx={{ p: 1.5, borderRadius: 4, bgcolor: palette.background }}>
            {p.summaryDistance && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography sx={{ color: palette.slate }}>Jarak</Typography>
                <Typography sx={{ fontWeight: 800, color: palette.navy }}>{p.summaryDistance}</Typography>
              </Box>
            )}
            {p.summaryDistance && p.summaryFare && <Box sx={{ height: '1px', bgcolor: '#E2E8F0', my: 1 }} />}
            {p.summaryFare && (
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography sx={{ color: palette.slate }}>Tarif</Typography>
                <Typography sx={{ fontWeight: 800, color: palette.navy }}>{p.summaryFare}</Typography>
              </Box>
            )}
          </Box>
        </Box>
      )}
      {p.footer}
    </Box>
  );
}
