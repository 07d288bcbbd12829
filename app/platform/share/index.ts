import { Share } from 'react-native';

import type { ShareKind } from './types';

/** Android: the system share sheet, with the link as the text sent. */
export const share = {
  linkOf: (path) => `orvanta://${path.replace(/^\//, '')}`,
  share: async (link, title) => {
    try {
      const result = await Share.share({ message: link, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareKind;
