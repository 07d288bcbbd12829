// The start of the app in a browser. The first bundle holds only what fetches
// and reads Discover's pages (early-start) and draws their first look
// (first-look-dom); the app itself comes in a bundle of its own, fetched at
// once and run once the look is drawn: running it holds the page up for a
// while, and would hold the look up with it. When the top section's page is
// slow, the app runs without waiting for it, and draws the page itself.
import './expo-setup';
import './early-start';

// The window's size as the app's screens read it, so that the look's rows and
// grid measure the same: react-native-web's Dimensions module alone, not the
// whole kit (which would bring React into this bundle).
import Dimensions from 'react-native-web/dist/exports/Dimensions';

import { discoverPages, openFromLook, whenDiscoverDrawn } from '../browse/discover-early';
import { discoverSections, sectionAddress } from '../browse/discover-sections';
import { APP_GATE_MS, gateOpen } from '../core/gate';
import { clock } from '../platform/clock';
import { later } from '../platform/clock/later';
import { log } from '../platform/log';
import { settings } from '../settings';
import { sitePicture } from '../ui/site-picture';
import { drawFirstLook, type FirstLook } from './first-look-dom';

/** How long the app waits for the top section's page before it runs without the look. */
const LOOK_WAIT_MS = 400;
/** How long after the look is put in the page the app runs: the look is painted first. */
const LOOK_PAINT_MS = 16;
/** How long the look stays once the app's own Discover has drawn under it: a frame or two. */
const HAND_OVER_MS = 32;
/** The longest the look stays once the app has come, whatever the app draws (an error, say). */
const LOOK_LAST_MS = 3000;
/** How long before the app's bundle is asked for again when it could not be had. */
const RETRY_MS = 2000;

// Fetched at once; put in place as it comes, but run only by startApp.
__prefetchImport('./start-app');

let look: FirstLook | undefined;
let appStarted = false;

function removeLook(): void {
  look?.remove();
  look = undefined;
}

function startApp(): void {
  if (appStarted) return;
  appStarted = true;
  import('./start-app').then(
    () => later(clock, LOOK_LAST_MS, removeLook),
    (error: unknown) => {
      appStarted = false;
      log.warn('the app could not be loaded; trying again', error);
      later(clock, RETRY_MS, startApp);
    },
  );
}

function startWithLook(): void {
  const pages = discoverSections.map((section) => discoverPages.peek(sectionAddress(settings.catalogueBaseAddress, section)));
  const stopWaiting = later(clock, LOOK_WAIT_MS, startApp);
  void pages[0]?.outcome.then((top) => {
    // No look once the app is on its way (it draws the page itself), nor for a failure (the app shows it, with its retry).
    if (appStarted || !top.ok) {
      startApp();
      return;
    }
    stopWaiting();
    const drawn = drawFirstLook(document, {
      size: Dimensions.get('window'),
      sections: discoverSections.map((section, index) => {
        const settled = pages[index]?.settled;
        return { title: section.title, kind: section.kind, items: settled?.ok ? settled.data : undefined };
      }),
      picture: (address) => sitePicture(address).uri,
      onTap: openFromLook,
    });
    look = drawn;
    pages.forEach((page, index) => {
      void page?.outcome.then((outcome) => {
        if (outcome.ok) drawn.fill(index, outcome.data);
      });
    });
    later(clock, LOOK_PAINT_MS, startApp);
  });
  whenDiscoverDrawn(() => later(clock, HAND_OVER_MS, removeLook));
}

if (gateOpen(clock.now(), APP_GATE_MS)) startWithLook();
else startApp();
