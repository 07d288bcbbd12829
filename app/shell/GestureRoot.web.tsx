import type { ReactNode } from 'react';
import { View } from 'react-native';

/** In a browser the zoom areas follow the page's own events: no gesture handler root is needed. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
