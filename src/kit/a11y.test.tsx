// What assistive technology is told about the kit's controls that draw no text of their own:
// each says what a press does, and switches and choices say whether they are on.
import { render, screen } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../core/nav';
import { kitTestSetup } from '../test/kit';

import { GBack } from './accountKit';
import { Back as BandBack } from './braceletKit';
import { Back as DeviceBack, Toggle as DeviceToggle } from './deviceSettingsKit';
import { G5Seg } from './doubleScale';
import { Back as HomeBack, CalBtn as HomeCalBtn, Pills, Toggle as HomeToggle } from './homeKit';
import { CalBtn, G6Back } from './iconKit';
import { Back as PairBack } from './pairingKit';
import { BackArrow } from './primitives';
import { Back as ProfileBack, Eye } from './profileKit';
import { Backdrop, OptionSheet, RoundBtn, SettingRow, Switch } from './settingsDialogs';
import { Seg } from './smallControls';

kitTestSetup();
// Each test gets a fresh navigator whose actions do nothing, and the hook below removes it again,
// so no test depends on the navigator of another.
beforeEach(() =>
  setNavigator({ go: vi.fn(), back: vi.fn(), reset: vi.fn(), canGoBack: () => false }),
);
afterEach(() => setNavigator(null));

describe('icon-only controls', () => {
  // The first string only labels the case; the second is the accessible name expected. The two
  // eyes show that the name tells what a press will do, not the present state: with `off` the
  // entry is hidden and the name is 'Show password'. For `RoundBtn` the name follows from the sign
  // in `label`, unless `name` replaces it.
  it.each<[string, string, ReactElement]>([
    ['canvas BackArrow', 'Back', <BackArrow key="k" />],
    ['account GBack', 'Back', <GBack key="k" left={24} top={62} />],
    ['pairing Back', 'Back', <PairBack key="k" left={30} top={62} />],
    ['profile Back', 'Back', <ProfileBack key="k" left={24} top={64} />],
    ['home Back', 'Back', <HomeBack key="k" x={20} y={60} />],
    ['device-settings Back', 'Back', <DeviceBack key="k" x={20} y={60} />],
    ['bracelet Back', 'Back', <BandBack key="k" left={14} top={56} />],
    ['icon-kit Back', 'Back', <G6Back key="k" left={14} top={56} />],
    ['icon-kit calendar', 'Calendar', <CalBtn key="k" left={340} top={56} />],
    ['home calendar', 'Calendar', <HomeCalBtn key="k" bx={342} by={50} ix={348} iy={56} />],
    ['eye of a hidden entry', 'Show password', <Eye key="k" l={320} t={200} off />],
    ['eye of a shown entry', 'Hide password', <Eye key="k" l={320} t={200} />],
    ['stepper −', 'Decrease', <RoundBtn key="k" left={30} top={400} label="−" />],
    ['stepper +', 'Increase', <RoundBtn key="k" left={330} top={400} label="+" />],
    [
      'stepper named by its screen',
      'Fewer steps',
      <RoundBtn key="k" left={30} top={400} label="−" name="Fewer steps" />,
    ],
    ['dim layer', 'Close', <Backdrop key="k" onClose={vi.fn()} />],
  ])('%s is a button named %j', (_, name, element) => {
    render(element);
    // `getByRole` throws when it finds no match or several, so the query is the real check. A
    // string name must match in full: a button called 'Go back' would not pass for 'Back'.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The name pattern is anchored at both ends, so a chevron character read out as part of the name
  // would fail it. Both 'UnitsMetric' and 'Units Metric' pass.
  it('a settings row is named by its label and value, without its chevron', () => {
    render(<SettingRow top={100} label="Units" value="Metric" onPress={vi.fn()} />);
    // happy-dom lays out no blocks, so the two texts meet without the space a browser puts in.
    expect(screen.getByRole('button', { name: /^Units\s*Metric$/ })).toBeTruthy();
  });
});

describe('switches', () => {
  // Each case is a function of `on` rather than a finished element, because the test draws the
  // same switch in both states.
  it.each<[string, (on: boolean) => ReactElement]>([
    ['home Toggle', (on) => <HomeToggle x={300} y={200} on={on} label="Reminders" />],
    [
      'device-settings Toggle',
      (on) => <DeviceToggle x={300} y={200} w={60} h={44} on={on} label="Reminders" />,
    ],
    ['settings Switch', (on) => <Switch left={320} top={200} on={on} label="Reminders" />],
  ])('%s is a named switch that tells whether it is on', (_, draw) => {
    const { rerender } = render(draw(false));
    // The element found here is kept across the rerender. The switch must therefore update in
    // place: if it were mounted anew, this reference would still say 'false' after the change.
    const sw = screen.getByRole('switch', { name: 'Reminders' });
    // The off state has to be written out. A missing attribute reads as null and fails, just as a
    // wrong value does.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    rerender(draw(true));
    expect(sw.getAttribute('aria-checked')).toBe('true');
  });
});

describe('one-of-several choices', () => {
  // The chosen position counts from 0 in all three, whatever the prop is called, so 1 means
  // 'Week'. `Seg` gets no labels here and must supply Day, Week and Month itself.
  it.each<[string, ReactElement]>([
    ['Seg', <Seg key="k" left={20} top={120} width={360} height={44} active={1} />],
    [
      'G5Seg',
      <G5Seg
        key="k"
        left={51}
        top={100}
        width={300}
        height={46}
        labels={['Day', 'Week', 'Month']}
        idx={1}
      />,
    ],
    [
      'Pills',
      <Pills
        key="k"
        items={[
          [20, 110, 'Day'],
          [140, 110, 'Week'],
          [260, 110, 'Month'],
        ]}
        top={100}
        h={44}
        sel={1}
      />,
    ],
  ])('%s is a list of tabs with the chosen one selected', (_, element) => {
    render(element);
    expect(screen.getByRole('tablist')).toBeTruthy();
    // Tabs come back in document order, so the list checks their order and number as well as the
    // selection. Exactly one may be 'true', and the others must state 'false' explicitly.
    const selected = screen
      .getAllByRole('tab')
      .map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]);
    expect(selected).toEqual([
      ['Day', 'false'],
      ['Week', 'true'],
      ['Month', 'false'],
    ]);
  });

  // `current` is compared with the options' `value`, not with their `label`: 'imperial' checks the
  // radio named 'Imperial'.
  it('an option sheet offers radios, the current one checked, without the tick in its name', () => {
    render(
      <OptionSheet
        options={[
          { label: 'Metric', value: 'metric' },
          { label: 'Imperial', value: 'imperial' },
        ]}
        current="imperial"
        onPick={vi.fn()}
        onClose={vi.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Metric' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    // The name is matched in full, so a tick drawn as text in the checked row must be kept from
    // assistive technology, or this query finds nothing.
    expect(screen.getByRole('radio', { name: 'Imperial' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});
