// The four-tab bottom bar of the main screens. It draws into the canvas's fixed bottom layer, so
// it stays at the window's foot above the scrolling design, and carries the disclaimer line while
// any open screen holds a medical-note marker.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { t, textKey, useLang } from '../core/i18n';
import { openTab } from '../core/nav';
import { SCREEN, type ScreenNo } from '../core/routes';
import { IS_WEB } from '../platform/env';

import { useBottomUnits, useFixedLayer } from './canvas';
import { ff } from './fonts';
import { NOTE_H, NoteLine } from './medicalNote';
import { useNoteCount } from './noteCount';
import { C, W } from './palette';
import { SETTINGS_COLORS } from './settingsDialogs';

export type TabKey = 'today' | 'health' | 'move' | 'profile';

export const TABS: readonly { key: TabKey; label: string; screen: ScreenNo }[] = [
  { key: 'today', label: textKey('Today'), screen: SCREEN.home },
  { key: 'health', label: textKey('Health'), screen: SCREEN.health },
  { key: 'move', label: textKey('Move'), screen: SCREEN.sport },
  { key: 'profile', label: textKey('Profile'), screen: SCREEN.profileHub },
];

export const TAB_ROW_H = 67;
/** Space above the disclaimer line inside the bar. */
const NOTE_GAP = 6;
const OFF = '#6E7C7E';

/** The bar's height in design units for a bottom inset of `b` units. */
export function tabbarHeight(b: number, note: boolean): number {
  return TAB_ROW_H + b + (note ? NOTE_H + NOTE_GAP : 0);
}

const stroke = {
  fill: 'none',
  strokeWidth: 1.7,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function TabIcon({ tab, color }: { tab: TabKey; color: string }) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" fill="none">
      {tab === 'today' ? (
        <>
          <Circle cx={12} cy={12} r={3.8} stroke={color} {...stroke} />
          {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
            const a = (i * Math.PI) / 4;
            return (
              <Line
                key={i}
                x1={12 + 6.6 * Math.cos(a)}
                y1={12 + 6.6 * Math.sin(a)}
                x2={12 + 9 * Math.cos(a)}
                y2={12 + 9 * Math.sin(a)}
                stroke={color}
                {...stroke}
              />
            );
          })}
        </>
      ) : tab === 'health' ? (
        <Path
          d="M12 20s-7.6-4.6-7.6-10.3A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 7.6 2.4C19.6 15.4 12 20 12 20Z"
          stroke={color}
          {...stroke}
        />
      ) : tab === 'move' ? (
        <>
          {[
            [5, 14],
            [9.7, 7],
            [14.3, 10.5],
            [19, 4.5],
          ].map(([x, top]) => (
            <Line
              key={x}
              x1={x}
              y1={top}
              x2={x}
              y2={20}
              stroke={color}
              {...stroke}
              strokeWidth={2}
            />
          ))}
        </>
      ) : (
        <>
          <Circle cx={12} cy={8} r={3.7} stroke={color} {...stroke} />
          <Path d="M4.6 20.2c.9-4 3.8-6.2 7.4-6.2s6.5 2.2 7.4 6.2" stroke={color} {...stroke} />
        </>
      )}
    </Svg>
  );
}

export type TabbarProps = {
  on?: TabKey | null;
  /**
   * While a dialog shows over the screen: the bar is dimmed with it and out of reach, and a tap
   * on it calls this (the dialog's close), as a tap on the dialog's dim layer does.
   */
  covered?: (() => void) | null;
  /** Sizes a screen hands the bar have no effect. */
  [ignored: string]: unknown;
};

export function Tabbar({ on, covered }: TabbarProps) {
  const b = useBottomUnits();
  const note = useNoteCount((s) => s.count > 0);
  // The labels follow the language; the bar is otherwise rebuilt only for its own inputs.
  const lang = useLang((s) => s.lang);

  const view = useMemo(
    () => (
      <View style={[styles.bar, { height: tabbarHeight(b, note) }]} testID="tabbar" key={lang}>
        {note ? (
          <View style={styles.note}>
            <NoteLine />
          </View>
        ) : null}
        <View accessibilityRole="tablist" style={styles.row}>
          {TABS.map((tab) => {
            const color = tab.key === on ? C.terra : OFF;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab.key === on }}
                onPress={() => openTab(tab.screen)}
                style={styles.tab}
              >
                <View style={styles.icon}>
                  <TabIcon tab={tab.key} color={color} />
                </View>
                <Text allowFontScaling={false} numberOfLines={1} style={[styles.label, { color }]}>
                  {t(tab.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={{ height: b }} />
        {covered ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            testID="tabbar-cover"
            onPress={covered}
            style={styles.cover}
          />
        ) : null}
      </View>
    ),
    [on, b, note, lang, covered],
  );
  useFixedLayer(view);
  return null;
}

const styles = StyleSheet.create({
  bar: {
    width: W,
    backgroundColor: '#F3E6D6',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    elevation: 6,
    ...(IS_WEB ? { boxShadow: '0 -2px 10px rgba(60,40,20,0.12)' } : null),
  },
  note: { paddingTop: NOTE_GAP },
  row: { height: TAB_ROW_H, flexDirection: 'row' },
  tab: { flex: 1, height: TAB_ROW_H, alignItems: 'center' },
  icon: { marginTop: 9, width: 30, height: 30 },
  label: { marginTop: 3, fontFamily: ff('sans', 500), fontSize: 14, includeFontPadding: false },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    backgroundColor: SETTINGS_COLORS.dim,
  },
});
