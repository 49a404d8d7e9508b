// How many open screens carry the medical-note marker. The navigator keeps the screens under the
// visible one open, so a marker anywhere in the stack lights the note line on every tab bar.
import { create } from 'zustand';

export interface NoteCountState {
  count: number;
  /** Moves the count by n, never below 0. */
  add(n: number): void;
}

export const useNoteCount = create<NoteCountState>((set) => ({
  count: 0,
  add: (n) => set((s) => ({ count: Math.max(0, s.count + n) })),
}));

export function addNote(n: number): void {
  useNoteCount.getState().add(n);
}
