import { requireNativeModule } from 'expo';
import { File, Paths } from 'expo-file-system';
import type { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';

import type { PictureCrop } from '../image-size/types';
import type { PictureSlicerKind } from './types';

// The native module alone: the package's JavaScript (its hook, its checks, the
// older one-call form) would weigh on the bundle for nothing used here.
const manipulator = () => requireNativeModule<typeof Manipulator>('ExpoImageManipulator');

const keyOf = (address: string, parts: PictureCrop[]) => `${address}|${parts.map((part) => `${part.sx},${part.sy},${part.sw},${part.sh}`).join(';')}`;

// One part: the picture loaded, cropped, saved in the cache folder; the native
// bitmaps let go at once, so only the part's file stays.
async function cutPart(address: string, part: PictureCrop): Promise<string> {
  const context = manipulator().manipulate(address).crop({ originX: part.sx, originY: part.sy, width: part.sw, height: part.sh });
  try {
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ format: 'jpeg' as SaveFormat, compress: 0.92 })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** A short name for an address, for the cache file its picture is fetched into. */
function nameOf(address: string): string {
  let h = 2166136261;
  for (let i = 0; i < address.length; i += 1) h = Math.imul(h ^ address.charCodeAt(i), 16777619) >>> 0;
  return `slice-source-${h.toString(16)}-${address.length}`;
}

// The manipulator is handed local files only: a site's picture is fetched
// once into the cache folder (the platform downloader writes it straight to
// the file), cut, and that copy removed; the parts' files stay.
async function withLocalCopy<T>(address: string, cut: (uri: string) => Promise<T>): Promise<T> {
  if (!/^https?:\/\//i.test(address)) return cut(address);
  const copy = await File.downloadFileAsync(address, new File(Paths.cache, nameOf(address)), { idempotent: true });
  try {
    return await cut(copy.uri);
  } finally {
    try {
      if (copy.exists) copy.delete();
    } catch {
      // The cache folder is the system's to clear.
    }
  }
}

/** Cuts with the image manipulator, one part after another (one picture in memory at a time); a cut kept per address and parts while the app runs. */
export function createPictureSlicer(): PictureSlicerKind {
  const cut = new Map<string, Promise<string[]>>();
  return {
    slice: (address, parts) => {
      const key = keyOf(address, parts);
      const known = cut.get(key);
      if (known) return known;
      const job = withLocalCopy(address, async (local) => {
        const files: string[] = [];
        for (const part of parts) files.push(await cutPart(local, part));
        return files;
      });
      cut.set(key, job);
      // A failed cut may be tried again.
      job.catch(() => cut.delete(key));
      return job;
    },
  };
}
