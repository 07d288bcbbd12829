/** The room the app's data takes on the device and what is left, in bytes. */
export interface StorageRoom {
  /** What the downloaded chapters take (in a browser, the origin's file system when the browser tells it apart, else all the app keeps). */
  used: number;
  /** What is left for the app: the browser's quota less its usage; on Android the free space of the file system. */
  left: number;
}

export type KeepAnswer = 'kept' | 'refused';

export interface StorageRoomKind {
  /**
   * Asks that the app's storage be kept under storage pressure (a browser may
   * clear a site's storage otherwise). Android never clears an app's own
   * storage: always 'kept'.
   */
  keep(): Promise<KeepAnswer>;
  /** The room taken (by the library at `libraryPath`) and left, or null when the platform does not tell. */
  estimate(libraryPath: string): Promise<StorageRoom | null>;
}
