import { isRootRoute, TAB_ROUTE, type OneRouteStack, type RouteTree } from './route-tree';

// The navigator's state as plain data. React Navigation's full and partial
// states both fit these shapes; members not named here (`preloadedRoutes`,
// `preloadedRouteKeys`, `path`, ...) are carried over untouched.
export type PlainRoute = {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  /** Absent while the navigator inside the route has never been built. */
  readonly state?: PlainState;
};

export type PlainState = {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly PlainRoute[];
  readonly routeNames?: readonly string[];
  readonly type?: string;
  readonly stale?: boolean;
  readonly history?: readonly unknown[];
};

/**
 * What opening a route by name comes to.
 * - `reset`: the whole new root state. Root routes above the one holding the
 *   target are gone, the tabs on the way to the target are selected, and every
 *   route kept is the same object with the same key, params and nested state.
 * - `push`: open a new root route on top (the name was open nowhere).
 *   `innerName` is the one route of the stack it holds, for callers that hand
 *   the params to that route as nested-navigator params.
 * - `none`: nothing to do: the name is unknown, or what it names is already
 *   the shown screen.
 */
export type OpenDecision<S extends PlainState = PlainState> =
  | { readonly kind: 'reset'; readonly state: S }
  | {
      readonly kind: 'push';
      readonly name: string;
      readonly innerName: string | undefined;
      readonly params: object | undefined;
    }
  | { readonly kind: 'none' };

type NavigatorKind = 'stack' | 'tab';

/** What a navigator holds before it is built. */
type KnownNavigator = {
  readonly kind: NavigatorKind;
  readonly routes: readonly KnownRoute[];
  readonly initial: number;
  /** Routes it may hold instead (the Maintenance tab). */
  readonly alternatives?: readonly KnownRoute[];
};
type KnownRoute = { readonly name: string; readonly holds?: KnownNavigator };

function oneRouteStack(name: string, holds?: KnownNavigator): KnownNavigator {
  return { kind: 'stack', routes: [{ name, holds }], initial: 0 };
}

function indexOrFirst(names: readonly string[], name: string): number {
  return Math.max(names.indexOf(name), 0);
}

function knownTab(tab: RouteTree['tabs'][number] | OneRouteStack): KnownRoute {
  const topTabs = 'topTabs' in tab ? tab.topTabs : undefined;
  const holds: KnownNavigator | undefined = topTabs && {
    kind: 'tab',
    routes: topTabs.names.map((name) => ({ name, holds: oneRouteStack(name) })),
    initial: indexOrFirst(topTabs.names, topTabs.initial),
  };
  return { name: tab.name, holds: oneRouteStack(tab.inner, holds) };
}

/** What the root stack holds before anything is built. */
function knownRoot(tree: RouteTree): KnownNavigator {
  // A `Tab` route whose tabs were never built is taken to hold the open tabs:
  // the Maintenance tab, when it is the one, is always built at start-up.
  const bottomTabs: KnownNavigator = {
    kind: 'tab',
    routes: tree.tabs.map(knownTab),
    initial: indexOrFirst(
      tree.tabs.map((tab) => tab.name),
      tree.initialTab,
    ),
    alternatives: [knownTab(tree.maintenanceTab)],
  };
  return {
    kind: 'stack',
    routes: [{ name: TAB_ROUTE, holds: bottomTabs }, ...tree.stack.map((route) => ({ name: route.name, holds: oneRouteStack(route.inner) }))],
    initial: 0,
  };
}

// The state merged with what is known of unbuilt navigators: the tree searched.
type NavigatorView = {
  readonly kind: NavigatorKind;
  readonly routes: readonly RouteView[];
  readonly index: number;
  /** Undefined while this navigator was never built. */
  readonly state: PlainState | undefined;
};
type RouteView = { readonly name: string; readonly holds: NavigatorView | undefined };

function knownChild(known: KnownNavigator | undefined, name: string): KnownRoute | undefined {
  if (!known) return undefined;
  return known.routes.find((r) => r.name === name) ?? known.alternatives?.find((r) => r.name === name);
}

function viewOfState(state: PlainState, known: KnownNavigator | undefined, kind?: NavigatorKind): NavigatorView {
  const resolvedKind = kind ?? (state.type === 'tab' || state.type === 'stack' ? state.type : (known?.kind ?? 'stack'));
  const routes = state.routes.map((route) => viewOfRoute(route.name, route.state, knownChild(known, route.name)?.holds));
  const lastIndex = routes.length - 1;
  // A stack shows its top route; a tab navigator without an index (a partial
  // state) shows its first tab, as React Navigation reads it.
  const index = Math.min(Math.max(state.index ?? (resolvedKind === 'stack' ? lastIndex : 0), 0), lastIndex);
  return { kind: resolvedKind, routes, index, state };
}

function viewOfRoute(name: string, state: PlainState | undefined, known: KnownNavigator | undefined): RouteView {
  if (state) return { name, holds: viewOfState(state, known) };
  if (!known) return { name, holds: undefined };
  return {
    name,
    holds: {
      kind: known.kind,
      routes: known.routes.map((r) => viewOfRoute(r.name, undefined, r.holds)),
      index: known.initial,
      state: undefined,
    },
  };
}

/** Route index at each navigator level, from the root down to the target. */
type Path = readonly number[];

function findInRoute(route: RouteView, name: string): Path | undefined {
  if (route.name === name) return [];
  return route.holds ? findInNavigator(route.holds, name) : undefined;
}

function findInNavigator(nav: NavigatorView, name: string): Path | undefined {
  const within = (i: number): Path | undefined => {
    const holds = nav.routes[i]?.holds;
    const found = holds ? findInNavigator(holds, name) : undefined;
    return found ? [i, ...found] : undefined;
  };

  if (nav.kind === 'stack') {
    // From the top of the stack down.
    for (let i = nav.routes.length - 1; i >= 0; i--) {
      const route = nav.routes[i];
      const found = route ? findInRoute(route, name) : undefined;
      if (found) return [i, ...found];
    }
    return undefined;
  }

  // Tabs: what the selected tab holds, then the tabs by name, then what the others hold.
  const inSelected = within(nav.index);
  if (inSelected) return inSelected;
  const byName = nav.routes.findIndex((r) => r.name === name);
  if (byName >= 0) return [byName];
  for (let i = 0; i < nav.routes.length; i++) {
    if (i === nav.index) continue;
    const found = within(i);
    if (found) return found;
  }
  return undefined;
}

function isRouteEntry(entry: unknown): entry is { type: 'route'; key: string } {
  return typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'route';
}

/**
 * The navigator's new state once the route at `path[0]` is shown (and, below
 * it, the rest of the path), or undefined when it is already shown.
 */
function showPath(nav: NavigatorView, path: Path): PlainState | undefined {
  const [i, ...rest] = path;
  if (i === undefined) return undefined;
  const route = nav.routes[i];
  const nested = route?.holds && rest.length > 0 ? showPath(route.holds, rest) : undefined;
  const alreadyShown = i === nav.index && (nav.kind === 'tab' || i === nav.routes.length - 1);
  if (alreadyShown && nested === undefined) return undefined;

  const { state } = nav;
  if (!state) {
    // Never built: a partial state naming what it will hold, which React
    // Navigation fills in when it builds the navigator.
    return {
      index: i,
      routes: nav.routes.map((r, j) => (j === i && nested ? { name: r.name, state: nested } : { name: r.name })),
    };
  }

  const routes = nav.kind === 'stack' ? state.routes.slice(0, i + 1) : [...state.routes];
  const target = state.routes[i];
  if (nested && target) routes[i] = { ...target, state: nested };
  const next: PlainState = { ...state, index: i, routes };
  if (nav.kind !== 'tab' || i === nav.index || !state.history || !target?.key) return next;

  // A tab navigator's history ends with the shown tab; its back key walks it.
  const key = target.key;
  const history = [...state.history.filter((entry) => !(isRouteEntry(entry) && entry.key === key)), { type: 'route', key }];
  return { ...next, history };
}

/**
 * Opening the route or tab `name` of the app's navigators (`tree`), with
 * `params` for a route opened anew.
 * The open routes are searched from the top of the root stack down, each with
 * what it holds; the first one bearing the name is returned to as it was left
 * (its own params stay; `params` are not applied). A name open nowhere that is
 * a root route is pushed; anything else, "NO-ID" included, does nothing.
 */
export function decideOpen<S extends PlainState>(tree: RouteTree, rootState: S, name: unknown, params?: object): OpenDecision<S> {
  if (typeof name !== 'string') return { kind: 'none' };
  const root = viewOfState(rootState, knownRoot(tree), 'stack');
  const path = findInNavigator(root, name);
  if (path) {
    const next = showPath(root, path);
    // Same shape as the input: its own members with routes and indexes changed.
    return next ? { kind: 'reset', state: next as S } : { kind: 'none' };
  }
  if (!isRootRoute(tree, name)) return { kind: 'none' };
  const innerName = tree.stack.find((route) => route.name === name)?.inner;
  return { kind: 'push', name, innerName, params };
}
