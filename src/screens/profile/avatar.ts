// Stand-in for the avatar store, used by the app root until the profile screens provide it.
import { create } from 'zustand';

interface AvatarState {
  /** Base64 JPEG, or null. */
  image: string | null;
  load(): Promise<void>;
  clearLocal(): Promise<void>;
}

export const useAvatar = create<AvatarState>(() => ({
  image: null,
  load: async () => {},
  clearLocal: async () => {},
}));
