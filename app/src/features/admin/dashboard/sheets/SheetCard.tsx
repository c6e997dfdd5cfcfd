import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatRupiah } from '@/core/theme/formats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { StatusBadge } from '../models/statusLabels';
import { adminColours } from '../widgets/dashboardStyle';

// Small pieces the sheets share: the period chips, the empty and loading states, a status pill, an avatar.

export function PeriodChips({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, '&::-webkit-scrollbar': { display: 'none' } }}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{
              flex: 'none',
              px: 1.75,
              py: 0.75,
              borderRadius: 99,
              bgcolor: on ? palette.primary : alpha(palette.primary, 0.08),
              color: on ? palette.white : palette.primary,
              fontFamily: 'inherit',
              fontSize: 13,
              fontWeight: 700,
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function SheetSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress size={28} aria-label="Memuat" />
    </Box>
  );
}

export function EmptyState({ icon, text }: { icon?: KovraIconName; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 6 }}>
      {icon ? <KovraIcon name={icon} size={40} sx={{ color: alpha(adminColours.grey, 0.6) }} /> : null}
      <Typography sx={{ fontSize: 14, color: adminColours.grey, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

export function StatusPill({ label, colour }: { label: string; colour: string }) {
  return (
    <Box sx={{ flex: 'none', px: 0.9, py: 0.2, borderRadius: 99, bgcolor: alpha(colour, 0.12) }}>
      <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: colour, whiteSpace: 'nowrap' }}>{label}</Typography>
    </Box>
  );
}

export function Avatar({ text, colour = palette.primary, size = 40, filled = false }: { text: string; colour?: string; size?: number; filled?: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        bgcolor: filled ? colour : alpha(colour, 0.12),
        color: filled ? palette.white : colour,
        fontWeight: 800,
        fontSize: size * 0.38,
      }}
    >
      {text}
    </Box>
  );
}

/** A white card of a sheet's list. */
export function SheetCard({ children, outline }: { children: ReactNode; outline?: string }) {
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '14px', border: `1px solid ${outline ?? '#E2E8F0'}`, p: 1.5, mb: 1.25 }}>{children}</Box>
  );
}

/** A dot with a label: "Aktif" / "Online" in green, or its opposite in grey. */
export function OnOffLabel({ on, onText, offText }: { on: boolean; onText: string; offText: string }) {
  const c = on ? palette.success : adminColours.grey;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: c }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: c }}>{on ? onText : offText}</Typography>
    </Box>
  );
}

function Meta({ icon, text, colour = adminColours.grey, bold = false }: { icon: KovraIconName; text: string; colour?: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.4 }}>
      <KovraIcon name={icon} size={14} sx={{ color: colour }} />
      <Typography sx={{ fontSize: 11.5, fontWeight: bold ? 700 : 400, color: colour }}>{text}</Typography>
    </Box>
  );
}

/**
 * The three lines of a listed trip: who with the status badge, the way from origin to destination, and the time
 * with the fare (when given) and the distance (when given).
 */
export function TripLines(props: { title: string; badge: StatusBadge; route: string; time: string; fare?: number; distanceKm?: number; testId: string }) {
  return (
    <Box data-testid={props.testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: palette.navy }}>
          {props.title}
        </Typography>
        <StatusPill label={props.badge.label} colour={props.badge.color} />
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: adminColours.grey }}>
        {props.route}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 0.4, flexWrap: 'wrap' }}>
        <Meta icon="time" text={props.time} />
        {props.fare !== undefined ? <Meta icon="payments" text={formatRupiah(props.fare)} colour={palette.success} bold /> : null}
        {props.distanceKm !== undefined ? <Meta icon="route" text={`${props.distanceKm.toFixed(1)} km`} /> : null}
      </Box>
    </Box>
  );
}
