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
}
