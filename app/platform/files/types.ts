/** The offline library's file system. Paths are plain absolute paths. */
export interface FilesKind {
  /** The storage root; the library lives under root + "/Orvanta/". No trailing slash. */
  root(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and every missing parent. */
  makeFolder(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; fails when it does not exist. */
  list(path: string): Promise<string[]>;
  /** Deletes a folder with everything in it; fails when it does not exist. */
  deleteFolder(path: string): Promise<void>;
  /** Renames a file (within one folder). */
  move(from: string, to: string): Promise<void>;
  /** Deletes one file if present. */
  deleteFile(path: string): Promise<void>;
  /** The bytes a file takes, or a folder with everything in it; fails when there is no such entry. */
  size(path: string): Promise<number>;
  /** An address a picture view can show the file through (file:// or an object URL). */
  pictureAddress(path: string): Promise<string>;
  /** Lets go of an address made by pictureAddress (web: revokes the object URL). */
  releasePictureAddress(address: string): void;
}
