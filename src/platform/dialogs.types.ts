export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Dialogs {
  /** A message dialog (no buttons given: one "OK") or a choice dialog. */
  alert(title: string, message?: string, buttons?: DialogButton[]): void;
}
