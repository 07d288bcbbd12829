/** A part of a picture, in the picture's own pixels. */
export interface PictureCrop {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

export interface DecodeAsk {
  /** The bitmap's width in pixels; its height follows the picture's (or the part's) proportions. */
  width: number;
  /** Only this part of the picture. */
  crop?: PictureCrop;
  /** Told the picture's natural size as soon as it is known (in a browser, from the first bytes), before the bitmap. */
  onSize?: (size: { width: number; height: number }) => void;
}

export interface ImageSizeKind {
  /** The natural size of the picture at an address; rejects when it cannot be read. */
  getSize(address: string): Promise<{ width: number; height: number }>;
  /** Fetches a picture into the picture cache ahead of showing it; rejects when it cannot be had. */
  prefetch(address: string): Promise<void>;
  /**
   * The picture's bytes, from those fetched ahead when they are held, else
   * fetched. Rejects with a PictureStatusError for an error status, with a
   * TypeError when the host cannot be read from the page (no answer, or no
   * CORS headers), and with an AbortError once the signal aborts.
   */
  bytes(address: string, signal: AbortSignal): Promise<Blob>;
  /**
   * The picture fetched (from those fetched ahead when held) and decoded at
   * the asked size, off the page's main thread where the platform can. Rejects
   * as `bytes` does, and with an Error when the bytes are not a picture. Only
   * a browser draws bitmaps; on a device it rejects.
   */
  decode(address: string, ask: DecodeAsk, signal: AbortSignal): Promise<ImageBitmap>;
}
