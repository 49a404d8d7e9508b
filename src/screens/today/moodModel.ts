// The mood check-in's tiles and what a failed save shows.
import { errMsg } from '../../band/screenSide';
import { t, textKey } from '../../core/i18n';
import { type Mood } from '../../health/mood';

export const MOOD_TILES: readonly { mood: Mood; label: string }[] = [
  { mood: 'energized', label: textKey('Energized') },
  { mood: 'balanced', label: textKey('Balanced') },
  { mood: 'low', label: textKey('Low energy') },
  { mood: 'stressed', label: textKey('Stressed') },
];

export interface MoodFailure {
  text: string;
  /** Health-data consent is missing: the link to the profile shows. */
  consent: boolean;
}

export function moodFailure(error: unknown): MoodFailure {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (code === 'consentRequired') {
    return { text: t('Consent to health data is required.'), consent: true };
  }
  return { text: errMsg(error), consent: false };
}
