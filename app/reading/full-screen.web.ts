import { useCallback, useEffect, useState } from 'react';

import type { FullScreen } from './full-screen';

export type { FullScreen } from './full-screen';

/**
 * The page full screen through the browser's Fullscreen API: asked for by the
 * reader, left by the same control, the key F again or Escape (the browser's
 * own). A refusal (no user gesture, a frame that may not) leaves it as it was.
 */
export function useFullScreen(): FullScreen {
  const available = typeof document !== 'undefined' && document.fullscreenEnabled === true;
  const [active, setActive] = useState(() => available && document.fullscreenElement !== null);
  useEffect(() => {
    if (!available) return;
    const changed = () => setActive(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, [available]);
  // Leaving the reader leaves full screen.
  useEffect(
    () => () => {
      if (available && document.fullscreenElement !== null) void document.exitFullscreen().catch(() => undefined);
    },
    [available],
  );
  const toggle = useCallback(() => {
    if (!available) return;
    const asked = document.fullscreenElement === null ? document.documentElement.requestFullscreen() : document.exitFullscreen();
    void asked.catch(() => undefined);
  }, [available]);
  return { available, active, toggle };
}
