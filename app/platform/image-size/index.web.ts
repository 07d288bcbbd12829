import { Image } from 'react-native';

import type { ImageSizeKind } from './types';

// react-native-web's getSize takes callbacks only (it returns nothing).
export const imageSize = {
  getSize: (address) =>
    new Promise((resolve, reject) => {
      Image.getSize(
        address,
        (width, height) => resolve({ width, height }),
        (error) => reject(error instanceof Error ? error : new Error(`cannot read picture ${address}`)),
      );
    }),
} satisfies ImageSizeKind;
