import { appInfo } from '../app-info';
import type { AlertKind } from '../platform/alert/types';
import type { LinkOpenerKind } from '../platform/link-opener/types';
import type { LogKind } from '../platform/log/types';
import type { StoreVersionKind } from '../platform/store-version/types';

export const APP_ID = 'com.dervola.manga';
/** Our own version, as the build has it. */
export const OWN_VERSION = appInfo.version;
export const STORE_PAGE = 'market://details?id=com.dervola.manga';

interface PromptKinds {
  storeVersion: StoreVersionKind;
  alert: AlertKind;
  linkOpener: LinkOpenerKind;
  log: LogKind;
}

/** Opens the app's store page, or says in the log why it could not. */
export async function updateApp({ linkOpener, log }: Pick<PromptKinds, 'linkOpener' | 'log'>): Promise<void> {
  try {
    if (await linkOpener.canOpen(STORE_PAGE)) await linkOpener.open(STORE_PAGE);
    else log.log(`Can't handle url: ${STORE_PAGE}`);
  } catch (error) {
    log.error('An error occurred', error);
  }
}

/** The dialog whose only button leads to the store. */
export function update(kinds: Pick<PromptKinds, 'alert' | 'linkOpener' | 'log'>): void {
  kinds.alert.show('Cập Nhật Ứng Dụng', 'Ứng dụng có phiên bản mới mọi người update về nha. Thanks!', [
    { text: 'Cập Nhật', onPress: () => void updateApp(kinds) },
  ]);
}

/**
 * Asks the store for the version it publishes and, when that is anything but
 * our own, asks the user to update. A failed lookup only goes to the log.
 */
export function startUpdatePrompt(kinds: PromptKinds): Promise<void> {
  return kinds.storeVersion.lookup(APP_ID).then(
    (published) => {
      if (published !== OWN_VERSION) update(kinds);
    },
    (error: unknown) => kinds.log.log('error occurred', error),
  );
}
