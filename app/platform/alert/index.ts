/*
 * Shows the native dialog; on Android, cancelable false blocks dismissal without a button.
 */
import { Alert } from 'react-native';

import type { AlertKind } from './types';

export const alert = {
  show: (title, message, buttons) => {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies AlertKind;
