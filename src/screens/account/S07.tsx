// Set-up step 1: first name and date of birth, with the date typed in the order of the phone's
// region.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Path, Rect } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { GBtnSer, GField, GInput, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';

import { useBusy } from '../shared/busy';
import {
  formatDateInput,
  maskDate,
  parseDateInput,
  placeholderFor,
  useDatePattern,
} from '../shared/dateInput';
import { useFlowNext } from '../shared/editChain';
import { Err } from './errLine';
import { errText } from '../shared/profileVocab';
import { INNER_W, LineIcon, SIDE, StepHead } from '../shared/setupKit';

/**
 * Applied as the input's maxLength, so it counts characters as typed, before onContinue trims the
 * ends.
 */
export const NAME_MAX = 60;
export const DATE_MAX = 10;

/**
 * Both fields are local drafts: the session sees them only when Continue passes both checks and
 * saveProfile resolves. Skip calls next with the same two screens but saves nothing. Each edit of
 * the date goes through maskDate together with the text before it, in a state updater, so it works
 * on the latest text.
 */
export function S07() {
  const { back } = useGo();
  const next = useFlowNext();
  const saveProfile = useSession((s) => s.saveProfile);
  // Must stay above the date state, whose initial value is formatted with it; the same pattern
  // later masks and parses the text.
  const pattern = useDatePattern();
  // Read once at mount through getState, without subscribing, so a later change of the profile
  // cannot overwrite what is being typed. A missing name becomes '' to keep the input controlled.
  const [name, setName] = useState(() => useSession.getState().profile.firstName ?? '');
  const [date, setDate] = useState(() =>
    formatDateInput(useSession.getState().profile.birthDate, pattern),
  );
  const { busy, running, run } = useBusy();
  const [nameErr, setNameErr] = useState('');
  const [dateErr, setDateErr] = useState('');
  // Used in the empty field and in the error text, so both name the same date format.
  const placeholder = placeholderFor(pattern, pattern.lang);

  // Checks both fields before it returns, so a user who left both empty sees two errors at once.
  async function onContinue() {
    if (running()) return;
    // "  Ann " is saved as "Ann", and a name of spaces alone becomes '' and counts as missing.
    const firstName = name.trim();
    const birthDate = parseDateInput(date, pattern);
    // A valid field gets '', which also removes its error from an earlier attempt.
    setNameErr(firstName ? '' : t('Please enter your first name.'));
    setDateErr(birthDate ? '' : t('Enter a valid date ({{format}}).', { format: placeholder }));
    if (!firstName || !birthDate) return;
    await run(async () => {
      try {
        await saveProfile({ firstName, birthDate });
        // Runs only once the save has resolved; a rejected save jumps to the catch and the screen
        // stays open.
        next(SCREEN.aboutYou, SCREEN.bodyProfile);
      } catch (e) {
        // A failed save shares the line under the date field. That line is empty at this point, as
        // the date has just passed its check, and the next Continue writes it anew.
        setDateErr(errText(e));
      }
    });
  }

  return (
    <Canvas bg="bg07">
      <StepHead
        step={1}
        onBack={back}
        onSkip={() => next(SCREEN.aboutYou, SCREEN.bodyProfile)}
        title={t('Tell us about you')}
        sub={t('A more personal Tellumo experience\nstarts here.')}
      />
      <GT w={500} style={[styles.label, { top: NAME_TOP - 28 }]}>
        {t('First name')}
      </GT>
      <GField style={[styles.field, { top: NAME_TOP }]}>
        <GInput
          testID="profile-name"
          value={name}
          onChangeText={setName}
          accessibilityLabel={t('First name')}
          placeholder={t('Your first name')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={NAME_MAX}
          style={styles.input}
        />
      </GField>
      <Err left={SIDE} top={NAME_TOP + 66} width={INNER_W} text={nameErr} testID="name-error" />
      <GT w={500} style={[styles.label, { top: DATE_TOP - 28 }]}>
        {t('Date of birth')}
      </GT>
      <GField style={[styles.field, { top: DATE_TOP }]}>
        <GInput
          testID="profile-birth-date"
          value={date}
          onChangeText={(text) => setDate((before) => maskDate(text, before, pattern))}
          accessibilityLabel={t('Date of birth')}
          placeholder={placeholder}
          keyboardType="number-pad"
          inputMode="numeric"
          autoCorrect={false}
          maxLength={DATE_MAX}
          style={[styles.input, styles.dateInput]}
        />
        <LineIcon size={24} style={styles.calendar}>
          <Rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
          <Path d="M3.5 10h17M8 3v4M16 3v4" />
        </LineIcon>
      </GField>
      <Err left={SIDE} top={DATE_TOP + 66} width={INNER_W} text={dateErr} testID="date-error" />
      <GBtnSer
        label={t('Continue')}
        onPress={onContinue}
        style={[styles.button, busy ? styles.busy : null]}
      />
    </Canvas>
  );
}

/**
 * Each block hangs on its top: label 28 above, field 60 high, error 66 below. Here the field spans
 * 330 to 390, its error starts at 396 and the date label at 430.
 */
const NAME_TOP = 330;
const DATE_TOP = 458;

/**
 * The date input's right padding of 56 overrides the 18 of the shared input style because it comes
 * later in the array. It keeps text off the calendar icon, which takes 18 + 24 = 42 from the right
 * edge.
 */
const styles = StyleSheet.create({
  label: { left: SIDE + 4, fontSize: 16, lineHeight: 20 },
  field: { left: SIDE, width: INNER_W, height: 60 },
  input: { paddingLeft: 18, paddingRight: 18 },
  dateInput: { paddingRight: 56 },
  calendar: { position: 'absolute', right: 18, top: 17 },
  button: { left: SIDE, top: 740, width: INNER_W, height: 64 },
  busy: { opacity: 0.6 },
});
