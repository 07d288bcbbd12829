// What the app starts before it is set up: the entry imports this module
// first, so these requests run while the rest of the bundle is evaluated and
// the first screen is drawn. The pages it starts are handed to the app's
// services (createServices) by the root; it is the one thing made before it.
import { startDiscoverPages, type DiscoverPages } from '../browse/discover-early';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { clock } from '../platform/clock';
import { http } from '../platform/http';
import { settings } from '../settings';
import { EarlyPages } from '../sites/early-pages';

/** Discover's section pages, fetched from the start of the app's run. */
export const earlyDiscoverPages: DiscoverPages = new EarlyPages();

// The app always opens on Discover (past the gate): its sections' pages.
if (gateOpen(clock.now(), APP_GATE_MS)) startDiscoverPages(earlyDiscoverPages, { http, clock }, settings.catalogueBaseAddress);
