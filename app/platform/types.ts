/*
 * Gathers the platform kinds into one object type, so that code using the device depends on
 * interfaces rather than on an implementation. A real platform and a test's fake can stand in for
 * each other as long as both provide each member; a new kind has to be added here and to every
 * object typed as `Platform`.
 */
import type { AccessibilityKind } from './accessibility/types';
import type { AlertKind } from './alert/types';
import type { AppShellKind } from './app-shell/types';
import type { ClockKind } from './clock/types';
import type { DocumentsKind } from './documents/types';
import type { DownloadsKind } from './downloads/types';
import type { FilesKind } from './files/types';
import type { HttpKind } from './http/types';
import type { ImageSizeKind } from './image-size/types';
import type { KeepAwakeKind } from './keep-awake/types';
import type { LinkOpenerKind } from './link-opener/types';
import type { LogKind } from './log/types';
import type { PermissionKind } from './permission/types';
import type { ReachabilityKind } from './reachability/types';
import type { RowBoxesKind } from './row-boxes/types';
import type { SecretKind } from './secret/types';
import type { SplashKind } from './splash/types';
import type { KeyValueKind } from './store/types';
import type { StoreVersionKind } from './store-version/types';
import type { ToastKind } from './toast/types';
import type { WebDavKind } from './webdav/types';

/** Everything the screens reach of the device, one member per platform kind. */
export interface Platform {
  http: HttpKind;
  /**
   * Holds texts only, so callers serialise structured values themselves.
   */
  keyValue: KeyValueKind;
  files: FilesKind;
  downloads: DownloadsKind;
  permission: PermissionKind;
  toast: ToastKind;
  alert: AlertKind;
  reachability: ReachabilityKind;
  clock: ClockKind;
  log: LogKind;
  linkOpener: LinkOpenerKind;
  storeVersion: StoreVersionKind;
  splash: SplashKind;
  imageSize: ImageSizeKind;
  documents: DocumentsKind;
  rowBoxes: RowBoxesKind;
  keepAwake: KeepAwakeKind;
  appShell: AppShellKind;
  /**
   * Like `fetch`, the shown implementation resolves for error statuses too, so callers must look
   * at `status` and not rely on a rejection.
   */
  webDav: WebDavKind;
  secret: SecretKind;
  accessibility: AccessibilityKind;
}
