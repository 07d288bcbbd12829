/*
 * Reads sizes, warms the picture cache and downloads bytes through React Native's Image and fetch,
 * keeping nothing between calls.
 */
import { Image } from 'react-native';

import { PictureStatusError } from './status-error';
import type { ImageSizeKind } from './types';

export const imageSize = {
  getSize: async (address) => {
    const { width, height } = await Image.getSize(address);
    return { width, height };
  },
  prefetch: async (address) => {
    // Image.prefetch can resolve to false, which must become a rejection here.
    if (!(await Image.prefetch(address))) throw new Error(`picture not fetched ahead: ${address}`);
  },
  bytes: async (address, signal) => {
    const answer = await fetch(address, { signal });
    // fetch resolves even for a 404, so the status needs its own check.
    if (!answer.ok) throw new PictureStatusError(address, answer.status);
    return answer.blob();
  },
  // The picture view draws pictures on a device.
  decode: () => Promise.reject(new Error('pictures are decoded into bitmaps only in a browser')),
} satisfies ImageSizeKind;
