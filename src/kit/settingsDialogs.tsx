// Settings kit of the profile and settings screens: the one-line input dialog, the option sheet,
// the dim layer under both, list rows, the switch and the round stepper button. Values come from
// the screen and every choice goes back through its actions; no control closes or changes
// itself. The input dialog alone holds something: the text being typed and its error line.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { t, textKey } from '../core/i18n';
import { IS_WEB } from '../platform/env';
import { useWindowSize } from '../platform/window';

import { canvasLayout, useCanvasTop } from './canvas';
import { OnOffSwitch } from './controls';
import { ff } from './fonts';
import { W } from './palette';

/** Main text. */
export const INK = '#17342D';
/** Secondary text: input suffix, option sub-lines. */
export const MUTE = '#7C6F66';
/** The card colour the screens lay under groups of rows. */
export const CARD = 'rgba(249,234,220,0.92)';

export const SETTINGS_COLORS = {
  danger: '#B5603C',
  tick: '#2F6B4F',
  trackOn: '#1F3B34',
  trackOff: '#CDBCAA',
  knob: '#FBEDE1',
  value: '#9A887C',
  chevron: '#B7A99C',
  divider: '#EBDCCB',
  dim: 'rgba(14,38,34,.55)',
  panel: '#FBF1E6',
  field: '#F1E2D0',
  cancel: '#EFE0CD',
  confirm: '#162920',
  confirmLabel: '#FBEDE1',
  roundLine: '#193C34',
} as const;

/** The canvas inputs' placeholder colour. */
const PLACEHOLDER = '#B3A89F';

/** Height of the dim layer, taller than the canvas. */
export const BACKDROP_H = 1100;

// Keeping dialogs in view. A dialog is placed in canvas units from the canvas's top-left corner;
// on a screen scrolled down that spot may lie above the window. The dialog measures where the
// canvas's top sits against the canvas's frame when it opens and moves down by the part scrolled
// out of view, so it shows where it would on the unscrolled screen.

/** Canvas units scrolled out of view, from the canvas top's position in its frame in pixels. */
export function scrolledUnits(canvasTopPx: number, sy: number): number {
  return canvasTopPx < 0 && sy > 0 ? -canvasTopPx / sy : 0;
}

export interface ViewTop {
  /** Draw it at the canvas's top-left corner, next to the dialog. */
  anchor: ReactNode;
  /** Canvas units above the window when the dialog opened (0 until measured). */
  shift: number;
  /** Whether the measure is in: the dialog is at its final place. */
  placed: boolean;
  /** The window's height in canvas units. */
  visible: number;
}

export function useViewTop(): ViewTop {
  const win = useWindowSize();
  const insets = useContext(SafeAreaInsetsContext);
  const { sy } = canvasLayout({
    width: win.width,
    height: win.height,
    bottomInset: insets?.bottom ?? 0,
    keyboard: 0,
  });
  const ref = useRef<View>(null);
  const [place, setPlace] = useState({ shift: 0, placed: false });
  const syRef = useRef(sy);
  syRef.current = sy;
  const measureTop = useCanvasTop();
  useLayoutEffect(() => {
    let live = true;
    // The surface's top against the canvas frame's: the frame may itself sit lower in the window.
    ref.current?.measureInWindow((_x, y) => {
      measureTop((frameTop) => {
        if (!live) return;
        const shift = Number.isFinite(y) ? scrolledUnits(y - frameTop, syRef.current) : 0;
        setPlace({ shift, placed: true });
      });
    });
    return () => {
      live = false;
    };
    // Measured once, when the dialog opens; the canvas's measure never changes.
  }, [measureTop]);
  const anchor = (
    <View ref={ref} pointerEvents="none" testID="dialog-anchor" style={styles.anchor} />
  );
  return { anchor, ...place, visible: sy > 0 ? win.height / sy : 0 };
}

/** The dim layer itself, for panels that place themselves with `useViewTop`. */
export function Dim({
  top,
  height,
  onClose,
}: {
  top: number;
  height: number;
  onClose?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Close')}
      testID="backdrop"
      onPress={onClose}
      style={[styles.dim, { top, height }]}
    />
  );
}

/** The dim layer under dialogs and sheets; a tap calls `onClose`. */
export function Backdrop({ onClose }: { onClose?: () => void }) {
  const { anchor, shift, visible } = useViewTop();
  return (
    <>
      {anchor}
      <Dim top={shift} height={Math.max(BACKDROP_H, visible)} onClose={onClose} />
    </>
  );
}

export type KeyboardKind = Extract<KeyboardTypeOptions, 'default' | 'number-pad' | 'decimal-pad'>;

export interface InputDialogProps {
  title: string;
  /** The empty text when there is no value. */
  initial: string;
  placeholder?: string;
  keyboard?: KeyboardKind;
  suffix?: string;
  maxLength?: number;
  /** Shapes each change of the typed text from the new and the previous text. */
  mask?: (next: string, previous: string) => string;
  capitalize?: 'none' | 'words' | 'sentences';
  /** An error text, or nothing when the text is valid. */
  validate?: (text: string) => string | null | undefined | void;
  onSubmit: (text: string) => void;
  onClose: () => void;
}

const DIALOG = { left: 24, top: 230, width: 354, height: 214 } as const;
const DIALOG_BTN = { width: 142, height: 46, bottom: 18, side: 24 } as const;

/**
 * Modal one-line input. Confirm (or the keyboard's submit key) hands the trimmed text to
 * `onSubmit` unless `validate` finds an error; the dialog stays until the screen removes it.
 */
export function InputDialog({
  title,
  initial,
  placeholder,
  keyboard = 'default',
  suffix,
  maxLength = 60,
  mask,
  capitalize = 'sentences',
  validate,
  onSubmit,
  onClose,
}: InputDialogProps) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState('');
  const { anchor, shift, placed, visible } = useViewTop();
  const input = useRef<TextInput>(null);

  // Focused once in place: focusing it where it first lands, out of view on a scrolled screen,
  // would scroll the canvas, and the canvas drops the keyboard when dragged.
  useEffect(() => {
    if (placed) input.current?.focus();
  }, [placed]);

  const change = (next: string) => {
    setText((previous) => (mask ? mask(next, previous) : next));
    setError('');
  };
  const confirm = () => {
    const value = text.trim();
    const problem = validate?.(value);
    if (problem) {
      setError(problem);
      return;
    }
    onSubmit(value);
  };

  const btnTop = DIALOG.height - DIALOG_BTN.bottom - DIALOG_BTN.height;
  return (
    <>
      {anchor}
      <Dim top={shift} height={Math.max(BACKDROP_H, visible)} onClose={onClose} />
      <View
        testID="input-dialog"
        accessibilityViewIsModal
        style={[
          styles.panel,
          {
            left: DIALOG.left,
            top: DIALOG.top + shift,
            width: DIALOG.width,
            height: DIALOG.height,
            borderRadius: 26,
          },
        ]}
      >
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.heading, styles.dialogTitle]}
        >
          {title}
        </Text>
        <View style={styles.field}>
          <TextInput
            ref={input}
            allowFontScaling={false}
            accessibilityLabel={title}
            placeholderTextColor={PLACEHOLDER}
            value={text}
            onChangeText={change}
            onSubmitEditing={confirm}
            placeholder={placeholder}
            keyboardType={keyboard}
            autoCapitalize={capitalize}
            maxLength={maxLength}
            returnKeyType="done"
            style={styles.input}
          />
          {suffix ? (
            <Text allowFontScaling={false} style={styles.suffix}>
              {suffix}
            </Text>
          ) : null}
        </View>
        <Text
          allowFontScaling={false}
          numberOfLines={2}
          accessibilityLiveRegion="polite"
          testID="input-dialog-error"
          style={styles.error}
        >
          {error}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.dialogBtn, styles.cancel, { left: DIALOG_BTN.side, top: btnTop }]}
        >
          <Text allowFontScaling={false} style={[styles.btnLabel, { color: INK }]}>
            {t('Cancel')}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={confirm}
          style={[styles.dialogBtn, styles.confirm, { right: DIALOG_BTN.side, top: btnTop }]}
        >
          <Text
            allowFontScaling={false}
            style={[styles.btnLabel, { color: SETTINGS_COLORS.confirmLabel }]}
          >
            {t('Confirm')}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

export interface SheetOption<V> {
  label: string;
  /** Different for every option of a sheet. */
  value: V;
  sub?: string;
  danger?: boolean;
}

export interface OptionSheetProps<V> {
  title?: string;
  options: readonly SheetOption<V>[];
  /** The value whose option is marked. */
  current?: V;
  onPick: (value: V) => void;
  onClose: () => void;
  top?: number;
}

const BAND_H = 58;
const SHEET_FOOT = 76;

/** Height of an option sheet with or without a title. */
export function sheetHeight(hasTitle: boolean, options: number): number {
  return (hasTitle ? 62 : 22) + BAND_H * options + SHEET_FOOT;
}

/** Modal list of options; a pick goes to `onPick`, and the sheet stays until removed. */
export function OptionSheet<V>({
  title,
  options,
  current,
  onPick,
  onClose,
  top = 300,
}: OptionSheetProps<V>) {
  const { anchor, shift, visible } = useViewTop();
  const hasTitle = title !== undefined && title !== '';
  const h0 = hasTitle ? 62 : 22;
  const height = sheetHeight(hasTitle, options.length);
  return (
    <>
      {anchor}
      <Dim top={shift} height={Math.max(BACKDROP_H, visible)} onClose={onClose} />
      <View
        testID="option-sheet"
        accessibilityViewIsModal
        style={[styles.panel, { left: 14, top: top + shift, width: 374, height, borderRadius: 28 }]}
      >
        {hasTitle ? (
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.heading, styles.sheetTitle]}
          >
            {title}
          </Text>
        ) : null}
        {options.map((o, i) => {
          const on = o.value === current;
          return (
            <Pressable
              key={i}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              onPress={() => onPick(o.value)}
              style={[styles.band, { top: h0 + BAND_H * i }]}
            >
              {i > 0 ? <View pointerEvents="none" style={styles.bandDivider} /> : null}
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={[
                  styles.optLabel,
                  {
                    top: o.sub ? 8 : 17,
                    fontFamily: ff('sans', on ? 600 : 400),
                    color: o.danger ? SETTINGS_COLORS.danger : INK,
                  },
                ]}
              >
                {o.label}
              </Text>
              {o.sub ? (
                <Text allowFontScaling={false} numberOfLines={1} style={styles.optSub}>
                  {o.sub}
                </Text>
              ) : null}
              {on ? (
                <Text allowFontScaling={false} aria-hidden testID="option-tick" style={styles.tick}>
                  ✓
                </Text>
              ) : null}
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.sheetCancel, { top: height - 14 - 48 }]}
        >
          <Text allowFontScaling={false} style={[styles.btnLabel, { color: INK }]}>
            {t('Cancel')}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

export interface RowLayout {
  x: number;
  wrapped: boolean;
  labelTop: number;
  labelWidth: number;
}

/** Row text room: a value that would crowd the label goes to a second line. */
export function rowLayout(label: string, value: string | undefined, icon?: boolean): RowLayout {
  const x = icon ? 70 : 30;
  const full = 310 - (x - 30);
  if (value === undefined || value === '') {
    return { x, wrapped: false, labelTop: 19, labelWidth: full };
  }
  const estimate = Array.from(label).length * 9.6 + Array.from(value).length * 8.2 + 20;
  const wrapped = estimate > 330 - (x - 30);
  return { x, wrapped, labelTop: wrapped ? 8 : 19, labelWidth: wrapped ? full : 150 };
}

const ROW_LEFT = 14;

/** List row 60 high; rows stack every 60 units. */
export function SettingRow({
  top,
  label,
  value,
  onPress,
  last,
  icon,
}: {
  top: number;
  label: string;
  value?: string;
  onPress?: () => void;
  last?: boolean;
  icon?: boolean;
}) {
  const { x, wrapped, labelTop, labelWidth } = rowLayout(label, value, icon);
  const hasValue = value !== undefined && value !== '';
  // Children are placed in canvas units less the press area's left edge.
  const at = (left: number) => left - ROW_LEFT;
  const content = (
    <>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.rowLabel, { left: at(x), top: labelTop, width: labelWidth }]}
      >
        {label}
      </Text>
      {hasValue && !wrapped ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.rowValue, { left: at(190), top: 20, width: 160, textAlign: 'right' }]}
        >
          {value}
        </Text>
      ) : null}
      {hasValue && wrapped ? (
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.rowValue, { left: at(x), top: 33, width: 310 - (x - 30), fontSize: 14 }]}
        >
          {value}
        </Text>
      ) : null}
      <Text allowFontScaling={false} aria-hidden style={[styles.rowChev, { left: at(360) }]}>
        ›
      </Text>
      {last ? null : <View pointerEvents="none" style={[styles.rowDivider, { left: at(30) }]} />}
    </>
  );
  const box = [styles.row, { top }];
  if (onPress) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={box}>
        {content}
      </Pressable>
    );
  }
  return (
    <View pointerEvents="none" style={box}>
      {content}
    </View>
  );
}

const SWITCH_REACH = 8;

/** On/off switch; a tap only calls `onPress`: the knob moves when the screen passes `on`. */
export function Switch({
  left,
  top,
  on,
  onPress,
  label,
}: {
  left: number;
  top: number;
  on: boolean;
  onPress?: () => void;
  /** What the switch turns on, for assistive technology (the text beside it). */
  label: string;
}) {
  return (
    <OnOffSwitch
      left={left}
      top={top}
      w={52}
      h={30}
      radius={15}
      reach={SWITCH_REACH}
      on={on}
      onPress={onPress}
      label={label}
      trackOn={SETTINGS_COLORS.trackOn}
      trackOff={SETTINGS_COLORS.trackOff}
      knob={{ size: 24, top: 3, leftOn: 25, leftOff: 3, color: SETTINGS_COLORS.knob }}
      ids={{ knob: 'switch-knob', track: 'switch-track' }}
    />
  );
}

const ROUND_REACH = 6;

const STEPPER_NAMES: Readonly<Record<string, string>> = {
  '−': textKey('Decrease'),
  '+': textKey('Increase'),
};

/** Round stepper button ("−", "+"). */
export function RoundBtn({
  left,
  top,
  label,
  onPress,
  size = 38,
  name,
}: {
  left: number;
  top: number;
  label: string;
  onPress?: () => void;
  size?: number;
  /** What a press does, for assistive technology; "Decrease" for "−" and "Increase" for "+". */
  name?: string;
}) {
  const stepper = STEPPER_NAMES[label];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name ?? (stepper ? t(stepper) : label)}
      onPress={onPress}
      style={[
        styles.abs,
        styles.centre,
        {
          left: left - ROUND_REACH,
          top: top - ROUND_REACH,
          width: size + 2 * ROUND_REACH,
          height: size + 2 * ROUND_REACH,
        },
      ]}
    >
      <View
        pointerEvents="none"
        testID="round-btn"
        style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Text allowFontScaling={false} style={styles.roundLabel}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const label17: TextStyle = {
  fontFamily: ff('sans', 600),
  fontSize: 17,
  includeFontPadding: false,
};

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  anchor: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  dim: { position: 'absolute', left: 0, width: W, backgroundColor: SETTINGS_COLORS.dim },
  panel: {
    position: 'absolute',
    backgroundColor: SETTINGS_COLORS.panel,
    ...(IS_WEB
      ? { boxShadow: '0px 6px 18px rgba(14,38,34,0.25)' }
      : {
          elevation: 12,
          shadowColor: '#0E2622',
          shadowOpacity: 0.25,
          shadowRadius: 18,
          shadowOffset: { width: 0, height: 6 },
        }),
  },
  heading: {
    position: 'absolute',
    left: 16,
    right: 16,
    fontFamily: ff('serif', 600),
    fontSize: 21,
    lineHeight: 26,
    color: INK,
    textAlign: 'center',
    includeFontPadding: false,
  },
  dialogTitle: { top: 24 },
  sheetTitle: { top: 18 },
  field: {
    position: 'absolute',
    left: 24,
    top: 70,
    width: 306,
    height: 48,
    borderRadius: 14,
    backgroundColor: SETTINGS_COLORS.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  // The canvas input's face, at the dialog's size.
  input: {
    flex: 1,
    height: 48,
    padding: 0,
    // The dialog's one field has the focus while it shows: no focus rectangle of the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
    fontFamily: ff('sans', 400),
    fontSize: 19,
    color: INK,
  },
  suffix: {
    marginLeft: 8,
    fontFamily: ff('sans', 400),
    fontSize: 16,
    color: MUTE,
    includeFontPadding: false,
  },
  error: {
    position: 'absolute',
    left: 24,
    top: 124,
    width: 306,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 16,
    color: SETTINGS_COLORS.danger,
    textAlign: 'center',
    includeFontPadding: false,
  },
  dialogBtn: {
    position: 'absolute',
    width: DIALOG_BTN.width,
    height: DIALOG_BTN.height,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: SETTINGS_COLORS.cancel },
  confirm: { backgroundColor: SETTINGS_COLORS.confirm },
  btnLabel: label17,
  band: { position: 'absolute', left: 0, right: 0, height: BAND_H },
  bandDivider: {
    position: 'absolute',
    top: 0,
    left: 24,
    right: 24,
    height: 1,
    backgroundColor: SETTINGS_COLORS.divider,
  },
  optLabel: {
    position: 'absolute',
    left: 28,
    width: 280,
    fontSize: 18,
    lineHeight: 22,
    includeFontPadding: false,
  },
  optSub: {
    position: 'absolute',
    left: 28,
    top: 32,
    width: 300,
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
    includeFontPadding: false,
  },
  tick: {
    position: 'absolute',
    right: 28,
    top: 15,
    fontFamily: ff('sans', 600),
    fontSize: 20,
    lineHeight: 24,
    color: SETTINGS_COLORS.tick,
    includeFontPadding: false,
  },
  sheetCancel: {
    position: 'absolute',
    left: 22,
    width: 330,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SETTINGS_COLORS.cancel,
  },
  row: { position: 'absolute', left: ROW_LEFT, width: 374, height: 60 },
  rowLabel: {
    position: 'absolute',
    fontFamily: ff('sans', 400),
    fontSize: 18,
    lineHeight: 22,
    color: INK,
    includeFontPadding: false,
  },
  rowValue: {
    position: 'absolute',
    fontFamily: ff('sans', 400),
    fontSize: 16,
    lineHeight: 20,
    color: SETTINGS_COLORS.value,
    includeFontPadding: false,
  },
  rowChev: {
    position: 'absolute',
    top: 17,
    fontFamily: ff('sans', 600),
    fontSize: 22,
    lineHeight: 24,
    color: SETTINGS_COLORS.chevron,
    includeFontPadding: false,
  },
  rowDivider: {
    position: 'absolute',
    top: 60,
    width: 342,
    height: 1,
    backgroundColor: SETTINGS_COLORS.divider,
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: SETTINGS_COLORS.roundLine,
    backgroundColor: SETTINGS_COLORS.panel,
  },
  roundLabel: {
    fontFamily: ff('sans', 600),
    fontSize: 22,
    lineHeight: 26,
    color: INK,
    includeFontPadding: false,
  },
});

/** The looks of the option sheet that the kit's other sheets share. */
export const SHEET_LOOK = {
  panel: styles.panel,
  heading: styles.heading,
  tick: styles.tick,
  cancel: styles.sheetCancel,
  cancelLabel: styles.btnLabel,
} as const;
