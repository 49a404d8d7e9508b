export interface WindowSize {
  width: number;
  height: number;
}

/** The size of the area the app is drawn in, in points; it follows rotation and resizing. */
export type UseWindowSize = () => WindowSize;
