import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { adminColours, sectionTitleSx } from './dashboardStyle';

export interface QuickActionTile {
  icon: KovraIconName;
  label: string;
  colour: string;
  badgeCount: number;
  onTap: () => void;
}

function Tile({ tile }: { tile: QuickActionTile }) {
  const c = tile.colour;
  return (
    <ButtonBase
      onClick={tile.onTap}
      aria-label={tile.badgeCount > 0 ? `${tile.label}, ${tile.badgeCount} baru` : tile.label}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: 90,
        borderRadius: '16px',
        border: `1px solid ${alpha(c, 0.25)}`,
        background: `linear-gradient(135deg, ${alpha(c, 0.12)} 0%, ${alpha(c, 0.04)} 100%)`,
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1.5,
        textAlign: 'left',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: alpha(c, 0.15) }}>
        <KovraIcon name={tile.icon} size={22} sx={{ color: c }} />
      </Box>
      <Typography
        sx={{
          fontSize: 13.5,
          fontWeight: 700,
          color: c,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {tile.label}
      </Typography>
      {tile.badgeCount > 0 ? (
        <Box
          data-testid="quick-action-badge"
          sx={{ position: 'absolute', top: 8, right: 8, px: 0.9, py: 0.2, borderRadius: 99, bgcolor: palette.error }}
        >
          <Typography sx={{ fontSize: 10.5, fontWeight: 700, color: palette.white }}>{`${tile.badgeCount} baru`}</Typography>
        </Box>
      ) : null}
    </ButtonBase>
  );
}

/** "Menu Cepat": four tiles in two rows of two. */
export function QuickActions({ tiles }: { tiles: readonly [QuickActionTile, QuickActionTile, QuickActionTile, QuickActionTile] }) {
  return (
    <Box component="section" aria-label="Menu Cepat" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={sectionTitleSx}>
        Menu Cepat
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Tile tile={tiles[0]} />
        <Tile tile={tiles[1]} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Tile tile={tiles[2]} />
        <Tile tile={tiles[3]} />
      </Box>
    </Box>
  );
}

export const QUICK_ACTION_COLOURS = {
  verify: palette.warning,
  complaints: adminColours.purple,
  reports: palette.primary,
  notifications: palette.navy,
} as const;
