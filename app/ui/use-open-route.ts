import { CommonActions, StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { decideOpen, type PlainState } from '../core/navigation/open-route';
import type { ScreenParams } from '../core/params';

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent as NavigationProp<ParamListBase>;
  return current;
}

/**
 * Opens a screen of the route table with the parameters its list names, or
 * (without parameters) any route by a name, also one known only at run time
 * such as a `key_name` handed on by the screen before.
 */
export interface OpenRoute {
  <S extends keyof ScreenParams>(name: S, params?: ScreenParams[S]): void;
  (name: string): void;
}

/**
 * Opens a route by name: returns to it when it is open (closing every screen
 * above it, selecting its tab), opens it on top when it is a root route that
 * is not open, and does nothing for any other name.
 */
export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(
    (name: string, params?: object) => {
      const root = rootOf(navigation);
      const rootState = root.getState() as unknown as PlainState;
      const decision = decideOpen(rootState, name, params);
      switch (decision.kind) {
        case 'reset':
          root.dispatch({ ...CommonActions.reset(decision.state as never), target: rootState.key });
          return;
        case 'push':
          // The screen is the one route of the pushed stack: hand it the parameters.
          root.dispatch({
            ...StackActions.push(decision.name, decision.innerName ? { screen: decision.innerName, params: decision.params } : decision.params),
            target: rootState.key,
          });
          return;
        case 'none':
          return;
      }
    },
    [navigation],
  );
}
