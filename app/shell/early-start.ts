// What the app starts before it is set up: the entry imports this module
// first, so these requests run while the rest of the bundle is evaluated
// and the first screen is drawn.
import { startDiscoverPages } from '../browse/discover-early';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { devicePlatform } from '../platform/device';
import { settings } from '../settings';

// The app always opens on Discover (past the gate): its sections' pages.
if (gateOpen(devicePlatform.clock.now(), APP_GATE_MS)) startDiscoverPages(devicePlatform, settings.catalogueBaseAddress);
