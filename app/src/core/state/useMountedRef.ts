import { useEffect, useRef } from 'react';

/** Whether the component is still on screen: a message after a late answer is shown only then. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
