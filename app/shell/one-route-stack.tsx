import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { guardScreen } from '../ui/ScreenBoundary';

const noHeader = { headerShown: false } as const;

/** A stack of exactly one route, as every route and tab of the app holds; its screen sits under a boundary of its own. */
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
