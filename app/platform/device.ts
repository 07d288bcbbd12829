import { accessibility } from './accessibility';
import { alert } from './alert';
import { appShell } from './app-shell';
import { clock } from './clock';
import { documents } from './documents';
import { downloads } from './downloads';
import { files } from './files';
import { http } from './http';
import { imageSize } from './image-size';
import { keepAwake } from './keep-awake';
import { linkOpener } from './link-opener';
import { log } from './log';
import { permission } from './permission';
import { createPictureSlicer } from './picture-slicer';
import { reachability } from './reachability';
import { rowBoxes } from './row-boxes';
import { secret } from './secret';
import { share } from './share';
import { storageRoom } from './storage-room';
import { splash } from './splash';
import { keyValue } from './store';
import { storeVersion } from './store-version';
import { createTabs } from './tabs';
import { toast } from './toast';
import type { Platform } from './types';
import { webDav } from './webdav';

/** The real platform of the device (or browser) the app runs on. */
export const devicePlatform: Platform = {
  http,
  keyValue,
  files,
  downloads,
  permission,
  toast,
  alert,
  reachability,
  clock,
  log,
  linkOpener,
  storeVersion,
  splash,
  imageSize,
  documents,
  rowBoxes,
  keepAwake,
  appShell,
  webDav,
  secret,
  share,
  storageRoom,
  pictureSlicer: createPictureSlicer(),
  accessibility,
  tabs: createTabs(),
};
