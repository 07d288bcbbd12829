export interface KeepAwakeKind {
  /** Keeps the screen on until every tag that asked for it lets go. */
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
