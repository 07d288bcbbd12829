import { Image } from 'react-native';

import type { ImageSizeKind } from './types';

export const imageSize = {
  getSize: async (address) => {
    const { width, height } = await Image.getSize(address);
    return { width, height };
  },
  prefetch: async (address) => {
    if (!(await Image.prefetch(address))) throw new Error(`picture not fetched ahead: ${address}`);
  },
} satisfies ImageSizeKind;
