import type { LinkingOptions } from '@react-navigation/native';

interface PlainState {
  index?: number;
  routes: readonly { name: string; state?: unknown }[];
}

/** The names of the shown route at each level, outermost first. */
function shownNames(state: PlainState | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    if (names[names.length - 1] !== route.name) names.push(route.name);
    current = route.state as PlainState | undefined;
  }
  return names;
}

// The browser's history follows the navigator, so the browser's back button
// acts as the phone's back key. Screens get their records as parameters,
// which an address cannot carry: the address only names the shown screens,
// and an address typed or reloaded opens the app at its start.
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => `/${shownNames(state as PlainState).filter((n) => n !== 'Tab').join('/').toLowerCase()}`,
};
