/** A file the person picked. */
export interface PickedDocument {
  name: string;
  /** Its size in bytes, when the platform says. */
  size: number | null;
  /** Reads the whole file as UTF-8 text (bytes that are not UTF-8 read as "�"). */
  text(): Promise<string>;
  /** The file's bytes, for a reader that must know they are UTF-8. */
  bytes(): Promise<Uint8Array>;
}

/** Files the person hands to the app or takes from it (backups). */
export interface DocumentsKind {
  /**
   * Hands a text file to the person: in a browser it is downloaded; on
   * Android it is written to the app's cache folder and offered through the
   * share sheet. Resolves once handed over; rejects when that failed.
   */
  offer(name: string, text: string, mimeType: string): Promise<void>;
  /**
   * Lets the person pick one file, meant to be JSON (the browser's picker
   * offers .json files; Android's any file, as downloaded JSON often has no
   * JSON type there). Null when they cancel.
   */
  pick(): Promise<PickedDocument | null>;
}
