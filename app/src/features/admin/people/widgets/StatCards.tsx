import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { font } from './screenChrome';

// The figure cards of the admin's people screens.

/** A counter of a management view: the number over its label on a diagonal gradient; an equal share of its row. */
export function MiniStat({ value, label, icon, from, to }: { value: string; label: string; icon: ReactNode; from: string; to: string }) {
  return (
    <Box
      aria-label={`${label} ${value}`}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '14px',
        p: 1.25,
        color: palette.white,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 4px 12px ${alpha(from, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', fontSize: 22, opacity: 0.9 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, lineHeight: 1.1 }}>{value}</Typography>
        <Typography noWrap sx={{ fontFamily: font, fontSize: 11, fontWeight: 600, opacity: 0.9 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

export function MiniStatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, flexShrink: 0 }}>{children}</Box>;
}

/** A figure card: the icon in a translucent square, then the value in large type over its label (and caption). */
export function StatCard({
  label,
  value,
  icon,
  from,
  to,
  caption,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  from: string;
  to: string;
  caption?: string;
}) {
  return (
    <Box
      aria-label={`${label} ${value}`}
      sx={{
        borderRadius: '16px',
        p: 1.75,
        color: palette.white,
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 6px 16px ${alpha(from, 0.3)}`,
        minWidth: 0,
      }}
    >
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', bgcolor: alpha(palette.white, 0.22), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, mb: 1.25 }}>
        {icon}
      </Box>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 20, fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontFamily: font, fontSize: 12, opacity: 0.9, fontWeight: caption ? 700 : 400 }}>
        {label}
      </Typography>
      {caption && (
        <Typography noWrap sx={{ fontFamily: font, fontSize: 11, opacity: 0.85 }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}

export function StatGrid({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

/** A white card: its title in bold blue, then its rows. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ bgcolor: palette.white, borderRadius: '16px', p: 2, boxShadow: '0 2px 10px rgba(12,20,69,0.06)' }}>
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.primary, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, py: 0.6 }}>
      <Typography sx={{ width: 110, flexShrink: 0, fontFamily: font, fontSize: 13, color: palette.secondary }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontFamily: font, fontSize: 13, fontWeight: 600, color: palette.navy, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A small pill: the label in bold white on the colour at 20 %, bordered with it at 50 %. */
export function Badge({ label, colour }: { label: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: 99,
        fontFamily: font,
        fontSize: 11,
        fontWeight: 800,
        color: palette.white,
        bgcolor: alpha(colour, 0.2),
        border: `1px solid ${alpha(colour, 0.5)}`,
        whiteSpace: 'pre',
      }}
    >
      {label}
    </Box>
  );
}

/** A chip of a status text in its colour on a 12 % tint. */
export function TintChip({ text, colour, background }: { text: string; colour: string; background?: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.3, borderRadius: 99, fontFamily: font, fontSize: 11, fontWeight: 700, color: colour, bgcolor: background ?? alpha(colour, 0.12), whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}
