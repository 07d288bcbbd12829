import type { StoreVersionKind } from './types';

// The store's public listing page carries the published version. An
// unreachable store, an unlisted app (error status) or a page without a
// version is a failed lookup, never an empty answer.
export const storeVersion = {
  lookup: async (appId) => {
    const response = await fetch(`https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`);
    if (response.status < 200 || response.status > 299) throw new Error(`store answered ${response.status}`);
    const page = await response.text();
    const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page) ?? /Current Version.{0,200}?>(\d+(?:\.\d+)+)</s.exec(page);
    if (!match?.[1]) throw new Error('no version on the store page');
    return match[1];
  },
} satisfies StoreVersionKind;
