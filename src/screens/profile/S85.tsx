// Terms of use, also open before sign-in.
import { t, useLang } from '../../core/i18n';

import { TERMS } from './longTexts';
import { shownBlocks, TextPage } from './textPage';

export function S85() {
  useLang((s) => s.lang);
  return <TextPage title={t('Terms of use')} blocks={shownBlocks(TERMS)} />;
}
