import { Image } from 'react-native';

import type { ImageSizeKind } from './types';

export const imageSize = {
  getSize: async (address) => {
    const { width, height } = await Image.getSize(address);
    return { width, height };
  },
} satisfies ImageSizeKind;
