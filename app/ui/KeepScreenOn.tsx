/*
 * Holds one keep-awake request under a fixed tag while mounted, and renders nothing.
 */
import { useEffect } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

const TAG = 'reader';

/** While it is drawn, the screen stays on. */
export function KeepScreenOn() {
  const { keepAwake, log } = usePlatform();
  useEffect(() => {
    const asked = keepAwake.activate(TAG).then(
      () => true,
      (error: unknown) => {
        log.warn('keep-awake: not kept on', error instanceof Error ? error.message : String(error));
        return false;
      },
    );
    return () => {
      // Release waits for the activation to settle, so unmounting midway still deactivates; a
      // failed activation has nothing to release.
      void asked.then((active) => (active ? keepAwake.deactivate(TAG) : undefined)).catch(() => undefined);
    };
  }, [keepAwake, log]);
  return null;
}
