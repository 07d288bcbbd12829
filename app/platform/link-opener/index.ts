/*
 * Hands addresses to React Native's Linking and drops whatever openURL resolves to.
 */
import { Linking } from 'react-native';

import type { LinkOpenerKind } from './types';

export const linkOpener = {
  canOpen: (address) => Linking.canOpenURL(address),
  open: async (address) => {
    await Linking.openURL(address);
  },
} satisfies LinkOpenerKind;
