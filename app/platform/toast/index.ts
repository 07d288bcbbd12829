/*
 * Shows a long Android toast, centred for 'center' and otherwise at the bottom.
 */
import { ToastAndroid } from 'react-native';

import type { ToastKind } from './types';

export const toast = {
  show: (message, position) => {
    ToastAndroid.showWithGravity(message, ToastAndroid.LONG, position === 'center' ? ToastAndroid.CENTER : ToastAndroid.BOTTOM);
  },
} satisfies ToastKind;
