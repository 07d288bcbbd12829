// The app registered with the platform, on a device and in a browser alike.
import { registerRootComponent } from 'expo';

import { App } from './App';
import { quietNestedNames } from './nested-names';

quietNestedNames(console, __DEV__);
registerRootComponent(App);
