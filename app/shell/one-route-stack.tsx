// A stack of exactly one route, as every route and tab of the app holds
// (RootNavigator, and History's top tabs).
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { guardScreen } from '../ui/ScreenBoundary';
import { ShownOnly } from '../ui/ShownOnly';

export const noHeader = { headerShown: false } as const;
// Tabs and screens that are not the shown one stay mounted: they are kept out of the focus order.
export const shownOnly = ({ children }: { children: ReactElement }) => <ShownOnly>{children}</ShownOnly>;

/** A stack of exactly one route; its screen sits under a boundary of its own. */
export function oneRouteStack(innerName: string, screen: ComponentType) {
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
  const guarded = guardScreen(screen);
  function OneRouteStack() {
    return (
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name={innerName} component={guarded} />
      </Stack.Navigator>
    );
  }
  OneRouteStack.displayName = `Stack(${innerName})`;
  return OneRouteStack;
}
