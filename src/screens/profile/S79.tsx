// Units: temperature, the account's unit system, weight and time format, each applied on a press.
import { t, useLang } from '../../core/i18n';
import { usePrefs } from '../../core/prefs';
import { useSession } from '../../core/session';
import { Canvas } from '../../kit/canvas';

import { ChoiceLabel, ChoiceRow } from './choiceRow';
import { CardGroup, GROUP_HEADING_H, SettingsHead } from './settingsHead';
import { unitGroups, type UnitChoice } from './settingsModel';

const ROW_H = 52;
const FIRST_TOP = 136;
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
    const groupTop = top;
    const cardTop = top + GROUP_HEADING_H;
    top = cardTop + g.options.length * ROW_H + GROUP_GAP;
    return (
      <CardGroup
        key={g.heading}
        heading={g.heading}
        top={groupTop}
        rows={g.options.length}
        rowH={ROW_H}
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
      </CardGroup>
    );
  });

  return (
    <Canvas bg="bg26" minHeight={top + 20}>
      <SettingsHead title={t('Units')} intro={t('These units apply everywhere in the app.')} />
      {drawn}
    </Canvas>
  );
}
