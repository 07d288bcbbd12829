export type PermissionAnswer = 'granted' | 'denied';

export interface PermissionKind {
  /** Asks for the right to write the offline library, explaining why. */
  requestWrite(rationale: { title: string; message: string }): Promise<PermissionAnswer>;
}
