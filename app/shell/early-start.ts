// What the app starts before it is set up: the entry imports this module
// first, so these requests run while the rest of the bundle is evaluated
// and the first screen is drawn. It reaches only the network and the clock,
// so that in a browser it sits in the small first bundle (see start.web).
import { startDiscoverPages } from '../browse/discover-early';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { clock } from '../platform/clock';
import { http } from '../platform/http';
import { settings } from '../settings';

// The app always opens on Discover (past the gate): its sections' pages.
if (gateOpen(clock.now(), APP_GATE_MS)) startDiscoverPages({ http, clock }, settings.catalogueBaseAddress);
