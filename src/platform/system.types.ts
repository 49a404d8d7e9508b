export interface Subscription {
  remove(): void;
}

/** "shared": the share sheet opened; "copied": the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface SystemApi {
  openAppSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  /**
   * Offers the text to other apps through the share sheet; where there is none, copies it to the
   * clipboard instead and says so, for the caller to tell the user. A dismissed sheet counts as
   * shared; it fails when neither can be done.
   */
  share(content: { title?: string; message: string }): Promise<ShareOutcome>;
  /** Called each time the app comes back to the foreground. */
  onForeground(listener: () => void): Subscription;
  /** Keyboard height in points (0 when hidden). */
  onKeyboard(listener: (height: number) => void): Subscription;
}
