export interface ImageSizeKind {
  /** The natural size of the picture at an address; rejects when it cannot be read. */
  getSize(address: string): Promise<{ width: number; height: number }>;
  /** Fetches a picture into the picture cache ahead of showing it; rejects when it cannot be had. */
  prefetch(address: string): Promise<void>;
}
