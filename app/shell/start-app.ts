// The app registered with the platform: on a device at once (start.ts), in a
// browser from a bundle of its own, once the first look is drawn (start.web.ts).
import { registerRootComponent } from 'expo';

import { App } from './App';
import { quietNestedNames } from './nested-names';

quietNestedNames(console, __DEV__);
registerRootComponent(App);
