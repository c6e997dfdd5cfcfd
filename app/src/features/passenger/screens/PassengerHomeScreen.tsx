import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { removeAll, useNavigator, useRoute, type NavigatorController } from '@/core/navigation';
import { ApiClient, DioClient } from '@/core/network/ApiClient';
import { geolocation, isGranted } from '@/core/platform/geolocation';
import { locationProvider } from '@/core/providers/locationProvider';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import type { SearchResult } from '@/core/services/SearchResult';
import { useContainer, useRead, useWatch } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { authProvider } from '@/features/auth';
import { TripArgs } from '@/features/booking/models/TripArgs';
import { bookingProvider, type BookingNotifier } from '@/features/booking/providers/bookingProvider';
import { RECENTS_KEY, loadPlaces, spacedDistanceLabel } from '@/features/booking/logic/places';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { FoodOrderDetailScreen } from '@/features/food/screens/FoodOrderDetailScreen';
import { navTabProvider, TAB_PROFILE } from '@/features/shared/providers/navTabProvider';
import { HomeFoodService, foodBannerText, runningOrders, type RunningFoodOrder } from '../services/HomeFoodService';

export const FOOD_REFRESH_MS = 15_000;
const BRAND = `linear-gradient(135deg, ${palette.primary} 0%, ${palette.navy} 100%)`;

/** Back to the ride in progress: refreshed (or restored) first, then the screen of its phase. */
export async function returnToTrip(nav: NavigatorController, booking: BookingNotifier, isShown: () => boolean): Promise<void> {
  if (booking.state.ride === null) await booking.restoreFromStorage();
  else await booking.refreshRide();
  const ride = booking.state.ride;
  if (!ride) return;
  const status = ride.status.toUpperCase();
  if (!isShown()) return;
  if (status === 'ONGOING') {
    booking.setActive('ONGOING');
    void nav.push('/trip', TripArgs.fromRide(ride));
  } else if (status === 'ACCEPTED' || status === 'PICKUP') {
    booking.setActive(status);
    void nav.push('/waiting', { rideId: ride.id, restore: true });
  } else if (status === 'SEARCHING') {
    void nav.push('/waiting', { rideId: ride.id, restore: false });
  } else {
    booking.reset();
    await SecureStorage.clearPassengerRideId().catch(() => undefined);
  }
}

const PROMOS: { tag: string; title: string; text: string; icon: KovraIconName; accent: string }[] = [
  {
    tag: 'KOVRARIDE',
    title: 'Driver Tersertifikasi',
    text: 'Semua mitra driver Kovra terverifikasi KTP, SIM & STNK sebelum bisa mengambil order.',
    icon: 'verified',
    accent: '#F2CB05',
  },
  {
    tag: 'KOVRAFOOD',
    title: 'Pesan Makan Jadi Mudah',
    text: 'Ratusan resto terdekat siap antar, lacak pesananmu langsung dari aplikasi.',
    icon: 'restaurant',
    accent: '#FF9A56',
  },
  {
    tag: 'KEAMANAN',
    title: 'Perjalanan Aman & Terlacak',
    text: 'Bagikan lokasi live perjalananmu ke keluarga lewat fitur SOS kapan saja.',
    icon: 'shield',
    accent: '#35C2E8',
  },
];

function Card({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Box sx={{ bgcolor: palette.white, borderRadius: 5, p: 2, mx: 2, mb: 2, ...sx }}>{children}</Box>;
}

function ServiceTile({ label, icon, gradient, onTap }: { label: string; icon: KovraIconName; gradient: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <Box
      role="button"
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onTap}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 4,
        bgcolor: palette.background,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        cursor: 'pointer',
        transform: pressed ? 'scale(0.94)' : 'scale(1)',
        transition: 'transform 120ms ease-out',
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 3, background: gradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KovraIcon name={icon} sx={{ color: palette.white }} />
      </Box>
      <Typography sx={{ fontWeight: 800, color: palette.navy }}>{label}</Typography>
    </Box>
  );
}

function PromoCarousel() {
  const [page, setPage] = useState(0);
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        ref={ref}
        onScroll={() => {
          const el = ref.current;
          if (el && el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {PROMOS.map((p) => (
          <Box key={p.tag} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 2, boxSizing: 'border-box' }}>
            <Box sx={{ height: 150, borderRadius: 5, bgcolor: '#0B0940', p: 2, position: 'relative', overflow: 'hidden', boxSizing: 'border-box' }}>
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.yellow }}>
                <KovraIcon name="info" sx={{ fontSize: 12, color: palette.navy }} />
                <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.navy }}>{p.tag}</Typography>
              </Box>
              <Typography sx={{ color: palette.white, fontWeight: 800, fontSize: 17, mt: 1 }}>{p.title}</Typography>
              <Typography className="kovra-clamp-2" sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 12, mt: 0.5, maxWidth: '75%' }}>
                {p.text}
              </Typography>
              <KovraIcon name={p.icon} sx={{ position: 'absolute', right: -10, bottom: -10, fontSize: 110, color: p.accent, opacity: 0.18 }} />
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, mt: 1 }}>
        {PROMOS.map((p, i) => (
          <Box key={p.tag} sx={{ height: 6, width: i === page ? 18 : 6, borderRadius: 3, bgcolor: i === page ? palette.primary : '#C7D2FE', transition: 'all 250ms' }} />
        ))}
      </Box>
    </Box>
  );
}

function NotificationsDialog() {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: 4, p: 3, minWidth: 280 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, mb: 1 }}>Notifikasi</Typography>
      <Typography sx={{ color: palette.navy, mb: 2 }}>Belum ada notifikasi baru.</Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Button onClick={() => r.close()} sx={{ textTransform: 'none' }}>
          Tutup
        </Button>
      </Box>
    </Box>
  );
}

function MitraSheet() {
  const r = useRoute();
  const option = (value: string, icon: KovraIconName, title: string, line: string) => (
    <Box role="button" onClick={() => r.close(value)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, cursor: 'pointer' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: 3, bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KovraIcon name={icon} sx={{ color: palette.primary }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800, color: palette.navy }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: palette.slate }}>{line}</Typography>
      </Box>
      <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
    </Box>
  );
  return (
    <Box sx={{ bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, px: 3, pt: 1.5, pb: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
      <Typography sx={{ fontWeight: 800, fontSize: 18, color: palette.navy }}>Kovra Mitra</Typography>
      <Typography sx={{ fontSize: 13, color: palette.slate, mb: 1 }}>Pilih cara kamu ingin bergabung sebagai mitra Kovra</Typography>
      {option('driver', 'moped', 'Jadi Driver Kovra', 'Aktifkan akun driver & mulai terima order')}
      {option('shop', 'store', 'Buka Toko KovraFood', 'Daftarkan resto & terima pesanan makan')}
    </Box>
  );
}

function errorText(e: unknown): string {
  const ax = e as { response?: { status?: number; data?: unknown }; message?: string };
  const status = ax?.response?.status;
  const data = ax?.response?.data as { message?: unknown } | undefined;
  return [status !== undefined ? String(status) : '', typeof data?.message === 'string' ? data.message : '', ax?.message ?? String(e)].join(' ');
}

/** The passenger's first tab: greeting, pickup point, the way into every service, recents. */
export function PassengerHomeScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const booking = useRead(bookingProvider);
  const bookingState = useWatch(bookingProvider);
  const userName = useWatch(authProvider, (s) => s.user?.name ?? '');
  const location = useWatch(locationProvider);
  const [recents, setRecents] = useState<SearchResult[]>([]);
  const [recentsLoading, setRecentsLoading] = useState(true);
  const [address, setAddress] = useState<string | null>(null);
  const [locating, setLocating] = useState(true);
  const [orders, setOrders] = useState<RunningFoodOrder[]>([]);
  const mounted = useRef(true);
  const [food] = useState(() => new HomeFoodService(ApiClient.create()));

  const shown = () => mounted.current;

  const loadFood = async () => {
    try {
      const all = await food.getOrders();
      if (mounted.current) setOrders(runningOrders(all));
    } catch {
      // the previous banner stays
    }
  };

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const geo = geolocation();
        if (!(await geo.isServiceEnabled())) {
          if (mounted.current) setLocating(false);
          return;
        }
        let permission = await geo.checkPermission();
        if (permission === 'denied') permission = await geo.requestPermission();
        if (!isGranted(permission)) {
          if (mounted.current) setLocating(false);
          return;
        }
        const p = await geo.getCurrentPosition({ timeLimitMs: 10_000 });
        if (!mounted.current) return;
        container.read(locationProvider).update(p.latitude, p.longitude);
        const pair = await LocationSearchService.reverseGeocode(p.latitude, p.longitude).catch(() => null);
        if (!mounted.current) return;
        setAddress(pair ? (pair.address !== '' ? pair.address : pair.title) : null);
        setLocating(false);
      } catch {
        if (mounted.current) setLocating(false);
      }
    })();
    void booking.restoreFromStorage();
    void loadPlaces(RECENTS_KEY)
      .then((places) => {
        if (mounted.current) setRecents(places.slice(0, 3));
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRecentsLoading(false);
      });
    void loadFood();
    const timer = setInterval(() => void loadFood(), FOOD_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const live = bookingState.status === 'active' || bookingState.status === 'searching';
  const goDest = () => {
    const s = booking.state;
    if (s.status === 'active' || s.status === 'searching') void returnToTrip(nav, booking, shown);
    else void nav.push('/destination', 'MOTOR');
  };

  const openFoodOrder = async () => {
    const first = orders[0];
    if (!first) return;
    await nav.pushPage(() => <FoodOrderDetailScreen orderId={first.id} />);
    void loadFood();
  };

  const switchToDriver = async () => {
    const phone = await SecureStorage.getUserPhone().catch(() => null);
    if (!phone) {
      if (mounted.current) KovraSnackbar.error(nav, 'Gagal mendapatkan data akun');
      return;
    }
    try {
      const res = await DioClient.create().post<unknown>('/auth/select-role', { phone, role: 'DRIVER' });
      if (!mounted.current) return;
      const body = (res.data ?? {}) as Record<string, unknown>;
      const user = body.user as Record<string, unknown> | undefined;
      const access = body.accessToken;
      const refresh = body.refreshToken;
      const id = user && typeof user === 'object' ? user.id : undefined;
      if (typeof access !== 'string' || typeof refresh !== 'string' || typeof id !== 'string') throw new Error('jawaban tidak lengkap');
      await SecureStorage.saveTokens(access, refresh, id);
      await SecureStorage.saveRole('DRIVER');
      await container.read(authProvider).checkSession();
      if (!mounted.current) return;
      KovraSnackbar.success(nav, 'Berhasil beralih ke mode driver');
      void nav.pushAndRemoveUntil('/main', removeAll);
    } catch (e) {
      if (!mounted.current) return;
      const text = errorText(e);
      if (text.includes('404') || text.includes('tidak ditemukan')) void nav.push('/driver-register');
      else KovraSnackbar.error(nav, 'Gagal beralih mode. Coba lagi.');
    }
  };

  const openMerchantFlow = async () => {
    try {
      await DioClient.create().get('/food/merchant/me');
      if (mounted.current) void nav.push('/food-merchant-dashboard');
    } catch (e) {
      if (!mounted.current) return;
      const text = errorText(e);
      if (text.includes('404') || text.includes('belum mendaftarkan')) {
        const done = await nav.push<boolean>('/food-merchant-register');
        if (done === true && mounted.current) void nav.push('/food-merchant-dashboard');
      } else {
        KovraSnackbar.error(nav, 'Gagal memuat status mitra. Coba lagi.');
      }
    }
  };

  const openMitra = async () => {
    const choice = await nav.showSheet<string>(() => <MitraSheet />);
    if (choice === 'driver') await switchToDriver();
    else if (choice === 'shop') await openMerchantFlow();
  };

  const name = userName !== '' ? userName : 'Pengguna';
  const banner = foodBannerText(orders);
  const distanceLabel = (p: SearchResult) =>
    location.latitude === null || location.longitude === null ? '' : spacedDistanceLabel(p.distanceTo(location.latitude, location.longitude));

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: palette.background, pb: 12 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: palette.white, mb: 2 }}>
        <Box sx={{ position: 'relative' }}>
          <Box component="img" src="assets/images/kovra_icon.png" alt="" sx={{ width: 42, height: 42, borderRadius: 2.5, display: 'block', bgcolor: palette.background }} />
          <Box sx={{ position: 'absolute', right: -2, bottom: -2, width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid #fff' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>{`Halo, ${name}`}</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Kovra App</Typography>
        </Box>
        <Box
          role="button"
          aria-label="Profil"
          onClick={() => (container.read(navTabProvider).value = TAB_PROFILE)}
          sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: palette.primary, color: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, cursor: 'pointer' }}
        >
          {name[0]?.toUpperCase()}
        </Box>
        <IconButton aria-label="Notifikasi" onClick={() => void nav.showDialog(() => <NotificationsDialog />)}>
          <KovraIcon name="bell" sx={{ color: palette.navy }} />
        </IconButton>
      </Box>

      {live ? (
        <Box
          role="button"
          onClick={() => void returnToTrip(nav, booking, shown)}
          sx={{ mx: 2, mb: 2, p: 2, borderRadius: 5, background: BRAND, color: palette.white, display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}
        >
          {bookingState.status === 'searching' ? <CircularProgress size={20} sx={{ color: palette.white }} /> : <KovraIcon name="moped" />}
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 800 }}>{bookingState.status === 'searching' ? 'Mencari driver...' : 'Perjalanan sedang berjalan'}</Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.85 }}>Ketuk untuk kembali ke perjalanan</Typography>
          </Box>
          <KovraIcon name="chevronRight" />
        </Box>
      ) : (
        <>
          <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <KovraIcon name="location" sx={{ color: palette.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 10, fontWeight: 800, color: palette.slate }}>LOKASI JEMPUT ANDA</Typography>
              <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
                {locating ? 'Mendeteksi lokasi...' : (address ?? 'Lokasi tidak tersedia')}
              </Typography>
            </Box>
            <Button size="small" onClick={goDest} endIcon={<KovraIcon name="dropDown" />} sx={{ textTransform: 'none' }}>
              Ubah
            </Button>
          </Card>
          <Box sx={{ mx: 2, mb: 2, p: 2.5, borderRadius: 5, background: BRAND, color: palette.white, position: 'relative', overflow: 'hidden' }}>
            <KovraIcon name="moped" sx={{ position: 'absolute', right: -12, top: -12, fontSize: 120, opacity: 0.08 }} />
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.yellow, color: palette.navy }}>
              <KovraIcon name="bolt" sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 10, fontWeight: 800 }}>KOVRA EXPRESS</Typography>
            </Box>
            <Typography sx={{ fontWeight: 900, fontSize: 22, mt: 1, lineHeight: 1.2 }}>
              Mau pergi ke mana
              <br />
              hari ini?
            </Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.85, mt: 0.5, mb: 2 }}>Dapatkan driver terdekat dengan tarif hemat pasti.</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: palette.white, borderRadius: 99, pl: 2, pr: 0.5, py: 0.5 }}>
              <Box role="button" onClick={goDest} sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer', color: palette.slate }}>
                <KovraIcon name="search" sx={{ fontSize: 18 }} />
                <Typography sx={{ fontSize: 13 }}>Cari lokasi tujuan atau alamat...</Typography>
              </Box>
              <Button
                onClick={goDest}
                startIcon={<KovraIcon name="map" />}
                sx={{ borderRadius: 99, bgcolor: palette.yellow, color: palette.navy, textTransform: 'none', fontWeight: 800, '&:hover': { bgcolor: palette.yellow } }}
              >
                Peta
              </Button>
            </Box>
          </Box>
        </>
      )}

      {banner && (
        <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
          <Box role="button" onClick={() => void openFoodOrder()} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
            <KovraIcon name="moped" sx={{ color: '#FF6B35' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
                {banner.title}
              </Typography>
              <Typography noWrap sx={{ fontSize: 12, color: palette.slate }}>
                {banner.line}
              </Typography>
            </Box>
            <KovraIcon name="chevronRight" sx={{ color: palette.slate }} />
          </Box>
        </Card>
      )}

      <Card>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography sx={{ fontWeight: 800, color: palette.navy, flex: 1 }}>Layanan Utama Kovra</Typography>
          <Box sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: '#22C55E1F', color: '#16A34A', fontSize: 11, fontWeight: 700 }}>Siap 24 Jam</Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
          <ServiceTile label="KovraRide" icon="moped" gradient="linear-gradient(135deg, #4E7DFF, #0540F2)" onTap={goDest} />
          <ServiceTile label="KovraFood" icon="restaurant" gradient="linear-gradient(135deg, #FF9A56, #FF6B35)" onTap={() => void nav.push('/food-restaurants')} />
        </Box>
        <Box
          role="button"
          onClick={() => void openMitra()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 4, background: 'linear-gradient(135deg, #0D1240, #0540F2)', color: palette.white, cursor: 'pointer' }}
        >
          <KovraIcon name="people" />
          <Typography sx={{ fontWeight: 800, flex: 1 }}>Kovra Mitra</Typography>
          <KovraIcon name="chevronRight" />
        </Box>
      </Card>

      <PromoCarousel />

      <Card>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 800, color: palette.navy }}>Tujuan Terakhir</Typography>
            <Typography sx={{ fontSize: 12, color: palette.slate }}>Pesan cepat kembali ke lokasi favorit</Typography>
          </Box>
          <Button size="small" onClick={goDest} sx={{ textTransform: 'none' }}>
            Lihat Semua
          </Button>
        </Box>
        {recentsLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={20} />
          </Box>
        ) : recents.length > 0 ? (
          recents.map((p) => {
            const sub = [distanceLabel(p), p.address].filter((s) => s !== '').join('  •  ');
            return (
              <Box
                key={`${p.coordKey}-${p.name}`}
                role="button"
                onClick={() => void nav.push('/destination', { serviceType: 'MOTOR', preselect: p.toJson() })}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, cursor: 'pointer' }}
              >
                <KovraIcon name="location" sx={{ color: palette.primary }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700, color: palette.navy }}>
                    {p.name}
                  </Typography>
                  {sub !== '' && (
                    <Typography noWrap sx={{ fontSize: 12, color: palette.slate, whiteSpace: 'pre' }}>
                      {sub}
                    </Typography>
                  )}
                </Box>
                <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <KovraIcon name="arrowForward" sx={{ fontSize: 16, color: palette.primary }} />
                </Box>
              </Box>
            );
          })
        ) : (
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: palette.background, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 13, color: palette.slate }}>Belum ada tujuan yang pernah dicari</Typography>
          </Box>
        )}
      </Card>

      <Card sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <KovraIcon name="shield" sx={{ color: palette.primary }} />
        <Box>
          <Typography sx={{ fontWeight: 800, color: palette.navy }}>Perjalanan Terlindungi KovraShield</Typography>
          <Typography sx={{ fontSize: 12, color: palette.slate }}>Seluruh perjalanan dipantau GPS real-time dengan dukungan 24/7.</Typography>
        </Box>
      </Card>
    </Box>
  );
}
