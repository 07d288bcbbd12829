// First: the first screen's pages are fetched while the rest is set up.
import './app/shell/early-start';

import { registerRootComponent } from 'expo';

import { App } from './app/shell/App';

registerRootComponent(App);
