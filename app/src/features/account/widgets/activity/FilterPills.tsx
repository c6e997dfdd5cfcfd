import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { TypeFilter } from '../../models/activityView';

const PILLS: readonly { value: TypeFilter; label: string; icon?: KovraIconName; iconColor?: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'ride', label: 'KovraRide', icon: 'moped', iconColor: palette.yellow },
  { value: 'food', label: 'KovraFood', icon: 'restaurant', iconColor: '#FF6B35' },
];

/** The three type pills; "Semua" counts every loaded row. */
export function FilterPills({ selected, total, onChange }: { selected: TypeFilter; total: number; onChange: (f: TypeFilter) => void }) {
  return (
    <Box role="tablist" aria-label="Jenis aktivitas" sx={{ height: 48, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', flexShrink: 0, mt: 1 }}>
      {PILLS.map((p) => (
        <Pill
          key={p.value}
          label={p.label}
          count={p.value === 'all' ? total : undefined}
          icon={p.icon}
          iconColor={p.iconColor}
          selected={selected === p.value}
          onTap={() => onChange(p.value)}
        />
      ))}
    </Box>
  );
}

interface PillProps {
  label: string;
  count?: number;
  icon?: KovraIconName;
  iconColor?: string;
  selected: boolean;
  onTap: () => void;
}

function Pill({ label, count, icon, iconColor, selected, onTap }: PillProps) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 36,
        px: 1.75,
        gap: 0.75,
        borderRadius: 99,
        border: `1px solid ${selected ? palette.navy : '#E2E8F0'}`,
        bgcolor: selected ? palette.navy : palette.white,
        color: selected ? palette.white : '#475569',
        fontFamily: fontFamilies.jakarta,
        fontSize: 13.5,
        fontWeight: 700,
        transition: 'background-color 150ms, color 150ms, border-color 150ms',
      }}
    >
      {icon && <KovraIcon name={icon} size={17} sx={{ color: selected ? palette.white : iconColor, transition: 'color 150ms' }} />}
      {label}
      {count !== undefined && (
        <Box component="span" sx={{ minWidth: 20, height: 20, px: 0.6, borderRadius: 99, bgcolor: palette.yellow, color: palette.navy, fontSize: 11.5, fontWeight: 800, display: 'grid', placeItems: 'center' }}>
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}
