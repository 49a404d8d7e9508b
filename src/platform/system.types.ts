export interface Subscription {
  remove(): void;
}

export interface SystemApi {
  openAppSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  share(content: { title?: string; message: string }): Promise<void>;
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Subscription;
  /** Keyboard height in points (0 when hidden). */
  onKeyboard(listener: (height: number) => void): Subscription;
}
