import type { LinkingOptions } from '@react-navigation/native';

import { pathOfState, stateOfPath } from '../core/navigation/addresses';
import type { PlainState } from '../core/navigation/open-route';
import { settings } from '../settings';

// Links into the Android app: `orvanta://` followed by the browser's own path
// (`orvanta://truyen/manga/abc`), read by the same table as in a browser.
export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: ['orvanta://'],
  getStateFromPath: (path) => stateOfPath(path, settings) as ReturnType<NonNullable<LinkingOptions<Record<string, object | undefined>>['getStateFromPath']>>,
  getPathFromState: (state) => pathOfState(state as PlainState, settings),
};
