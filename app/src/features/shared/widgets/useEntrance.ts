import { useEffect, useState } from 'react';

/**
 * True while a screen's entrance animation runs, from the screen's creation for `durationMs`. The tabs of the
 * main screen stay mounted and are hidden with CSS, which would restart a CSS animation each time a tab comes
 * back; dropping the animation once this turns false makes it play once per screen.
 */
export function useEntrance(durationMs: number): boolean {
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setEntering(false), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
  return entering;
}
