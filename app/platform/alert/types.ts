export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertKind {
  /**
   * Shows a dialog that only its buttons close (no tap outside, no back key).
   * With no buttons, the platform's single default "OK" button is shown.
   */
  show(title: string, message: string | undefined, buttons?: AlertButton[]): void;
}
