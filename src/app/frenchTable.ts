// Views drawn before the French table may be there (the splash, the root) draw again once it is.
import { useEffect, useState } from 'react';

import { frenchLoaded, loadFrench, useLang } from '../core/i18n';

/** Whether `t` has its French texts; a French view re-draws when they arrive. */
export function useFrenchTable(): boolean {
  const lang = useLang((s) => s.lang);
  const [held, setHeld] = useState(frenchLoaded);
  useEffect(() => {
    if (lang !== 'fr' || frenchLoaded()) return;
    let live = true;
    loadFrench().then(
      () => live && setHeld(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [lang]);
  return held || frenchLoaded();
}
