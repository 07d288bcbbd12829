import type { PictureCrop } from '../image-size/types';

export interface PictureSlicerKind {
  /**
   * The parts of the picture at an address (a file or a web address), each
   * saved as a picture file of its own, in the order asked. A picture cut
   * once is not cut again for the same parts. Rejects when the picture
   * cannot be read or a part not saved; only a device cuts pictures (a
   * browser draws the parts on canvases), so in a browser it rejects.
   */
  slice(address: string, parts: PictureCrop[]): Promise<string[]>;
}
