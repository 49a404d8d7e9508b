// Units: temperature, the account's unit system, weight and time format, each applied on a press.
import { type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { t, useLang } from '../../core/i18n';
import { usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { Card } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CARD } from '../../kit/settingsDialogs';

import { ChoiceLabel, ChoiceRow } from './choiceRow';
import { MUTED } from './look';
import { SettingsHead } from './settingsHead';
import { unitGroups, type UnitChoice } from './settingsModel';

const ROW_H = 52;
const FIRST_TOP = 136;
const HEADING_H = 30;
const GROUP_GAP = 18;

function choose(c: UnitChoice): void {
  // The preference store changes at once and keeps its own copy when the server is away; the
  // profile's unit system moves only with the server's reply, and a failure leaves it as it was.
  if (c.kind === 'units') {
    useSession
      .getState()
      .saveProfile({ units: c.value })
      .catch(() => {});
  } else {
    usePrefs
      .getState()
      .save({ [c.kind]: c.value })
      .catch(() => {});
  }
}

export function S79() {
  useLang((s) => s.lang);
  const temperature = usePrefs((s) => s.temperature);
  const weight = usePrefs((s) => s.weight);
  const clock = usePrefs((s) => s.clock);
  const units = useSession((s) => s.profile.units);
  const groups = unitGroups({ temperature, weight, clock }, units);

  let top = FIRST_TOP;
  const drawn = groups.map((g) => {
    const headingTop = top;
    const cardTop = top + HEADING_H;
    top = cardTop + g.options.length * ROW_H + GROUP_GAP;
    return (
      <GroupView
        key={g.heading}
        heading={g.heading}
        headingTop={headingTop}
        cardTop={cardTop}
        rows={g.options.length}
      >
        {g.options.map((o, i) => (
          <ChoiceRow
            key={o.label}
            top={cardTop + i * ROW_H}
            height={ROW_H}
            current={o.current}
            divider={i > 0}
            onPress={() => choose(o.choice)}
          >
            <ChoiceLabel top={(ROW_H - 22) / 2} current={o.current}>
              {o.label}
            </ChoiceLabel>
          </ChoiceRow>
        ))}
      </GroupView>
    );
  });

  return (
    <Canvas bg="bg26" minHeight={top + 20}>
      <SettingsHead title={t('Units')} intro={t('These units apply everywhere in the app.')} />
      {drawn}
    </Canvas>
  );
}

function GroupView({
  heading,
  headingTop,
  cardTop,
  rows,
  children,
}: {
  heading: string;
  headingTop: number;
  cardTop: number;
  rows: number;
  children: ReactNode;
}) {
  return (
    <>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.heading, { top: headingTop + 6 }]}
      >
        {heading}
      </Text>
      <Card left={14} top={cardTop} width={374} height={rows * ROW_H} radius={18} bg={CARD} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    position: 'absolute',
    left: 30,
    width: 340,
    fontFamily: ff('sans', 600),
    fontSize: 15,
    lineHeight: 18,
    color: MUTED,
    includeFontPadding: false,
  },
});
