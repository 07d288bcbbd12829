// Navigator states shaped as React Navigation builds them, for the decision tables.
import type { NavigationState } from '@react-navigation/native';

import {
  bottomTabNames,
  innerRouteNames,
  maintenanceTabName,
  rootRouteNames,
  tabStackRouteNames,
  topTabNames,
  type FullScreenRouteName,
  type TabName,
  type TopTabName,
} from './app-routes';

type Route = NavigationState['routes'][number];

function stack(key: string, routeNames: readonly string[], routes: Route[]): NavigationState {
  const state = {
    key,
    index: routes.length - 1,
    routeNames: [...routeNames],
    routes,
    type: 'stack',
    stale: false as const,
    preloadedRoutes: [],
  };
  return state;
}

function tabs(key: string, routes: Route[], selected: number): NavigationState {
  const first = routes[0]?.key ?? '';
  const shown = routes[selected]?.key ?? '';
  const state = {
    key,
    index: selected,
    routeNames: routes.map((r) => r.name),
    routes,
    // What the tab router's default back behaviour records: first tab, then the shown one.
    history: (selected === 0 ? [shown] : [first, shown]).map((k) => ({ type: 'route', key: k })),
    type: 'tab',
    stale: false as const,
    preloadedRouteKeys: [],
  };
  return state;
}

/** A full-screen root route with its one-route stack; the params are the outer route's. */
export function screen(name: FullScreenRouteName, params?: object): Route {
  const inner = innerRouteNames[name];
  return {
    key: `${name}-root`,
    name,
    params,
    state: stack(`${name}-stack`, [inner], [{ key: `${name}-inner`, name: inner, params }]),
  };
}

export type TabOptions = {
  /** Only the Maintenance tab, as while the release gate is closed. */
  maintenance?: boolean;
  selected?: TabName;
  /** Tabs whose screens were built; the selected one always is. */
  built?: TabName[];
  /** The top tab shown inside a built `History` tab. */
  topTab?: TopTabName;
  /** Top tabs whose stacks were built; the shown one always is. */
  topBuilt?: TopTabName[];
  /** Leave the top tab navigator inside a built `History` tab unbuilt. */
  topUnbuilt?: boolean;
};

function topTabsState(options: TabOptions): NavigationState {
  const shown = options.topTab ?? 'History';
  const built = new Set([shown, ...(options.topBuilt ?? [])]);
  const routes = topTabNames.map((name) => ({
    key: `${name}-top`,
    name,
    state: built.has(name) ? stack(`${name}-top-stack`, [name], [{ key: `${name}-top-inner`, name }]) : undefined,
  }));
  return tabs('top-tabs', routes, topTabNames.indexOf(shown));
}

/** The `Tab` root route with its bottom tabs. */
export function tabRoute(options: TabOptions = {}): Route {
  const names: readonly TabName[] = options.maintenance ? [maintenanceTabName] : bottomTabNames;
  const selected = options.selected ?? (options.maintenance ? maintenanceTabName : 'Discover');
  const built = new Set([selected, ...(options.built ?? [])]);
  const routes = names.map((name): Route => {
    const inner = tabStackRouteNames[name];
    if (!built.has(name)) return { key: `${name}-tab`, name };
    const innerRoute: Route =
      name === 'History'
        ? { key: 'TabNavigator-route', name: inner, state: options.topUnbuilt ? undefined : topTabsState(options) }
        : { key: `${name}-tab-inner`, name: inner };
    return { key: `${name}-tab`, name, state: stack(`${name}-tab-stack`, [inner], [innerRoute]) };
  });
  return { key: 'Tab-root', name: 'Tab', state: tabs('bottom-tabs', routes, names.indexOf(selected)) };
}

/** The root stack, bottom first. */
export function root(...routes: Route[]): NavigationState {
  return stack('root-stack', rootRouteNames, routes);
}

/** `Tab` (Discover shown) with the named full-screen routes above it. */
export function rootOver(...names: FullScreenRouteName[]): NavigationState {
  return root(tabRoute(), ...names.map((name) => screen(name)));
}
