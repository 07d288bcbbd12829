import type { LinkingOptions } from '@react-navigation/native';

import { pathOfState, stateOfPath } from '../core/navigation/addresses';
import type { PlainState } from '../core/navigation/open-route';
import { settings } from '../settings';

// The browser's history follows the navigator, so the browser's back button
// acts as the phone's back key, and the address names what is shown
// (core/navigation/addresses.ts): typed, reloaded or shared, it opens the
// same screen. A change of what one screen shows (a page turned) replaces the
// address; opening a screen pushes one.
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  getStateFromPath: (path) => stateOfPath(path, settings) as ReturnType<NonNullable<LinkingOptions<Record<string, object | undefined>>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state as PlainState, settings),
};
