import { createContext, useContext } from 'react';

/**
 * Whether the main-screen tab around a component is the one shown. All four tabs stay mounted, so a map in a
 * hidden tab watches this to redraw (Leaflet's invalidateSize) when its tab comes back. Outside the main
 * screen it is always true.
 */
export const TabVisibilityContext = createContext(true);

export function useIsTabVisible(): boolean {
  return useContext(TabVisibilityContext);
}
