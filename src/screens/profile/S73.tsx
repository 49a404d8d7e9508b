// Permissions: six things the app needs from the phone, each read again whenever the screen
// gains focus and when the app comes back from the phone's settings, with a way to fix each one
// that is not granted.
import { useCallback, useRef, useState } from 'react';

import { requestBatteryExemption } from '../../band/backgroundTask';
import { useFocusEffect, useForeground } from '../../core/focus';
import { t, useLang } from '../../core/i18n';
import { openSettings, requestLocationPermission } from '../../core/permissions';
import { Canvas } from '../../kit/canvas';

import {
  permissionRows,
  readPermissions,
  UNREAD,
  type PermFix,
  type PermStates,
} from './permissionRows';
import { openExactAlarmSettings } from '../../profile/reminder';
import { ListCard } from './serviceCard';
import { SettingsHead } from './settingsHead';

const quietly = (p: Promise<unknown>) => void p.catch(() => {});

export function S73() {
  useLang((s) => s.lang);
  const [states, setStates] = useState<PermStates>(UNREAD);
  // Bumped by every reading and when the screen loses focus: a late reading publishes nothing.
  const generation = useRef(0);

  const read = useCallback(() => {
    const mine = ++generation.current;
    readPermissions().then(
      (next) => {
        if (mine === generation.current) setStates(next);
      },
      () => {
        // Dropped: the rows keep what they showed.
      },
    );
  }, []);

  useFocusEffect(() => {
    const readings = generation;
    read();
    return () => {
      readings.current++;
    };
  }, [read]);
  useForeground(read);

  const askLocation = async () => {
    const answer = await requestLocationPermission();
    if (answer === 'granted') {
      generation.current++;
      setStates((s) => ({ ...s, loc: true }));
    } else {
      await openSettings();
    }
  };

  const fix = (kind: PermFix) => {
    if (kind === 'settings') quietly(openSettings());
    else if (kind === 'location') quietly(askLocation());
    else if (kind === 'exactAlarm') quietly(openExactAlarmSettings());
    else quietly(requestBatteryExemption());
  };

  return (
    <Canvas bg="bg26">
      <SettingsHead
        title={t('Permissions')}
        intro={t('What Tellumo needs to keep your data up to date.')}
      />
      {permissionRows(states).map((row, i) => (
        <ListCard
          key={row.key}
          index={i}
          title={row.title}
          sub={row.sub}
          state={row.on ? t('✓ On') : undefined}
          button={row.button}
          onPress={() => fix(row.fix)}
          testID={`perm-${row.key}`}
        />
      ))}
    </Canvas>
  );
}
