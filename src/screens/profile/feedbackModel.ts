// The comments form's rules: its topics, what the form shows, the checks before a message goes,
// the request body and the text of a failed send.
import { t, textKey } from '../../core/i18n';
import { visibleLength } from '../../lib/text';

/** The body of POST /v1/feedback, members in this order. */
export interface FeedbackBody {
  /** The topic's label as it was shown when chosen, in that language. */
  type: string;
  /** Trimmed; at least 5 characters that draw something, at most 2000. */
  message: string;
  /** Trimmed. */
  email: string;
  /** Bare base64 JPEG text; present only with a photo. */
  photo?: string;
  appVersion: string;
}

export const MESSAGE_MIN = 5;
export const MESSAGE_MAX = 2000;

export const FEEDBACK_TOPICS: readonly { heading: string; labels: readonly string[] }[] = [
  {
    heading: textKey('Exercise and health'),
    labels: [
      textKey('Step count'),
      textKey('Sleep'),
      textKey('Heart rate'),
      textKey('Blood oxygen'),
      textKey('Stress'),
      textKey('Workouts'),
      textKey('Other health issues'),
    ],
  },
  {
    heading: textKey('Bracelet'),
    labels: [
      textKey('Notifications'),
      textKey('Incorrect data'),
      textKey('Update and firmware'),
      textKey('Charging problem'),
      textKey('Other bracelet issues'),
    ],
  },
  {
    heading: textKey('Other topics'),
    labels: [
      textKey('Bluetooth connection'),
      textKey('Account and sign-in'),
      textKey('Comments and suggestions'),
      textKey('Other questions'),
    ],
  },
];

// Something, an at sign, something, a full stop and something, none of them blank or an at sign.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface FeedbackFields {
  /** The chosen topic as shown; empty when none. */
  topic: string;
  message: string;
  email: string;
  /** Photo text, or null. */
  photo: string | null;
}

/** The first check the form fails, topic then message then address; null when it may be sent. */
export function feedbackProblem(f: Omit<FeedbackFields, 'photo'>): string | null {
  if (f.topic === '') return t('Choose a type of problem.');
  if (visibleLength(f.message.trim()) < MESSAGE_MIN) {
    return t('Describe your question in a few words.');
  }
  if (!EMAIL_SHAPE.test(f.email.trim())) return t('Enter a valid e-mail address.');
  return null;
}

export function feedbackBody(f: FeedbackFields, appVersion: string): FeedbackBody {
  const body: FeedbackBody = {
    type: f.topic,
    message: f.message.trim(),
    email: f.email.trim(),
    appVersion,
  };
  if (f.photo === null) return body;
  // Rebuilt so that the photo keeps its place before the version.
  return { type: body.type, message: body.message, email: body.email, photo: f.photo, appVersion };
}

/** The error line of a failed send. */
export function feedbackError(failure: unknown): string {
  const status =
    failure && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return status === 429
    ? t('You have sent several messages today. Try again tomorrow.')
    : t('Could not send. Check your connection and try again.');
}

export interface FeedbackFormView {
  /** The chosen topic, or the prompt to choose one. */
  topicText: string;
  /** False while the prompt shows, drawn muted. */
  topicChosen: boolean;
  sendLabel: string;
}

export function feedbackFormView(f: { topic: string; busy: boolean }): FeedbackFormView {
  return {
    topicText: f.topic || t('Select'),
    topicChosen: f.topic !== '',
    sendLabel: f.busy ? t('Sending…') : t('Send'),
  };
}
