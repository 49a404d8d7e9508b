// Set-up step 2: height, weight, sex and the unit system. Imperial input is converted to the
// centimetres and kilograms the profile stores.
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Sex } from '../../core/api';
import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSession } from '../../core/session';
import { ACCOUNT_COLORS, GBtnSer, GField, GInput, GT } from '../../kit/accountKit';
import { Canvas } from '../../kit/canvas';
import { Btn } from '../../kit/primitives';

import { useFlowNext } from '../shared/editChain';
import { bodyFields, checkBody, switchUnits, type BodyField, type Units } from './bodyModel';
import { Err } from './errLine';
import { SEX_CODES } from '../shared/profileVocab';
import {
  DARK,
  FitText,
  INNER_W,
  OPTION_BORDER,
  OPTION_FILL,
  RoundMark,
  SIDE,
  StepHead,
} from '../shared/setupKit';
import { useStepSave } from './stepSave';

/**
 * The order must match SEX_CODES: the index of the pressed label is what the state holds, and
 * onContinue looks up the code at that index. A label moved here alone would save another sex than
 * the one shown. The entries are keys, translated by t at render.
 */
const SEX_TEXT = [
  textKey('Female'),
  textKey('Male'),
  textKey('Non-binary'),
  textKey('Prefer not to say'),
] as const;

/**
 * Height and weight are kept as BodyField objects in the unit shown, and the functions of
 * bodyModel do the arithmetic: bodyFields fills them, switchUnits converts them and checkBody
 * turns them into the patch to save. Errors of a single field appear under that field, while a
 * failed save appears above the button.
 */
export function S08() {
  const { back } = useGo();
  const next = useFlowNext();
  // State without a setter: the profile is read once at mount, and all four starting values below
  // come from that one reading.
  const [start] = useState(() => {
    const profile = useSession.getState().profile;
    // The cast only satisfies indexOf. A missing or unknown code gives -1, which becomes null, so
    // no option is marked.
    const at = SEX_CODES.indexOf(profile.sex as Sex);
    // Compared with 0 because index 0, the first option, is a real choice that a truthiness test
    // would drop.
    return { ...bodyFields(profile), sex: at >= 0 ? at : null };
  });
  const [unit, setUnit] = useState<Units>(start.unit);
  // Typing replaces the whole object with { text }, so whatever else bodyFields or switchUnits put
  // into the field is gone after the first edit. A field that was not edited keeps it through a
  // switch of units.
  const [height, setHeight] = useState<BodyField>(start.height);
  const [weight, setWeight] = useState<BodyField>(start.weight);
  // Holds an index into SEX_CODES, not the code itself; null means that nothing is chosen.
  const [sex, setSex] = useState<number | null>(start.sex);
  const { busy, running, error: saveErr, save } = useStepSave(SCREEN.bodyProfile, SCREEN.mainGoal);
  const [heightErr, setHeightErr] = useState('');
  const [weightErr, setWeightErr] = useState('');
  const imperial = unit === 'imperial';

  // Converts both fields together with the unit, so the next render never shows a number beside
  // the wrong unit word. For example, 172 and 64.5 in metric become 5'8 and 142 in imperial.
  function chooseUnit(to: Units) {
    // Pressing the unit already in use must do nothing, or the fields would be converted although
    // the unit stays the same.
    if (to === unit) return;
    // Needs the unit being left. The value of unit does not change within this call, even after
    // setUnit.
    const fields = switchUnits(unit, height, weight);
    setHeight(fields.height);
    setWeight(fields.weight);
    // An error names the range in the old unit, such as 50 to 260 cm, and would mislead beside the
    // new one.
    setHeightErr('');
    setWeightErr('');
    setUnit(to);
  }

  // Saves only what checkBody lets through. There is no try here, since a failed save comes back
  // as saveErr.
  async function onContinue() {
    if (running()) return;
    // The test for null keeps index 0 as a choice. With undefined the save carries no sex, and the
    // profile keeps the one it has.
    const checked = checkBody(unit, height, weight, sex === null ? undefined : SEX_CODES[sex]);
    // Set on each attempt, so a corrected field loses its error even while the other one still
    // fails.
    setHeightErr(checked.heightErr);
    setWeightErr(checked.weightErr);
    // Without a patch nothing is sent and the screen stays, with the field errors telling why.
    if (checked.patch) await save(checked.patch);
  }

  return (
    <Canvas bg="bg08">
      <StepHead
        step={2}
        onBack={back}
        onSkip={() => next(SCREEN.bodyProfile, SCREEN.mainGoal)}
        title={t('Your body profile')}
        sub={t('Helps Tellumo give you more accurate\ninsights.')}
      />
      <GT w={500} style={[styles.label, { top: FIELD_TOP - 28, left: COL[0] + 4 }]}>
        {t('Height')}
      </GT>
      <GT w={500} style={[styles.label, { top: FIELD_TOP - 28, left: COL[1] + 4 }]}>
        {t('Weight')}
      </GT>
      <UnitField
        left={COL[0]}
        testID="body-height"
        label={t('Height')}
        value={height.text}
        onChange={(text) => setHeight({ text })}
        placeholder={imperial ? "5'7" : '165'}
        unitWord={imperial ? 'ft' : 'cm'}
        keyboardType={imperial ? 'default' : 'numeric'}
      />
      <UnitField
        left={COL[1]}
        testID="body-weight"
        label={t('Weight')}
        value={weight.text}
        onChange={(text) => setWeight({ text })}
        placeholder={imperial ? '132' : '60'}
        unitWord={imperial ? 'lb' : 'kg'}
        keyboardType="numeric"
      />
      <Err
        left={COL[0]}
        top={FIELD_TOP + 64}
        width={COL_W}
        text={heightErr}
        testID="height-error"
      />
      <Err
        left={COL[1]}
        top={FIELD_TOP + 64}
        width={COL_W}
        text={weightErr}
        testID="weight-error"
      />
      <GT w={500} style={[styles.label, { top: SEX_TOP - 28, left: SIDE + 4 }]}>
        {t('Sex')}
      </GT>
      {SEX_TEXT.map((label, i) => (
        <Opt
          key={label}
          label={t(label)}
          on={sex === i}
          left={COL[i % 2]}
          top={SEX_TOP + Math.floor(i / 2) * (OPT_H + 10)}
          onPress={() => setSex(i)}
        />
      ))}
      <GT w={500} style={[styles.label, { top: UNITS_TOP - 28, left: SIDE + 4 }]}>
        {t('Units')}
      </GT>
      <Opt
        label={t('Metric (cm, kg)')}
        on={!imperial}
        left={COL[0]}
        top={UNITS_TOP}
        onPress={() => chooseUnit('metric')}
      />
      <Opt
        label={t('Imperial (ft, lb)')}
        on={imperial}
        left={COL[1]}
        top={UNITS_TOP}
        onPress={() => chooseUnit('imperial')}
      />
      <Err left={SIDE} top={700} width={INNER_W} text={saveErr} testID="body-error" />
      <GBtnSer
        label={t('Continue')}
        onPress={onContinue}
        style={[styles.button, busy ? styles.busy : null]}
      />
    </Canvas>
  );
}

/**
 * Keeps no state: each edit goes up through onChange and returns as value. Only the left edge
 * varies, since both fields sit at FIELD_TOP. The small arrow is decoration, and its pointerEvents
 * of none lets a tap on it pass through.
 */
function UnitField({
  left,
  label,
  value,
  onChange,
  placeholder,
  unitWord,
  keyboardType,
  testID,
}: {
  left: number;
  /** The field's name for assistive technology, as its visible label reads. */
  label: string;
  value: string;
  onChange(text: string): void;
  placeholder: string;
  unitWord: string;
  /**
   * Height in feet needs the default keyboard, because a numeric one may lack the apostrophe of
   * 5'7.
   */
  keyboardType: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <GField style={[styles.field, { left, top: FIELD_TOP }]}>
      <GInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <GT style={styles.unitWord}>{unitWord}</GT>
      <View pointerEvents="none" style={styles.down}>
        <Svg width={12} height={8} viewBox="0 0 12 8" fill="none">
          <Path
            d="m1.5 1.5 4.5 4.5 4.5-4.5"
            stroke={ACCOUNT_COLORS.glyph}
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </View>
    </GField>
  );
}

/** One choice button: a round mark and a label that shrinks down to 70 % to stay on one line. */
function Opt({
  label,
  on,
  left,
  top,
  onPress,
}: {
  /**
   * Serves as the visible text and as the accessible name, by which the tests find the button.
   */
  label: string;
  /**
   * Decided by the parent, which keeps the options of a group exclusive; it sets the mark, the
   * border and the checked state together.
   */
  on: boolean;
  left: number;
  top: number;
  /**
   * Also called when the option is already on, so the handler must bear repeats: setSex stores the
   * same index and chooseUnit returns early.
   */
  onPress: () => void;
}) {
  return (
    <Btn
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.opt, { left, top }, on ? styles.optOn : null]}
    >
      <RoundMark on={on} size={22} style={styles.optMark} />
      <FitText top={16} left={46} width={COL_W - 56} size={16} lh={20} minScale={0.7} align="left">
        {label}
      </FitText>
    </Btn>
  );
}

/**
 * Two equal columns with a gap of 14. An INNER_W of 344, for example, would give 165 each.
 */
const COL_W = (INNER_W - 14) / 2;
/**
 * The option at index i takes column i % 2 and row floor(i / 2), so index 3 lands in the right
 * column of the second row.
 */
const COL = [SIDE, SIDE + COL_W + 14] as const;
/**
 * The fields end at 384 and their errors start at 388, which leaves 54 for the error text before
 * the Sex label at 442.
 */
const FIELD_TOP = 324;
const SEX_TOP = 470;
const OPT_H = 52;
/**
 * Two rows of options, the gap of 10 between them and 48 for the next label: 470 + 104 + 10 + 48 =
 * 632. The unit options then end at 684, above the save error at 700 and the button at 740.
 */
const UNITS_TOP = SEX_TOP + 2 * OPT_H + 10 + 48;

/**
 * The input's right padding of 64 keeps typed text clear of the unit word, which starts its inset
 * at 34, and of the arrow, which takes 14 + 12 = 26.
 */
const styles = StyleSheet.create({
  label: { fontSize: 16, lineHeight: 20 },
  field: { width: COL_W, height: 60 },
  input: { paddingLeft: 16, paddingRight: 64 },
  unitWord: { right: 34, top: 19, fontSize: 17, lineHeight: 22, color: ACCOUNT_COLORS.unit },
  down: { position: 'absolute', right: 14, top: 26 },
  opt: {
    width: COL_W,
    height: OPT_H,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: OPTION_BORDER,
    backgroundColor: OPTION_FILL,
    alignItems: 'flex-start',
  },
  optOn: { borderColor: DARK },
  optMark: { position: 'absolute', left: 14, top: 13.5 },
  button: { left: SIDE, top: 740, width: INNER_W, height: 64 },
  busy: { opacity: 0.6 },
});
