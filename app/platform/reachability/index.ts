import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityKind } from './types';

export const reachability = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => {
      listener(state.isConnected !== false);
    }),
  // Android tells a metered network (mobile data, a metered hotspot) as an "expensive" connection.
  network: async () => {
    const state = await NetInfo.fetch();
    const details = state.details as { isConnectionExpensive?: unknown } | null;
    const expensive = typeof details?.isConnectionExpensive === 'boolean' ? details.isConnectionExpensive : null;
    return { connected: state.isConnected !== false, metered: state.type === 'cellular' ? true : expensive };
  },
} satisfies ReachabilityKind;
