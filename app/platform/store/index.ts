import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueKind } from './types';

// AsyncStorage runs its operations one at a time on Android, in issue order.
export const keyValue = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  // One app, no copy in memory: what AsyncStorage holds is the newest.
  getDurable: (key: string) => AsyncStorage.getItem(key),
} satisfies KeyValueKind;
