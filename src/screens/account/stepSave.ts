// Saving a set-up step: its part of the profile goes to the account, then the flow goes on.
import { useState } from 'react';

import type { AccountProfile } from '../../core/api';
import { type ScreenNo } from '../../core/routes';
import { useSession } from '../../core/session';

import { useBusy, type Busy } from '../shared/busy';
import { useFlowNext } from '../shared/editChain';
import { errText } from '../shared/profileVocab';

export interface StepSave extends Pick<Busy, 'busy' | 'running'> {
  /** The failed save's text; cleared when the next save starts. */
  error: string;
  /** Saves `patch` unless a save already runs, then goes on after step `current`. */
  save(patch: Partial<AccountProfile>): Promise<void>;
}

export function useStepSave(current: ScreenNo, fallback: ScreenNo): StepSave {
  const next = useFlowNext();
  const saveProfile = useSession((s) => s.saveProfile);
  const { busy, running, run } = useBusy();
  const [error, setError] = useState('');
  return {
    busy,
    running,
    error,
    save: (patch) =>
      run(async () => {
        setError('');
        try {
          await saveProfile(patch);
          next(current, fallback);
        } catch (e) {
          setError(errText(e));
        }
      }),
  };
}
