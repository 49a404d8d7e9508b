import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertApi {
  /** A dialog with a title, an optional message and buttons (one "OK" when none are given). */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Rendered once by the root; the browser draws its dialogs here. */
  AlertHost: ComponentType;
}
