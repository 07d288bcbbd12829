export interface LinkOpenerKind {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address outside the app. */
  open(address: string): Promise<void>;
}
