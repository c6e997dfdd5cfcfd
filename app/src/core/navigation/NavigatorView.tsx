import { Activity, createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { loadOnce } from '@/core/loadOnce';
import { useLatest } from '@/core/state/useLatest';
import type { NavigatorController, RouteEntry } from './NavigatorController';
import type { ModalEntry } from './ModalEntry';

// Sheets and dialogs need MUI's modal code, which the first screen does without: it is fetched at the user's first
// touch or key press (so that it is there when a sheet opens), or else with the first sheet or dialog (tests
// load it up front).
const modalCode = loadOnce(() => import('./ModalEntry'));

/** Fetches the code that draws sheets and dialogs; a failed fetch is tried again on the next call. */
export const loadModalEntries = (): Promise<void> => modalCode().then(() => undefined);

/** The component that draws sheets and dialogs, once it is fetched; asks for it while `needed`. */
function useModalEntry(needed: boolean): typeof ModalEntry | null {
  const [, rerender] = useState(0);
  const drawn = modalCode.loaded?.ModalEntry ?? null;
  useEffect(() => {
    if (modalCode.loaded) return;
    const early = () => void loadModalEntries().catch(() => undefined);
    const options = { once: true, capture: true } as const;
    window.addEventListener('pointerdown', early, options);
    window.addEventListener('keydown', early, options);
    return () => {
      window.removeEventListener('pointerdown', early, options);
      window.removeEventListener('keydown', early, options);
    };
  }, []);
  useEffect(() => {
    if (!needed || drawn) return;
    let alive = true;
    loadModalEntries().then(
      () => alive && rerender((n) => n + 1),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [needed, drawn]);
  return drawn;
}

const NavigatorContext = createContext<NavigatorController | null>(null);

export interface RouteHandle {
  readonly key: string;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly kind: RouteEntry['kind'];
  /** True while this entry is the top of the stack. */
  readonly isCurrent: boolean;
  /** True while this page is the visible page (no other page above it; sheets may be). */
  readonly isVisible: boolean;
  /** Closes exactly this entry, if it is still open. */
  close(result?: unknown): void;
  isActive(): boolean;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** MUI's layer of modal dialogs; sheets and dialogs of the stack count up from here, overlays lie above all. */
const MODAL_LAYER = 1300;

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorView');
  return nav;
}

/** The route this component is rendered in. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** Blocks the system back on this route while `handler` is set; the handler runs instead. */
export function useBackHandler(handler: (() => void) | null): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useLatest(handler);
  const routeKey = route?.key;
  const active = handler !== null;
  useEffect(() => {
    if (!nav || !routeKey || !active) return;
    nav.setBackHandler(routeKey, () => latest.current?.());
    return () => nav.setBackHandler(routeKey, null);
  }, [nav, routeKey, active, latest]);
}

function RouteProvider({
  nav,
  entry,
  isCurrent,
  isVisible,
  children,
}: {
  nav: NavigatorController;
  entry: RouteEntry;
  isCurrent: boolean;
  isVisible: boolean;
  children: ReactNode;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      key: entry.key,
      name: entry.name,
      arguments: entry.arguments,
      kind: entry.kind,
      isCurrent,
      isVisible,
      close: (result?: unknown) => void nav.remove(entry.key, result),
      isActive: () => nav.isActive(entry.key),
    }),
    [nav, entry, isCurrent, isVisible],
  );
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

function Rendered({ entry }: { entry: RouteEntry }) {
  // Built once per entry, so that re-renders of the stack do not rebuild screens.
  const node = useMemo(() => entry.render(), [entry]);
  return <>{node}</>;
}

/**
 * One page of the stack. A page built ahead (`prepare`) is rendered hidden, its effects held back, under the same
 * key it keeps once opened, so that opening it shows what is already built.
 */
function page(
  nav: NavigatorController,
  entry: RouteEntry,
  { isCurrent, visible, entering, prepared = false }: { isCurrent: boolean; visible: boolean; entering: boolean; prepared?: boolean },
) {
  return (
    <Activity key={entry.key} mode={prepared ? 'hidden' : 'visible'}>
      <RouteProvider nav={nav} entry={entry} isCurrent={isCurrent} isVisible={visible}>
        <div
          className={`kovra-page${entering ? ' kovra-page-enter' : ''}`}
          data-route={entry.name ?? ''}
          aria-hidden={!visible}
          style={{
            position: 'absolute',
            inset: 0,
            display: visible ? 'flex' : 'none',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <Rendered entry={entry} />
        </div>
      </RouteProvider>
    </Activity>
  );
}

export function NavigatorView({ controller }: { controller: NavigatorController }) {
  const { entries, overlays, prepared } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  const Modal = useModalEntry(entries.some((e) => e.kind !== 'page'));
  return (
    <NavigatorContext.Provider value={controller}>
      <div className="kovra-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, i) => {
          const isCurrent = i === entries.length - 1;
          if (entry.kind === 'page') {
            return page(controller, entry, { isCurrent, visible: i === topPage, entering: i > 0 });
          }
          const dismiss = entry.sheet.dismissible !== false ? () => controller.remove(entry.key) : undefined;
          // Stack order is drawing order: a message sheet opened from a dialog lies over it, whatever MUI's
          // own layers for drawers (below) and dialogs (above) would say.
          const zIndex = MODAL_LAYER + i;
          // A page opened from a sheet or dialog covers it; it waits, kept as it was, until the page is closed.
          const covered = i < topPage;
          return (
            <RouteProvider key={entry.key} nav={controller} entry={entry} isCurrent={isCurrent} isVisible={isCurrent}>
              {Modal && (
                <Modal entry={entry} onDismiss={dismiss} zIndex={zIndex} covered={covered}>
                  <Rendered entry={entry} />
                </Modal>
              )}
            </RouteProvider>
          );
        })}
        {prepared && page(controller, prepared, { isCurrent: false, visible: false, entering: false, prepared: true })}
        {overlays.map((o) => (
          <div key={o.key} className="kovra-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2000 }}>
            <div style={{ pointerEvents: 'auto' }}>{o.render()}</div>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
