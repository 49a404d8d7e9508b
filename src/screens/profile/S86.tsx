// Privacy policy, also open before sign-in.
import { t, useLang } from '../../core/i18n';

import { PRIVACY } from './longTexts';
import { shownBlocks, TextPage } from './textPage';

export function S86() {
  useLang((s) => s.lang);
  return <TextPage title={t('Privacy policy')} blocks={shownBlocks(PRIVACY)} />;
}
