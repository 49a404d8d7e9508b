// The vibration of the paired bracelet that finding it and its settings offer: one at a time,
// with what happened said on the screen's message line.
import { useCallback } from 'react';

import { bandMessage } from '../../band/screenSide';
import { vibrateBand } from '../../band/settings';
import { t } from '../../core/i18n';
import { useBusy } from '../shared/busy';

export function useVibrate(say: (text: string) => void) {
  const { busy, run, alive } = useBusy();
  const vibrate = useCallback(
    () =>
      run(async () => {
        say(t('Your bracelet should vibrate…'));
        try {
          await vibrateBand();
          if (alive()) say(t('Vibration sent.'));
        } catch (e) {
          if (alive()) say(bandMessage(e));
        }
      }),
    [alive, run, say],
  );
  return { vibrating: busy, vibrate };
}
