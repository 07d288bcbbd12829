export type ToastPosition = 'center' | 'bottom';

export interface ToastKind {
  /** A long toast. */
  show(message: string, position: ToastPosition): void;
}
