import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { lazyNamed } from '@/core/navigation';
import { navTabProvider, TabVisibilityContext } from '@/features/shared/tabs';
import { useRead, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';

// The frame every role's main screen shares: its tabs, the one shown, what lies over and below them.

type Loader = () => Promise<Record<string, unknown>>;
/** A tab whose code is its own chunk; one whose code was fetched ahead is drawn at once (see lazyNamed). */
export const tab = (load: Loader, name: string) => lazyNamed<object>(load, name);

export function useSelectedTab(): [number, (i: number) => void] {
  const tabs = useRead(navTabProvider);
  const selected = useWatch(navTabProvider);
  return [selected, (i: number) => tabs.set(i)];
}

/**
 * The tabs that are built: the home tab from the start (the passenger's food-order refresh and the driver's duty,
 * ride offers and ride chat run there, whichever tab is shown), every other tab from its first visit on; a built
 * tab stays built, so it keeps its state while another is shown.
 */
function useBuiltTabs(selected: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, selected]));
  if (!built.has(selected)) {
    const next = new Set(built).add(selected);
    setBuilt(next);
    return next;
  }
  return built;
}

/** The tabs built so far, only the selected one shown; the chip over them; strip and bar below. */
export function MainLayout({
  tabs,
  selected,
  overlay,
  strip,
  bar,
}: {
  tabs: ComponentType[];
  selected: number;
  overlay?: ReactNode;
  strip?: ReactNode;
  bar: ReactNode;
}) {
  const built = useBuiltTabs(selected);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: palette.background }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((Tab, i) => (
          built.has(i) && <Box
            key={i}
            data-tab={i}
            aria-hidden={i !== selected}
            sx={{ position: 'absolute', inset: 0, display: i === selected ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <TabVisibilityContext.Provider value={i === selected}>
              <Suspense fallback={null}>
                <Tab />
              </Suspense>
            </TabVisibilityContext.Provider>
          </Box>
        ))}
        {overlay && <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 8, zIndex: 5 }}>{overlay}</Box>}
      </Box>
      {strip}
      {bar}
    </Box>
  );
}

