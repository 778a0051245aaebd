import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted. Screens check it after every await, so a result that
 * arrives after the screen was left changes nothing.
 */
export function useMountedRef(): Readonly<RefObject<boolean>> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
