import { fakeAccessibility } from '../platform/accessibility/fake';
import { fakeClock, stoppedClock } from '../platform/clock/fake';
import { fakeAppShell } from '../platform/app-shell/fake';
import { fakeDocuments } from '../platform/documents/fake';
import { fakeDownloads, type FakeDownloadFault } from '../platform/downloads/fake';
import { fakeFiles } from '../platform/files/fake';
import { fakeHttp, type FakePage } from '../platform/http/fake';
import { fakeImageSize } from '../platform/image-size/fake';
import { fakeKeepAwake } from '../platform/keep-awake/fake';
import { fakeLinkOpener } from '../platform/link-opener/fake';
import { fakeLog } from '../platform/log/fake';
import { createOverlay } from '../platform/overlay/overlay-store';
import { fakePermission } from '../platform/permission/fake';
import type { PermissionAnswer } from '../platform/permission/types';
import { fakePictureSlicer } from '../platform/picture-slicer/fake';
import { fakeReachability } from '../platform/reachability/fake';
import { fakeRowBoxes } from '../platform/row-boxes/fake';
import { fakeSecret } from '../platform/secret/fake';
import { fakeShare } from '../platform/share/fake';
import type { ShareOutcome } from '../platform/share/types';
import { fakeStorageRoom } from '../platform/storage-room/fake';
import type { KeepAnswer, StorageRoom } from '../platform/storage-room/types';
import { fakeSplash } from '../platform/splash/fake';
import { createFakeKeyValue } from '../platform/store/fake';
import { fakeStoreVersion } from '../platform/store-version/fake';
import { fakeTabs } from '../platform/tabs/fake';
import type { TabsKind } from '../platform/tabs/types';
import type { Platform } from '../platform/types';
import { fakeWebDav } from '../platform/webdav/fake';

/** A moment after every gate of the app. */
export const AFTER_ALL_GATES_MS = Date.UTC(2026, 0, 1);

export interface FakePlatformOptions {
  pages?: Record<string, FakePage>;
  nowMs?: number;
  seed?: Record<string, string>;
  storeVersion?: string | Error;
  openable?: boolean | Error;
  sizes?: Record<string, { width: number; height: number }>;
  /** The offline library's tree under "/storage": paths ending with "/" are folders, others files. */
  files?: Record<string, string | null>;
  /** Picture addresses whose downloads fail, how, and (optionally) on how many first tries. */
  downloadFailures?: Record<string, FakeDownloadFault>;
  /** The answer to the write permission request. */
  permission?: PermissionAnswer | Error;
  /** What handing a link on comes to (a copy by default). */
  share?: ShareOutcome;
  /** The answer to keeping the app's storage, and the room told. */
  keepStorage?: KeepAnswer;
  storageRoom?: StorageRoom | null;
  /** Picture addresses the slicer cannot cut. */
  unsliceable?: string[];
  /** Whether the system asks for reduced motion. */
  reduceMotion?: boolean;
  /** This tab among others (a fakeTabsHub's tab); a tab alone by default. */
  tabs?: TabsKind;
}

/**
 * Every platform kind as a small in-memory fake. Toasts and dialogs are drawn
 * in the page, as in a browser, so tests find them by their texts.
 */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const clock = fakeClock(options.nowMs ?? AFTER_ALL_GATES_MS);
  // Toasts keep time on a clock of their own that stands still: a toast stays
  // for the test to find, and its stay is not counted among the app's pauses.
  const overlay = createOverlay(stoppedClock(options.nowMs ?? AFTER_ALL_GATES_MS));
  const fakes = {
    http: fakeHttp(options.pages, clock),
    keyValue: createFakeKeyValue({ seed: options.seed }),
    clock,
    log: fakeLog(),
    reachability: fakeReachability(),
    splash: fakeSplash(),
    linkOpener: fakeLinkOpener(options.openable ?? true),
    storeVersion: fakeStoreVersion(options.storeVersion ?? '1.0.1'),
    imageSize: fakeImageSize(options.sizes),
    files: fakeFiles(options.files),
    permission: fakePermission(options.permission),
    documents: fakeDocuments(),
    rowBoxes: fakeRowBoxes(),
    keepAwake: fakeKeepAwake(),
    appShell: fakeAppShell(),
    webDav: fakeWebDav(),
    secret: fakeSecret(),
    share: fakeShare(options.share),
    pictureSlicer: fakePictureSlicer(options.unsliceable),
    storageRoom: fakeStorageRoom(options.keepStorage, options.storageRoom === undefined ? undefined : options.storageRoom),
    accessibility: fakeAccessibility({ reduceMotion: options.reduceMotion }),
    tabs: options.tabs ?? fakeTabs(),
  };
  const downloads = fakeDownloads(fakes.files, options.downloadFailures);
  const platform: Platform = {
    ...fakes,
    toast: overlay.toast,
    alert: overlay.alert,
    downloads,
  };
  return { platform, overlay, ...fakes, downloads };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
