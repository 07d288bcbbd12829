/*
 * Reports NetInfo's connection changes as a plain boolean.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityKind } from './types';

export const reachability = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => {
      // isConnected is null while still unknown, which counts as connected.
      listener(state.isConnected !== false);
    }),
} satisfies ReachabilityKind;
