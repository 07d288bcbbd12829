import { CommonActions, StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo } from 'react';

import { decideOpen, type OpenDecision, type PlainState } from '../core/navigation/open-route';
import { isOpenableRoute, type RouteTree } from '../core/navigation/route-tree';

/** The parameters of every route a screen may open, from the route table (app/shell/routes.tsx). */
export type AppRoutes = AppRouteRegister['routes'];
export type RouteName = keyof AppRoutes & string;

/** A route's parameters as the call passes them: required where the route takes any that are not optional. */
type ParamsArgument<R extends RouteName> = undefined extends AppRoutes[R] ? [params?: AppRoutes[R]] : [params: AppRoutes[R]];

/** Opens a route of the table with the parameters it takes. */
export type OpenRoute = <R extends RouteName>(name: R, ...params: ParamsArgument<R>) => void;

/** The shape of the app's navigators, handed down by the root from its route table. */
export const RouteTreeContext = createContext<RouteTree | null>(null);

function useRouteTree(): RouteTree {
  const tree = useContext(RouteTreeContext);
  if (!tree) throw new Error('opening routes needs a RouteTreeContext above it');
  return tree;
}

function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent as NavigationProp<ParamListBase>;
  return current;
}

type Dispatcher = { dispatch: NavigationProp<ParamListBase>['dispatch'] };

/** Carries out an open decision on the root navigator whose state it was taken from. */
export function carryOut(root: Dispatcher, rootKey: string | undefined, decision: OpenDecision): void {
  switch (decision.kind) {
    case 'reset':
      root.dispatch({ ...CommonActions.reset(decision.state as never), target: rootKey });
      return;
    case 'push':
      // The screen is the one route of the pushed stack: hand it the parameters.
      root.dispatch({
        ...StackActions.push(decision.name, decision.innerName ? { screen: decision.innerName, params: decision.params } : decision.params),
        target: rootKey,
      });
      return;
    case 'none':
      return;
  }
}

function useOpenByName(): (name: RouteName, params?: object) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tree = useRouteTree();
  return useCallback(
    (name: RouteName, params?: object) => {
      const root = rootOf(navigation);
      const rootState = root.getState() as unknown as PlainState;
      carryOut(root, rootState.key, decideOpen(tree, rootState, name, params));
    },
    [navigation, tree],
  );
}

/**
 * Opens a route by name: returns to it when it is open (closing every screen
 * above it, selecting its tab), else opens it on top with the parameters
 * given. A wrong name or a missing parameter fails the type check.
 */
export function useOpenRoute(): OpenRoute {
  const open = useOpenByName();
  return open as OpenRoute;
}

/** Returns to a route, as a back control does; a name known only at run time passes `isRouteName` first. */
export interface BackTo {
  backTo(name: RouteName): void;
  /** Whether a name handed on at run time (a `key_name`, a `router`) is a route of the table: "NO-ID" is not. */
  isRouteName(name: unknown): name is RouteName;
}

/**
 * Going back to a route: returned to when it is open, else opened without
 * parameters (its screen then reads them as "NO-ID").
 */
export function useBackTo(): BackTo {
  const open = useOpenByName();
  const tree = useRouteTree();
  return useMemo(() => ({ backTo: (name: RouteName) => open(name), isRouteName: (name: unknown): name is RouteName => isOpenableRoute(tree, name) }), [open, tree]);
}
