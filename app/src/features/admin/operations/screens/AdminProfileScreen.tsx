import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { removeAll, useNavigator, useRoute } from '@/core/navigation';
import { useRead, useScreenController, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { LogoutSheet } from '@/core/widgets/LogoutSheet';
import { useEntrance } from '@/core/widgets/useEntrance';
import { authProvider } from '@/features/auth/session';
import { adminInitials } from '../models/AdminStats';
import { AdminOperationsService } from '../services/AdminOperationsService';
import { AdminProfileController } from '../providers/AdminProfileController';
import { font } from '../widgets/AdminPageHeader';
import { DANGER, LIST_MS, ProfileMenu, type MenuSection } from '../widgets/ProfileMenu';

const HEADER_MS = 600;
const STATS_MS = 800;
const STATS_DELAY_MS = 200;
const LIST_DELAY_MS = 400;
const HEADER_BAND = 'linear-gradient(180deg, #0B0940 0%, #04198C 100%)';

// The pages the menu opens directly, each its own chunk, loaded when first opened.
const onDemand = (load: () => Promise<Record<string, unknown>>, name: string): ComponentType =>
  lazy(async () => ({ default: (await load())[name] as ComponentType }));
const PAGES = {
  users: onDemand(() => import('@/features/admin/people').then((m) => m.loadAdminUsersScreen()), 'AdminUsersScreen'),
  drivers: onDemand(() => import('@/features/admin/people').then((m) => m.loadAdminDriversScreen()), 'AdminDriversScreen'),
  trips: onDemand(() => import('@/features/admin/people').then((m) => m.loadAdminTripsScreen()), 'AdminTripsScreen'),
  tariff: onDemand(() => import('./AdminTariffScreen'), 'AdminTariffScreen'),
  audit: onDemand(() => import('./AdminAuditScreen'), 'AdminAuditScreen'),
};

const headerIn = keyframes`from { opacity: 0; transform: translateY(-12%) } to { opacity: 1; transform: none }`;
const statsIn = keyframes`from { opacity: 0; transform: translateY(30%) } to { opacity: 1; transform: none }`;

function StatCard({ icon, value, label, color, ground }: { icon: KovraIconName; value: number; label: string; color: string; ground: string }) {
  return (
    <Box data-testid={`stat-${label}`} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, py: 0.5 }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: ground, display: 'grid', placeItems: 'center' }}>
        <KovraIcon name={icon} size={20} sx={{ color }} />
      </Box>
      <Typography sx={{ fontFamily: font, fontSize: 20, fontWeight: 900, color: palette.navy, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ fontFamily: font, fontSize: 12, color: '#64748B' }}>{label}</Typography>
    </Box>
  );
}

const divider = <Box sx={{ width: '1px', alignSelf: 'stretch', my: 1, bgcolor: '#E2E8F0' }} />;

/** The admin's fourth tab: who is signed in, three platform counters, and the way to every admin screen. */
export function AdminProfileScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const auth = useRead(authProvider);
  const user = useWatch(authProvider, (s) => s.user);
  const [stats] = useScreenController(() => new AdminProfileController(new AdminOperationsService()));
  const entering = useEntrance(LIST_DELAY_MS + LIST_MS);

  const name = user ? user.name : 'Admin';
  const phone = user ? user.phone : '-';
  const open = (routeName: string) => () => void nav.push(routeName);
  const openPage = (key: keyof typeof PAGES) => () => {
    const Page = PAGES[key];
    void nav.pushPage(() => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ));
  };

  const confirmLogout = async () => {
    const yes = await nav.showSheet<boolean>(() => <LogoutSheet accent={DANGER} />, { background: 'transparent', fullHeight: false });
    if (yes !== true || !route.isActive()) return;
    await auth.logout();
    void nav.pushAndRemoveUntil('/login', removeAll);
  };

  const sections: MenuSection[] = [
    { title: 'AKUN', items: [{ icon: 'personOutline', title: 'Edit Profil', subtitle: 'Ubah nama dan informasi admin', onTap: open('/profile/edit') }] },
    {
      title: 'MANAJEMEN',
      items: [
        { icon: 'people', title: 'Kelola Pengguna', subtitle: 'Aktifkan / nonaktifkan akun pengguna', onTap: openPage('users') },
        { icon: 'verified', title: 'Verifikasi Driver', subtitle: 'Setujui atau tolak pendaftaran driver', onTap: openPage('drivers') },
        { icon: 'report', title: 'Keluhan Penumpang', subtitle: 'Lihat dan tanggapi laporan keluhan', onTap: open('/admin/complaints') },
        { icon: 'priceChange', title: 'Pengaturan Tarif', subtitle: 'Ubah tarif dasar, per km, dan argo', onTap: openPage('tariff') },
      ],
    },
    {
      title: 'LAPORAN',
      items: [
        { icon: 'barChart', title: 'Laporan Mingguan', subtitle: 'Statistik performa driver per minggu', onTap: open('/admin/reports') },
        { icon: 'route', title: 'Riwayat Trip', subtitle: 'Semua perjalanan pengguna & driver', onTap: openPage('trips') },
        { icon: 'history', title: 'Log Audit', subtitle: 'Rekam jejak aktivitas admin sistem', onTap: openPage('audit') },
      ],
    },
    {
      title: 'SISTEM',
      items: [
        {
          icon: 'info',
          title: 'Versi Aplikasi',
          trailing: (
            <Box component="span" sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: '#E0E8FF', color: palette.primary, fontFamily: font, fontSize: 12, fontWeight: 800 }}>
              v1.0.0
            </Box>
          ),
        },
        { icon: 'logout', title: 'Keluar', subtitle: 'Keluar dari panel admin', onTap: () => void confirmLogout(), danger: true },
      ],
    },
  ];

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'auto', bgcolor: '#F0F4FF', pb: 3 }}>
      <Box
        component="header"
        sx={{
          background: HEADER_BAND,
          color: palette.white,
          borderRadius: '0 0 28px 28px',
          px: 2,
          pt: 'calc(env(safe-area-inset-top) + 14px)',
          pb: 6,
          textAlign: 'center',
          animation: entering ? `${headerIn} ${HEADER_MS}ms ease-out both` : 'none',
        }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: '44px 1fr 44px', alignItems: 'center' }}>
          <span />
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800 }}>
            Panel Admin
          </Typography>
          <ButtonBase aria-label="Edit profil" onClick={open('/profile/edit')} sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.14)' }}>
            <KovraIcon name="edit" size={20} sx={{ color: palette.white }} />
          </ButtonBase>
        </Box>
        <Box sx={{ position: 'relative', width: 84, height: 84, mx: 'auto', mt: 2 }}>
          <Box
            aria-label="Inisial admin"
            sx={{ width: 84, height: 84, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.16)', border: '3px solid rgba(255,255,255,0.35)', display: 'grid', placeItems: 'center' }}
          >
            <Typography sx={{ fontFamily: font, fontSize: 28, fontWeight: 900 }}>{adminInitials(name)}</Typography>
          </Box>
          <Box sx={{ position: 'absolute', right: -2, bottom: -2, width: 28, height: 28, borderRadius: '50%', bgcolor: palette.yellow, border: `2px solid ${palette.navy}`, display: 'grid', placeItems: 'center' }}>
            <KovraIcon name="shield" size={15} sx={{ color: palette.navy }} />
          </Box>
        </Box>
        <Typography data-testid="admin-name" sx={{ fontFamily: font, fontSize: 19, fontWeight: 800, mt: 1.5, minHeight: 28 }}>
          {name}
        </Typography>
        <Typography sx={{ fontFamily: font, fontSize: 13.5, color: 'rgba(255,255,255,0.75)' }}>{phone}</Typography>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, mt: 1.25, px: 1.5, py: 0.5, borderRadius: 99, bgcolor: palette.yellow, color: palette.navy }}>
          <KovraIcon name="adminPanel" size={15} />
          <Typography sx={{ fontFamily: font, fontSize: 11.5, fontWeight: 900, letterSpacing: 0.8 }}>ADMINISTRATOR</Typography>
        </Box>
      </Box>

      <Box
        sx={{
          mx: 2,
          mt: -3.5,
          mb: 2.5,
          display: 'flex',
          bgcolor: palette.white,
          borderRadius: '20px',
          p: 1.5,
          boxShadow: '0 8px 24px rgba(4,25,140,0.1)',
          position: 'relative',
          animation: entering ? `${statsIn} ${STATS_MS}ms cubic-bezier(0.33, 1, 0.68, 1) ${STATS_DELAY_MS}ms both` : 'none',
        }}
      >
        <StatCard icon="people" value={stats.shown.totalUsers} label="Pengguna" color="#0540F2" ground="#E0E8FF" />
        {divider}
        <StatCard icon="moped" value={stats.shown.totalDrivers} label="Driver" color="#059669" ground="#DCFCE7" />
        {divider}
        <StatCard icon="warning" value={stats.shown.openComplaints} label="Keluhan" color="#D97706" ground="#FEF3C7" />
      </Box>

      <ProfileMenu sections={sections} entering={entering} delayMs={LIST_DELAY_MS} />
    </Box>
  );
}
