import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/core/navigation';
import { useContainer } from '@/core/state';

// The splash is drawn from the entry chunk, so it imports only what its frames need. The sign-in check (with the
// backend client and the sign-in state) and the code of the next screen are fetched while the animation plays.
const loadSession = () => import('./splashSession');

/** The brand animation runs this long before the sign-in is restored. */
export const SPLASH_MS = 1400;

export const ICON_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/kovra_icon.png`;

/**
 * When the page's own copy of the splash (index.html, styled by splash.css) began its animation, while it is
 * still on screen: the app's splash takes its place and carries on from there. `null` when there is none (the
 * splash opened again later, or a page without it).
 */
function pageSplashStart(): number | null {
  const page = document.getElementById('boot-splash');
  if (!page) return null;
  const starts = typeof page.getAnimations === 'function' ? page.getAnimations({ subtree: true }).map((a) => a.startTime) : [];
  const known = starts.filter((t): t is number => typeof t === 'number');
  // Drawn but not yet animated: it starts now.
  return known.length > 0 ? Math.min(...known) : performance.now();
}

export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const root = useRef<HTMLDivElement>(null);
  const [startedAt] = useState(pageSplashStart);

  // Before the first frame: the animations go on from where the page's copy has got to, not from the start.
  useLayoutEffect(() => {
    const el = root.current;
    if (startedAt === null || !el || typeof el.getAnimations !== 'function') return;
    for (const animation of el.getAnimations({ subtree: true })) animation.startTime = startedAt;
  }, [startedAt]);

  useEffect(() => {
    let alive = true;
    const shown = () => alive && route.isActive();
    const session = loadSession();
    void session.then((s) => (shown() ? s.preloadLikelyTarget(nav) : undefined)).catch(() => undefined);
    // The whole 1400 ms on screen, counted from the page's first frame when the page drew the splash.
    const remaining = startedAt === null ? SPLASH_MS : Math.max(0, SPLASH_MS - (performance.now() - startedAt));
    const timer = setTimeout(async () => {
      const s = await session.catch(() => null);
      if (!shown()) return;
      if (!s) {
        // Without its code there is no sign-in to restore: the sign-in screen it is.
        void nav.pushReplacement('/login');
        return;
      }
      const auth = s.authOf(container);
      await auth.checkSession();
      if (!shown()) return;
      const target = await s.splashTarget(auth.state);
      if (!shown()) return;
      void nav.pushReplacement(target);
      s.markSessionReady(target);
    }, remaining);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Runs once per splash: the route and the container do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Its look is splash.css, which the page itself carries (index.html draws the same markup before any script).
  return (
    <div ref={root} className="kovra-splash" data-testid="splash">
      <div className="kovra-splash-icon">
        <img src={ICON_URL} alt="Kovra" />
      </div>
      <div className="kovra-splash-title">Kovra</div>
      <div className="kovra-splash-subtitle">Ojek Online</div>
    </div>
  );
}
