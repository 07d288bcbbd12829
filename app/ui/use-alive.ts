import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open. Page loads check it before touching state,
 * so a result that arrives after the screen closed changes nothing.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
