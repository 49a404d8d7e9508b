// Navigation by screen number. The registry and the navigator are wired in by the app root.
export type GoParams = Record<string, unknown>;

export interface GoActions {
  go(n: number, params?: GoParams): void;
  back(): void;
}

let impl: GoActions = { go: () => {}, back: () => {} };

/** Installed by the root once its navigator exists. */
export function setNavigator(actions: GoActions): void {
  impl = actions;
}

export function useGo(): GoActions {
  return impl;
}
