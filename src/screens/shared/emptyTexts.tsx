// Empty-state texts as elements: each looks its text up in the current language whenever it is
// drawn, so a screen built once follows a change of language.
import { Text } from 'react-native';

import { useLang } from '../../core/i18n';
import { sleepMsg } from '../../health/loaders/range';
import { emptyMsg } from '../../health/loaders/today';

function Live({ text }: { text: () => string }) {
  useLang((s) => s.lang);
  return <Text>{text()}</Text>;
}

export const EMPTY_MSG = <Live text={emptyMsg} />;
export const SLEEP_MSG = <Live text={sleepMsg} />;
