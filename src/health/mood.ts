// The mood check-in: the body the account server takes, and the note rules shared by the field
// and the body. Lengths count characters as the server does (code points), so a note the field
// accepts is never refused as too long.

export const MOODS = ['energized', 'balanced', 'low', 'stressed'] as const;
export type Mood = (typeof MOODS)[number];

/** The longest note, in characters. */
export const MOOD_NOTE_MAX = 100;

export interface MoodCheckIn {
  id: string;
  startedAt: number;
  mood: Mood;
  note?: string;
}

/** Characters of a text, a character outside the basic plane counting once. */
export function noteLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The text cut to its first MOOD_NOTE_MAX characters. */
export function capNote(text: string): string {
  if (text.length <= MOOD_NOTE_MAX) return text;
  return Array.from(text).slice(0, MOOD_NOTE_MAX).join('');
}

/** The note as it is sent: trimmed and capped; empty when nothing is left. */
export function cleanNote(text: string): string {
  return capNote(text.trim()).trim();
}

/** The check-in saved at `now`; the note is left out when it is empty once trimmed. */
export function moodCheckIn(mood: Mood, note: string, now: number): MoodCheckIn {
  const body: MoodCheckIn = { id: `m-${now}`, startedAt: now, mood };
  const clean = cleanNote(note);
  if (clean !== '') body.note = clean;
  return body;
}
