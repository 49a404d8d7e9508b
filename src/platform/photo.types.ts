export type PhotoSource = 'camera' | 'album';

export interface PhotoApi {
  /** Whether the native photo module is there; false in a build without it. */
  readonly available: boolean;
  /** Base64 JPEG text, or null / "" when the user cancelled. */
  pick(source: PhotoSource): Promise<string | null>;
}
