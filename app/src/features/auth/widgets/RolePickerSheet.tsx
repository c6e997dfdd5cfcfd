import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useOptionalRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';

interface RoleLook {
  icon: KovraIconName;
  label: string;
  colour: string;
}

const PASSENGER_COLOUR = '#0540F2';

const ROLE_LOOKS: Record<string, RoleLook> = {
  PASSENGER: { icon: 'person', label: 'Penumpang', colour: PASSENGER_COLOUR },
  DRIVER: { icon: 'moped', label: 'Driver', colour: '#059669' },
  ADMIN: { icon: 'adminPanel', label: 'Admin', colour: '#7C3AED' },
};

/** A role outside the table shows as itself, with the person icon and the primary colour. */
export function roleLook(role: string): RoleLook {
  return ROLE_LOOKS[role] ?? { icon: 'person', label: role, colour: PASSENGER_COLOUR };
}

export interface RolePickerSheetProps {
  roles: readonly string[];
  /** Gets the chosen role text after the sheet has closed itself. */
  onSelect: (role: string) => void;
}

function RoleCard({ role, onTap }: { role: string; onTap: () => void }) {
  const look = roleLook(role);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={look.label}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: alpha(look.colour, 0.06),
        border: `1.5px solid ${alpha(look.colour, 0.35)}`,
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(look.colour, 0.15) }}>
        <KovraIcon name={look.icon} sx={{ color: look.colour }} />
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'left', fontFamily: fontFamilies.jakarta, fontWeight: 700, fontSize: 16, color: palette.navy }}>
        {look.label}
      </Typography>
      <KovraIcon name="chevronRight" sx={{ color: look.colour }} />
    </ButtonBase>
  );
}

/** Which account of a phone number to sign in with, or a new passenger account for it. */
export function RolePickerSheet({ roles, onSelect }: RolePickerSheetProps) {
  const route = useOptionalRoute();
  const choose = (role: string) => {
    route?.close();
    onSelect(role);
  };
  const withoutPassenger = !roles.includes('PASSENGER');
  return (
    <Box sx={{ px: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Box
        role="dialog"
        aria-label="Masuk Sebagai"
        sx={{ bgcolor: palette.white, borderRadius: '24px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box aria-hidden sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#E5E7EB' }} />
        <Typography sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize: 20, color: palette.navy }}>Masuk Sebagai</Typography>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14, color: '#6B7280', fontFamily: fontFamilies.jakarta }}>
          {roles.length < 2
            ? 'Pilih akun atau tambah akun baru\nuntuk nomor ini.'
            : 'Nomor ini terdaftar di beberapa akun.\nPilih akun yang ingin kamu gunakan.'}
        </Typography>
        {roles.map((role, i) => (
          <RoleCard key={`${role}-${i}`} role={role} onTap={() => choose(role)} />
        ))}
        {withoutPassenger && roles.length > 0 && (
          <Box data-testid="role-divider" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ flex: 1, height: '1px', bgcolor: '#E5E7EB' }} />
            <Typography sx={{ fontSize: 13, color: '#9CA3AF' }}>atau</Typography>
            <Box sx={{ flex: 1, height: '1px', bgcolor: '#E5E7EB' }} />
          </Box>
        )}
        {withoutPassenger && (
          <ButtonBase
            onClick={() => choose('PASSENGER')}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              borderRadius: '16px',
              bgcolor: palette.white,
              border: `1.5px solid ${alpha(PASSENGER_COLOUR, 0.5)}`,
            }}
          >
            <Box sx={{ width: 44, height: 44, borderRadius: '12px', display: 'grid', placeItems: 'center', bgcolor: alpha(PASSENGER_COLOUR, 0.1) }}>
              <KovraIcon name="add" sx={{ color: PASSENGER_COLOUR }} />
            </Box>
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              <Typography sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 700, fontSize: 15, color: palette.navy }}>
                Daftar sebagai Penumpang
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: '#6B7280' }}>Buat akun baru dengan nomor ini</Typography>
            </Box>
            <KovraIcon name="chevronRight" sx={{ color: PASSENGER_COLOUR }} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
