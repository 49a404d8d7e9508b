export interface PhotoApi {
  readonly available: boolean;
  /** Base64 JPEG text, or null / "" when the user cancelled. */
  pick(source: 'camera' | 'album'): Promise<string | null>;
}
