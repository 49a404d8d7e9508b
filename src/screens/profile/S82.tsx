// Comments: a topic from a fixed list, a message, an optional photo from the album and a reply
// address, sent to the account server; then a thank-you. Nothing is kept on the phone.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { feedbackApi } from '../../core/api';
import { t, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { useSession } from '../../core/session';
import { dataUri } from '../../lib/photo';
import { Card } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ERR_TEXT_COLOR, ErrText } from '../../kit/errText';
import { ff } from '../../kit/fonts';
import { Input, useFocus } from '../../kit/primitives';
import { Back, Chv, PROFILE_COLORS, Ttl } from '../../kit/profileKit';
import { CARD, INK, SETTINGS_COLORS, SettingRow } from '../../kit/settingsDialogs';
import { version } from '../../platform/config';
import { useBusy } from '../shared/busy';

import { pickPhoto } from '../../profile/avatar';
import {
  FEEDBACK_TOPICS,
  MESSAGE_MAX,
  feedbackBody,
  feedbackError,
  feedbackFormView,
  feedbackProblem,
  type FeedbackFormView,
} from './feedbackModel';
import { MUTED } from './look';
import { CardGroup, GROUP_HEADING_H } from './settingsHead';

/**
 * Shows one of three pages, all fed by a single hook that holds the form's state. The hook sits
 * above the pages, so what was typed survives a visit to the topic list although the form itself
 * is unmounted meanwhile. Pages get plain values and callbacks and keep no form data of their own.
 * A send first runs the checks, then posts one request, and ends on the thanks page or with a text
 * in the error line. The constants here stack the cards from top to bottom, each position derived
 * from the one above.
 */
const SIDE = 14;
const W = 374;
const TOPIC_TOP = 112;
const TOPIC_H = 62;
/**
 * 112 + 62 + 14 = 188. The chain goes on to 434 for the photo, 566 for the address, 680 for the
 * error, 714 for the button and 810 for the page, so a changed height moves everything below it.
 */
const MESSAGE_TOP = TOPIC_TOP + TOPIC_H + 14;
const MESSAGE_H = 232;
const PHOTO_TOP = MESSAGE_TOP + MESSAGE_H + 14;
const PHOTO_H = 118;
const EMAIL_TOP = PHOTO_TOP + PHOTO_H + 14;
const EMAIL_H = 104;
const ERROR_TOP = EMAIL_TOP + EMAIL_H + 10;
/**
 * The 34 units keep room for the error line, so the button does not jump when an error appears.
 */
const SEND_TOP = ERROR_TOP + 34;
const FORM_H = SEND_TOP + 56 + 40;

/**
 * 'form' and 'topics' lead to each other; 'sent' is final, as its back arrow leaves the screen.
 */
type Page = 'form' | 'topics' | 'sent';

/**
 * The view part adds what the form derives from topic and busy: the topic text, whether one was
 * chosen, and the button's label.
 */
interface FormFields extends FeedbackFormView {
  message: string;
  email: string;
  /** Photo text, or null. */
  photo: string | null;
  /**
   * Text ready to show, '' for none. It is stored already translated, so a later language change
   * leaves it as it was.
   */
  error: string;
  busy: boolean;
}

interface FormActions {
  openTopics(): void;
  closeTopics(): void;
  pickTopic(label: string): void;
  typeMessage(text: string): void;
  typeEmail(text: string): void;
  addPhoto(): void;
  removePhoto(): void;
  send(): void;
}

/** The form's fields, its page and its actions; the send is one request at a time. */
function useFeedbackForm(): { page: Page; fields: FormFields; actions: FormActions } {
  const [page, setPage] = useState<Page>('form');
  // '' means no topic chosen yet; otherwise it holds the label picked from the list.
  const [topic, setTopic] = useState('');
  const [message, setMessage] = useState('');
  // The address of a sign-in made in this run; later changes of the session do not reach it.
  const [email, setEmail] = useState(() => useSession.getState().email ?? '');
  const [photo, setPhoto] = useState<string | null>(null);
  const [error, setError] = useState('');
  const { busy, running, run, alive } = useBusy();

  const addPhoto = () => {
    // The rejection handler is the second argument of `then`, so it answers for a failed pick
    // only, not for an error thrown while storing the photo.
    pickPhoto('album').then(
      (picked) => {
        // A null pick means the user cancelled: an earlier photo and the error line both stay.
        // `alive()` is asked because the picker may answer after the screen has gone.
        if (picked !== null && alive()) setPhoto(picked);
      },
      () => {
        if (alive()) setError(t('Could not get the photo.'));
      },
    );
  };

  const send = () => {
    // The button stays pressable while busy, so a second tap does arrive here. It has to return
    // before the checks, or it could put an error under a send that is still running.
    if (running()) return;
    // Yields the text of one problem at a time. With an empty form that is the topic, then the
    // message, then the address, so the user is led through them in that order.
    const problem = feedbackProblem({ topic, message, email });
    if (problem) {
      setError(problem);
      return;
    }
    // The checks stay outside `run`, so a form with a problem never turns the button busy.
    void run(async () => {
      // Removes the text of an earlier failure before the new attempt. Besides typing, this is the
      // only place that clears the error.
      setError('');
      try {
        // The body is built from the values of the render in which the button was tapped; typing
        // during the send does not change the request.
        await feedbackApi.send(feedbackBody({ topic, message, email, photo }, version));
        if (alive()) setPage('sent');
      } catch (e) {
        // The failure is caught inside the callback and turned into text. No field is reset, so
        // the user can send the same form again.
        if (alive()) setError(feedbackError(e));
      }
    });
  };

  return {
    page,
    fields: { ...feedbackFormView({ topic, busy }), message, email, photo, error, busy },
    actions: {
      openTopics: () => setPage('topics'),
      closeTopics: () => setPage('form'),
      // Leaves the error alone, unlike typing: after 'Choose a type of problem.' the text stays
      // until the next send or keystroke.
      pickTopic: (label: string) => {
        // Kept as shown: the server receives the label in the language it was chosen in.
        setTopic(label);
        // Returns to the form in the same step, so a tap on a topic needs no confirmation.
        setPage('form');
      },
      typeMessage: (text: string) => {
        // Stored exactly as typed, spaces included; trimming shows only in the request body, so
        // the cursor and text are not disturbed.
        setMessage(text);
        setError('');
      },
      typeEmail: (text: string) => {
        setEmail(text);
        setError('');
      },
      addPhoto,
      removePhoto: () => setPhoto(null),
      send,
    },
  };
}

export function S82() {
  const { back } = useGo();
  // The value is not used; the subscription redraws the screen on a language change so that each
  // `t()` call runs again.
  useLang((s) => s.lang);
  const { page, fields, actions } = useFeedbackForm();
  // The list's arrow gets `closeTopics`, not `back`, and so returns to the form instead of leaving
  // the screen.
  if (page === 'topics')
    return <TopicList onBack={actions.closeTopics} onPick={actions.pickTopic} />;
  if (page === 'sent') return <Thanks onBack={back} />;
  // Fields and actions are spread into one flat set of props, so a name must not occur in both:
  // the later spread would win.
  return <FeedbackForm {...fields} {...actions} onBack={back} />;
}

function Thanks({ onBack }: { onBack: () => void }) {
  return (
    <Canvas bg="bg26">
      <Head title={t('Comments')} onBack={onBack} />
      <Card left={SIDE} top={TOPIC_TOP} width={W} height={128} radius={22} bg={CARD} />
      <Text allowFontScaling={false} style={[styles.thanks, { top: TOPIC_TOP + 28 }]}>
        {t('Thank you!')}
      </Text>
      <Text allowFontScaling={false} style={[styles.thanksLine, { top: TOPIC_TOP + 66 }]}>
        {t('We received your message and will read it carefully.')}
      </Text>
    </Canvas>
  );
}

/** The form, drawn from its fields; every change goes through the actions. */
function FeedbackForm(p: FormFields & FormActions & { onBack: () => void }) {
  // Each card's background is drawn before its contents, since absolutely placed siblings paint in
  // order. The `box-none` wrappers take no touches themselves but let their children receive them.
  return (
    <Canvas bg="bg26" minHeight={FORM_H}>
      <Head title={t('Comments')} onBack={p.onBack} />

      <Pressable
        accessibilityRole="button"
        onPress={p.openTopics}
        style={[styles.card, { top: TOPIC_TOP, height: TOPIC_H }]}
      >
        <Card left={0} top={0} width={W} height={TOPIC_H} radius={18} bg={CARD} />
        <Label top={20} text={t('Type of problem')} narrow />
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.topic, p.topicChosen ? null : styles.placeholder]}
        >
          {p.topicText}
        </Text>
        <Chv l={W - 30} t={21} />
      </Pressable>

      <Card left={SIDE} top={MESSAGE_TOP} width={W} height={MESSAGE_H} radius={18} bg={CARD} />
      <View style={[styles.card, { top: MESSAGE_TOP, height: MESSAGE_H }]} pointerEvents="box-none">
        <Label top={18} text={t('Your question or comment')} />
        <Field
          top={46}
          height={MESSAGE_H - 62}
          testID="feedback-message"
          label={t('Your question or comment')}
          value={p.message}
          multiline
          maxLength={MESSAGE_MAX}
          placeholder={t(
            'Describe your suggestion or the problem you ran into. If something does not work, tell us what you were doing.',
          )}
          onChangeText={p.typeMessage}
        />
      </View>

      <PhotoCard photo={p.photo} onAdd={p.addPhoto} onRemove={p.removePhoto} />

      <Card left={SIDE} top={EMAIL_TOP} width={W} height={EMAIL_H} radius={18} bg={CARD} />
      <View style={[styles.card, { top: EMAIL_TOP, height: EMAIL_H }]} pointerEvents="box-none">
        <Label top={18} text={t('Your e-mail address')} />
        <Field
          top={44}
          height={44}
          testID="feedback-email"
          label={t('Your e-mail address')}
          value={p.email}
          placeholder={t('name@example.com')}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          onChangeText={p.typeEmail}
        />
      </View>

      <ErrText y={ERROR_TOP} x={SIDE} width={W} center testID="feedback-error">
        {p.error}
      </ErrText>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: p.busy }}
        onPress={p.send}
        style={[styles.send, p.busy ? styles.sendBusy : null]}
      >
        <Text allowFontScaling={false} style={styles.sendLabel}>
          {p.sendLabel}
        </Text>
      </Pressable>
    </Canvas>
  );
}

function PhotoCard({
  photo,
  onAdd,
  onRemove,
}: {
  /**
   * Null shows the add button, any text shows the thumbnail with its remove link; the two never
   * appear together, so replacing a photo means removing it first.
   */
  photo: string | null;
  onAdd: () => void;
  onRemove: () => void;
}) {
  return (
    <>
      <Card left={SIDE} top={PHOTO_TOP} width={W} height={PHOTO_H} radius={18} bg={CARD} />
      <View style={[styles.card, { top: PHOTO_TOP, height: PHOTO_H }]} pointerEvents="box-none">
        <Label top={18} text={t('Add a photo')} required={false} />
        {photo === null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Add a photo')}
            onPress={onAdd}
            style={[styles.square, styles.dashed]}
          >
            <Text allowFontScaling={false} aria-hidden style={styles.plus}>
              +
            </Text>
          </Pressable>
        ) : (
          <>
            <Image
              testID="feedback-thumb"
              source={{ uri: dataUri(photo) }}
              style={[styles.square, styles.thumb]}
            />
            <Pressable accessibilityRole="button" onPress={onRemove} style={styles.removeLink}>
              <Text allowFontScaling={false} style={styles.removeText}>
                {t('Remove the photo')}
              </Text>
            </Pressable>
          </>
        )}
      </View>
    </>
  );
}

/**
 * Shared by all three pages, so the title and arrow stay in place when the page changes. The
 * padding of 64 on both sides keeps the title centred and clear of the arrow.
 */
function Head({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <Back left={28} top={64} onPress={onBack} />
      <Ttl top={62} serif pl={64} pr={64} lines={1}>
        {title}
      </Ttl>
    </>
  );
}

/**
 * A card's label; a required field's ends in a red star. It spans the card unless something
 * stands at its right (`narrow`: the topic row's choice).
 */
function Label({
  top,
  text,
  required = true,
  narrow,
}: {
  top: number;
  text: string;
  required?: boolean;
  narrow?: boolean;
}) {
  // The star is nested in the label's text so that it follows directly after the last word,
  // whatever length the translation has. Without `narrow` the width is 374 - 40 = 334, leaving 20
  // on each side.
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={[styles.label, { top, width: narrow ? 220 : W - 40 }]}
    >
      {text}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

function Field({
  top,
  height,
  multiline,
  label,
  ...input
}: {
  top: number;
  height: number;
  testID: string;
  /** What the field holds, for assistive technology: the card's label. */
  label: string;
  value: string;
  placeholder: string;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: 'email-address';
  inputMode?: 'email';
  autoComplete?: 'email';
  onChangeText: (text: string) => void;
}) {
  // Its handlers go to the input while its `focused` flag colours the frame, which is a separate
  // view behind the input. The frame ignores touches.
  const focus = useFocus();
  return (
    <>
      <View
        pointerEvents="none"
        style={[styles.field, { top, height }, focus.focused ? styles.fieldFocused : null]}
      />
      <Input
        {...input}
        {...focus.handlers}
        accessibilityLabel={label}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoCapitalize={multiline ? 'sentences' : 'none'}
        autoCorrect={multiline}
        style={[
          styles.input,
          { top: top + (multiline ? 10 : 0), height: multiline ? height - 20 : height },
        ]}
      />
    </>
  );
}

function TopicList({ onBack, onPick }: { onBack: () => void; onPick: (label: string) => void }) {
  // Running position of the next group. It is advanced inside the `map` below, so the groups must
  // be laid out in order.
  let top = 112;
  const groups = FEEDBACK_TOPICS.map((g) => {
    // Kept apart because `top` has already moved to the next group by the time this group's
    // elements are built.
    const groupTop = top;
    const cardTop = top + GROUP_HEADING_H;
    // With three labels the rows stand at cardTop, +60 and +120, and the next group starts at
    // cardTop + 180 + 18 = cardTop + 198.
    top = cardTop + g.labels.length * 60 + 18;
    return (
      <CardGroup
        key={g.heading}
        heading={t(g.heading)}
        top={groupTop}
        rows={g.labels.length}
        rowH={60}
      >
        {g.labels.map((label, i) => (
          <SettingRow
            key={label}
            top={cardTop + i * 60}
            label={t(label)}
            onPress={() => onPick(t(label))}
            last={i === g.labels.length - 1}
          />
        ))}
      </CardGroup>
    );
  });
  // After the loop `top` lies below the last group, so the page grows with the number of topics.
  return (
    <Canvas bg="bg26" minHeight={top + 30}>
      <Head title={t('Type of problem')} onBack={onBack} />
      {groups}
    </Canvas>
  );
}

/**
 * Inner offsets are relative to the card, while `send`, `thanks` and `thanksLine` are placed on
 * the canvas and therefore carry the page's own margins. Text sizes are fixed here and font
 * scaling is off in the elements, which the fixed card heights rely on.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: SIDE, width: W },
  label: {
    position: 'absolute',
    left: 20,
    fontFamily: ff('sans', 500),
    fontSize: 16.5,
    lineHeight: 22,
    color: INK,
    includeFontPadding: false,
  },
  star: { color: ERR_TEXT_COLOR },
  topic: {
    position: 'absolute',
    left: 170,
    width: 166,
    top: 21,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: INK,
    textAlign: 'right',
    includeFontPadding: false,
  },
  placeholder: { color: MUTED },
  field: {
    position: 'absolute',
    left: 16,
    width: W - 32,
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: PROFILE_COLORS.fieldBorder,
    backgroundColor: SETTINGS_COLORS.panel,
  },
  fieldFocused: { borderColor: INK },
  input: {
    position: 'absolute',
    left: 30,
    width: W - 60,
    padding: 0,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 21,
    color: INK,
  },
  square: { position: 'absolute', left: 20, top: 44, width: 60, height: 60, borderRadius: 10 },
  dashed: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: SETTINGS_COLORS.roundLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    fontFamily: ff('sans', 400),
    fontSize: 30,
    lineHeight: 32,
    color: INK,
    includeFontPadding: false,
  },
  thumb: { backgroundColor: SETTINGS_COLORS.field },
  removeLink: { position: 'absolute', left: 96, top: 56, height: 36, justifyContent: 'center' },
  removeText: {
    fontFamily: ff('sans', 400),
    fontSize: 16,
    color: INK,
    textDecorationLine: 'underline',
    includeFontPadding: false,
  },
  send: {
    position: 'absolute',
    left: 20,
    right: 20,
    top: SEND_TOP,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_COLORS.button,
  },
  sendBusy: { backgroundColor: PROFILE_COLORS.sendBusy },
  sendLabel: {
    fontFamily: ff('serif', 500),
    fontSize: 20,
    color: PROFILE_COLORS.cream,
    includeFontPadding: false,
  },
  thanks: {
    position: 'absolute',
    left: SIDE,
    width: W,
    fontFamily: ff('serif', 600),
    fontSize: 26,
    lineHeight: 30,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
  thanksLine: {
    position: 'absolute',
    left: SIDE + 24,
    width: W - 48,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 21,
    color: MUTED,
    textAlign: 'center',
    includeFontPadding: false,
  },
});
