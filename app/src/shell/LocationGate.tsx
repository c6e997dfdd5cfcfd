/*
 * Holds back the screens passed as children until the device reports that location is on and
 * permitted. Each check runs through the location service, turns into one outcome, and ends in a
 * single place that stores the gate state and clears the busy mark. Checks start when the gate
 * mounts, when the app resumes on a blocking page, and from the button when the settings could not
 * be opened. State that the callbacks need at once is mirrored in refs, because a callback would
 * otherwise see the value of an older render.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useBackHandler } from '@/core/navigation';
import { onResume } from '@/core/platform/appLifecycle';
import { useWatch } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { alpha, brandGradient, palette } from '@/core/theme/palette';
import { authProvider } from '@/features/auth/session';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { geolocation, isGranted, type GeolocationPlatform } from '@/core/platform/geolocation';

/**
 * The gate starts in 'checking' and leaves it with the first outcome; no later step sets it back,
 * so a recheck keeps the blocking page on screen instead of the full-page spinner.
 */
type LocState = 'checking' | 'granted' | 'denied' | 'permanent' | 'serviceOff';
type Blocked = Exclude<LocState, 'checking' | 'granted'>;

/**
 * Typed as a Record over the blocking states, so adding a state to LocState without texts here
 * fails to compile.
 */
const TEXTS: Record<Blocked, { title: string; message: string; button: string }> = {
  serviceOff: {
    title: 'GPS Mati',
    message:
      'Kovra membutuhkan GPS untuk menampilkan posisimu di peta dan mencari driver terdekat. Aktifkan layanan lokasi di perangkat kamu.',
    button: 'Aktifkan GPS',
  },
  denied: {
    title: 'Izin Lokasi Diperlukan',
    message:
      'Kovra membutuhkan akses lokasi untuk menampilkan posisimu di peta dan menghubungkan kamu dengan driver terdekat.',
    button: 'Buka Pengaturan',
  },
  permanent: {
    title: 'Izin Ditolak',
    message:
      'Kamu telah menolak izin lokasi secara permanen. Buka pengaturan aplikasi untuk mengaktifkan izin lokasi agar bisa menggunakan Kovra.',
    button: 'Buka Pengaturan',
  },
};

const cardIn = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

/** What the gate needs of the device's location service. */
export type LocationAccess = Pick<
  GeolocationPlatform,
  'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'openLocationSettings' | 'openAppSettings'
>;

/**
 * Two outcomes are not gate states: 'unreadable' means a service call threw, and 'gone' means the
 * gate was unmounted during the check. Both must be translated or dropped before anything is
 * stored.
 */
type CheckOutcome = Exclude<LocState, 'checking'> | 'unreadable' | 'gone';

/**
 * Asks the location service whether the gate may open. The permission is requested only while `asked` is
 * not set (once per gate); a gate that is no longer shown asks nothing more.
 */
async function checkLocation(access: LocationAccess, asked: { current: boolean }, shown: () => boolean): Promise<CheckOutcome> {
  // The order matters: the service is tested before the permission, so a device with location
  // switched off shows 'serviceOff' and gets no permission prompt.
  try {
    const serviceOn = await access.isServiceEnabled();
    // Unmounting during the first await ends here, before a prompt could appear over another
    // screen.
    if (!shown()) return 'gone';
    if (!serviceOn) return 'serviceOff';
    let permission = await access.checkPermission();
    // Only a plain 'denied' leads to a prompt; 'deniedForever' falls through to 'permanent'. The
    // mark is set before the await, so later checks sharing this ref read the permission without
    // prompting again.
    if (permission === 'denied' && !asked.current) {
      asked.current = true;
      permission = await access.requestPermission();
    }
    if (isGranted(permission)) return 'granted';
    return permission === 'deniedForever' ? 'permanent' : 'denied';
  } catch {
    return 'unreadable';
  }
}

export interface LocationGateProps {
  children: ReactNode;
  /** The platform's location service unless a test hands in its own. */
  access?: LocationAccess;
}

/** Shows the main screen only while location is on and allowed; admins always pass. */
export function LocationGate({ children, access: given }: LocationGateProps) {
  // The identity of this object matters: it feeds runCheck and through it the mount effect, so a
  // different object on a later render tears the effect down and starts another check.
  const access = given ?? geolocation();
  const role = useWatch(authProvider, (s) => s.user?.role || 'PASSENGER');
  const [gate, setGate] = useState<LocState>('checking');
  // The first check starts with the gate, so the gate starts busy.
  const [busy, setBusy] = useState(true);
  // Serves as the React key of the card. A new number makes React rebuild the element, which
  // restarts its CSS animation.
  const [cardRun, setCardRun] = useState(0);
  const mounted = useRef(true);
  // The lock that check() and the button test. The busy state only draws the button; it changes
  // with the next render, too late to stop a second call in the same tick.
  const busyRef = useRef(true);
  const asked = useRef(false);
  // Mirror of gate for callbacks that must not depend on it: were gate a dependency of apply, each
  // new answer would rebuild runCheck and rerun the mount effect.
  const gateRef = useRef<LocState>('checking');

  // The one exit of a finished check. Ref and state change together here, and the lock opens for
  // the next check.
  const settle = useCallback((next: LocState) => {
    gateRef.current = next;
    setGate(next);
    busyRef.current = false;
    setBusy(false);
    // Every blocking answer plays the card in again.
    if (next !== 'granted') setCardRun((n) => n + 1);
  }, []);

  const apply = useCallback(
    (outcome: CheckOutcome) => {
      // Mounting is tested again because checkLocation looks only once, while its later awaits may
      // outlast the gate.
      if (!mounted.current || outcome === 'gone') return;
      // An unreadable answer is no permission; the page keeps telling what to do.
      if (outcome === 'unreadable') settle(gateRef.current === 'checking' || gateRef.current === 'granted' ? 'denied' : gateRef.current);
      else settle(outcome);
    },
    [settle],
  );

  /** One check; its caller has marked the gate busy. */
  const runCheck = useCallback(
    (allowRequest: boolean) => {
      // Clearing the mark lets this one check prompt again; checkLocation sets it anew as soon as
      // it does.
      if (allowRequest) asked.current = false;
      return checkLocation(access, asked, () => mounted.current).then(apply);
    },
    [access, apply],
  );

  const check = useCallback(
    (allowRequest = false) => {
      // A call during a running check is dropped, not queued.
      if (!mounted.current || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      void runCheck(allowRequest);
    },
    [runCheck],
  );

  // The flag is set to true again here because the cleanup clears it, and an effect can run more
  // than once for the same component.
  useEffect(() => {
    mounted.current = true;
    // Calls runCheck directly: the lock starts closed, so check() would return without doing
    // anything and the gate would stay in 'checking'.
    void runCheck(false);
    const recheck = () => {
      const g = gateRef.current;
      // A resume matters only on a blocking page. Once granted, the gate is not checked again by a
      // resume.
      if (g !== 'granted' && g !== 'checking') check();
    };
    const stopResume = onResume(recheck);
    return () => {
      mounted.current = false;
      stopResume();
    };
  }, [runCheck, check]);

  const blocked = role !== 'ADMIN' && gate !== 'granted';
  // The blocking page cannot be left by the system back.
  useBackHandler(blocked ? () => {} : null);

  // 'serviceOff' leads to the device's location settings, 'denied' and 'permanent' to the app's
  // own. When the settings did open, nothing is checked here, as the resume listener does it on
  // return.
  const onButton = async () => {
    if (busyRef.current || gate === 'checking' || gate === 'granted') return;
    const opened = gate === 'serviceOff' ? await access.openLocationSettings() : await access.openAppSettings();
    // Coming back from the settings runs the check; where they cannot be opened (a browser), check now and
    // let the browser ask again if it still may.
    if (!opened) check(true);
  };

  // Must stay below every hook call, since React needs the same hooks on each render.
  if (!blocked) return <>{children}</>;

  if (gate === 'checking') {
    return (
      <Box
        data-testid="location-gate-checking"
        sx={{ flex: 1, background: palette.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress sx={{ color: palette.yellow }} aria-label="Memeriksa lokasi" />
      </Box>
    );
  }

  // The two returns above have ruled out 'granted' and 'checking', so gate is a Blocked key here.
  // An admin never gets this far.
  const texts = TEXTS[gate];
  return (
    <Box
      sx={{
        flex: 1,
        background: brandGradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 3,
        pt: 'calc(64px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '28px',
          background: palette.yellow,
          boxShadow: `0 8px 32px ${alpha(palette.yellow, 0.45)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: palette.primary,
        }}
      >
        {gate === 'serviceOff' ? <KovraIcon name="gpsOff" size={52} /> : <KovraIcon name="location" size={52} />}
      </Box>
      <Box
        sx={{
          mt: 3,
          fontFamily: fontFamilies.jakarta,
          fontSize: 36,
          fontWeight: 700,
          color: palette.white,
          letterSpacing: '-1px',
          lineHeight: 1.2,
        }}
      >
        Kovra
      </Box>
      <Box
        sx={{ fontFamily: fontFamilies.jakarta, fontSize: 13, fontWeight: 600, color: palette.yellow, letterSpacing: '2.5px' }}
      >
        Ojek Online
      </Box>
      <Box sx={{ flex: 1, minHeight: 24 }} />
      <Box
        key={cardRun}
        role="region"
        aria-label={texts.title}
        sx={{
          width: '100%',
          background: palette.white,
          borderRadius: '28px',
          p: 3,
          animation: `${cardIn} 450ms cubic-bezier(0.33, 1, 0.68, 1) both`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: palette.primary }}>
          {texts.title}
        </Box>
        <Box component="p" sx={{ mt: 1, mb: 0, fontSize: 14, color: '#757575', lineHeight: 1.55 }}>
          {texts.message}
        </Box>
        <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip icon={<KovraIcon name="map" size={16} />} label="Tampilkan peta" />
          <Chip icon={<KovraIcon name="moped" size={16} />} label="Temukan driver" />
          <Chip icon={<KovraIcon name="route" size={16} />} label="Navigasi real-time" />
        </Box>
        <ButtonBase
          onClick={() => void onButton()}
          disabled={busy}
          aria-busy={busy}
          aria-label={texts.button}
          sx={{
            mt: 3,
            width: '100%',
            height: 54,
            borderRadius: '16px',
            background: busy ? alpha(palette.primary, 0.45) : palette.primary,
            color: palette.white,
            fontSize: 16,
            fontWeight: 700,
            fontFamily: fontFamilies.jakarta,
          }}
        >
          {busy ? <CircularProgress size={22} thickness={5} sx={{ color: palette.white }} /> : texts.button}
        </ButtonBase>
      </Box>
    </Box>
  );
}

function Chip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        background: '#EEF0FF',
        color: palette.primary,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {icon}
      {label}
    </Box>
  );
}
