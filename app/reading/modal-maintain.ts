import { useCallback } from 'react';

import { usePlatform } from '../platform/PlatformProvider';

/** The maintenance alert shown by a reading action before its gate opens. */
export function useModalMaintain(): () => void {
  const { alert, log } = usePlatform();
  return useCallback(
    () =>
      alert.show('Orvanta', 'Đang bảo trì sẽ quay lại sau vài giờ nữa.', [
        { text: 'OK', style: 'cancel', onPress: () => log.log('OK Pressed') },
      ]),
    [alert, log],
  );
}
