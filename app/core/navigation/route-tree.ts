// The shape of the app's navigators as plain data, read from the route table
// (app/shell/routes.tsx) that builds them. The open-by-name decision searches
// it for the navigators that have not been built yet.

/** A route that holds a stack of exactly one route, `inner`. */
export interface OneRouteStack {
  readonly name: string;
  readonly inner: string;
}

/** A bottom tab: a one-route stack; the one of `topTabs` holds top tabs, each a one-route stack of its own name. */
export interface BottomTab extends OneRouteStack {
  readonly topTabs?: { readonly names: readonly string[]; readonly initial: string };
}

export interface RouteTree {
  /** The root stack's full-screen routes, above `Tab`. */
  readonly stack: readonly OneRouteStack[];
  /** The bottom tabs of `Tab` while the release gate is open, left to right. */
  readonly tabs: readonly BottomTab[];
  readonly initialTab: string;
  /** The single bottom tab of `Tab` while the release gate is closed. */
  readonly maintenanceTab: OneRouteStack;
}

/** The root route holding the bottom tabs. */
export const TAB_ROUTE = 'Tab';

/** Whether `name` is a route of the root stack. */
export function isRootRoute(tree: RouteTree, name: unknown): name is string {
  return name === TAB_ROUTE || tree.stack.some((route) => route.name === name);
}

/**
 * Whether `name` is a route a screen may open: a root route, a bottom tab or
 * a top tab. "NO-ID", an inner stack's name or any other text is not.
 */
export function isOpenableRoute(tree: RouteTree, name: unknown): boolean {
  if (typeof name !== 'string') return false;
  return (
    isRootRoute(tree, name) ||
    tree.tabs.some((tab) => tab.name === name || (tab.topTabs?.names.includes(name) ?? false)) ||
    tree.maintenanceTab.name === name
  );
}
