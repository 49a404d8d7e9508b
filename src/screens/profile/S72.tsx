// Connected services: the outside services the app may connect to later; none can be yet.
import { t, textKey, useLang } from '../../core/i18n';
import { Canvas } from '../../kit/canvas';
import { showAlert } from '../../platform/alert';

import { ListCard } from './serviceCard';
import { SettingsHead } from './settingsHead';

/** Proper names, shown as they are in every language. */
const SERVICES: readonly { name: string; sub: string }[] = [
  {
    name: 'Health Connect',
    sub: textKey('Share steps, heart rate and sleep with Android Health Connect.'),
  },
  { name: 'Strava', sub: textKey('Send your workouts to Strava.') },
  { name: 'WeRun', sub: textKey('Share your steps with WeChat.') },
];

export function S72() {
  useLang((s) => s.lang);
  return (
    <Canvas bg="bg26">
      <SettingsHead
        title={t('Connected services')}
        intro={t('Share your Tellumo data with other apps.')}
      />
      {SERVICES.map((s, i) => (
        <ListCard
          key={s.name}
          index={i}
          title={s.name}
          sub={t(s.sub)}
          button={t('Soon')}
          onPress={() => showAlert(s.name, t('This connection is not available yet.'))}
        />
      ))}
    </Canvas>
  );
}
