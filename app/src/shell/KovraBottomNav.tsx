import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

export interface KovraBottomNavProps {
  currentIndex: number;
  onTap: (index: number) => void;
  centerIcon: ReactNode;
  centerLabel: string;
  isOnline: boolean;
  centerEnabled: boolean;
  onCenterTap: () => void;
}

const BAR_HEIGHT = 68;
const TOTAL_HEIGHT = 104;
const CENTER_SIZE = 84;

const ITEMS: { label: string; outline: KovraIconName; filled: KovraIconName; index: number }[] = [
  { label: 'Beranda', outline: 'homeOutline', filled: 'home', index: 0 },
  { label: 'Aktivitas', outline: 'history', filled: 'historyFilled', index: 1 },
  { label: 'Chat', outline: 'chatOutline', filled: 'chat', index: 2 },
  { label: 'Profil', outline: 'personOutline', filled: 'person', index: 3 },
];

/** The floating navy bar with four tabs and the role's raised centre button. */
export function KovraBottomNav(props: KovraBottomNavProps) {
  const { currentIndex, onTap } = props;
  const item = (i: number) => <NavItem key={ITEMS[i].label} {...ITEMS[i]} selected={currentIndex} onTap={onTap} />;
  return (
    <Box
      component="nav"
      aria-label="Navigasi utama"
      sx={{
        position: 'relative',
        mx: 2,
        mb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        height: TOTAL_HEIGHT,
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: BAR_HEIGHT,
          borderRadius: '28px',
          background: palette.navy,
          boxShadow: '0 8px 24px rgba(11, 9, 64, 0.25)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {item(0)}
        {item(1)}
        <Box sx={{ width: CENTER_SIZE, flexShrink: 0 }} />
        {item(2)}
        {item(3)}
      </Box>
      <CenterActionButton
        icon={props.centerIcon}
        label={props.centerLabel}
        isOnline={props.isOnline}
        enabled={props.centerEnabled}
        onTap={props.onCenterTap}
      />
    </Box>
  );
}

function NavItem({
  label,
  outline,
  filled,
  index,
  selected,
  onTap,
}: {
  label: string;
  outline: KovraIconName;
  filled: KovraIconName;
  index: number;
  selected: number;
  onTap: (index: number) => void;
}) {
  const active = index === selected;
  return (
    <ButtonBase
      onClick={() => onTap(index)}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        color: active ? palette.white : 'rgba(255,255,255,0.54)',
        borderRadius: '28px',
      }}
    >
      <KovraIcon name={active ? filled : outline} size={24} />
      <Box
        component="span"
        sx={{ mt: '2px', fontSize: 11, fontWeight: active ? 700 : 500, fontFamily: fontFamilies.jakarta }}
      >
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '3px',
          width: active ? 6 : 0,
          height: 6,
          borderRadius: '3px',
          background: palette.yellow,
          transition: 'width 200ms ease',
        }}
      />
    </ButtonBase>
  );
}

function CenterActionButton({
  icon,
  label,
  isOnline,
  enabled,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  isOnline: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const ground = !enabled ? palette.slate : isOnline ? palette.green : palette.yellow;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      aria-label={label === '' ? 'Aksi utama' : label}
      data-testid="center-action"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: CENTER_SIZE,
        height: CENTER_SIZE,
        borderRadius: '50%',
        border: `4px solid ${palette.white}`,
        background: ground,
        opacity: enabled ? 1 : 0.55,
        color: palette.navy,
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 6px 16px rgba(11, 9, 64, 0.25)',
        '&.Mui-disabled': { opacity: 0.55, pointerEvents: 'none' },
      }}
    >
      {icon}
      {label !== '' && (
        <Box component="span" sx={{ fontSize: 10, fontWeight: 700, mt: '2px', fontFamily: fontFamilies.jakarta }}>
          {label}
        </Box>
      )}
    </ButtonBase>
  );
}
