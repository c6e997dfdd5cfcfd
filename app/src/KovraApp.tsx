import { useEffect, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme/AppTheme';
import { NavigatorController, NavigatorView, attachSystemBack, bindNavigatorKey, type NavigatorKey } from '@/core/navigation';
import { isLandscape, onOrientationChange } from '@/core/platform/orientation';
import { config } from '@/core/config';
import { routeTable } from './routes';
import { SignedInUserScope } from './shell/SignedInUserScope';

/** Shown instead of the app while a browser holds the phone sideways (the wrapper locks portrait). */
function TurnUpright() {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 5000,
        background: '#04198C',
        color: 'white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 32,
        fontSize: 18,
      }}
    >
      Putar ponsel Anda ke posisi tegak untuk menggunakan Kovra
    </div>
  );
}

function useLandscape(): boolean {
  return useSyncExternalStore(onOrientationChange, isLandscape, () => false);
}

export function KovraApp({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const [nav] = useState(() => navigatorKey.current ?? new NavigatorController(routeTable, '/'));
  // The key outlives this component: the push service reaches the navigator through it.
  useEffect(() => bindNavigatorKey(navigatorKey, nav), [navigatorKey, nav]);
  useEffect(() => attachSystemBack(nav), [nav]);
  useEffect(() => {
    if (!config.exposeNavigator) return;
    const w = window as unknown as { __kovraNavigator?: NavigatorController };
    w.__kovraNavigator = nav;
    return () => void delete w.__kovraNavigator;
  }, [nav]);
  useEffect(() => {
    document.title = 'Kovra';
  }, []);
  const sideways = useLandscape();
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <div className="kovra-root" lang="id-ID" style={{ position: 'fixed', inset: 0 }}>
        <SignedInUserScope>
          <NavigatorView controller={nav} />
        </SignedInUserScope>
      </div>
      {sideways && <TurnUpright />}
    </ThemeProvider>
  );
}
