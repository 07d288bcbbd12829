import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueKind } from './types';

// On the web AsyncStorage is the page's localStorage: synchronous underneath,
// so operations complete in issue order, and values survive reloads.
export const keyValue = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
} satisfies KeyValueKind;
