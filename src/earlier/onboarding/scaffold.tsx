// The page frame of the onboarding steps, and the step moves every step view derives from the
// step shown.
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronLeft, colors, typography } from '../../pagekit';
import { useDb } from '../db';
import { t } from '../texts';
import { LargeTitle, Screen } from '../ui';

import { stepActions, useOnboarding, type OnboardingPatch, type Step } from './store';

export interface Moves {
  next(patch?: OnboardingPatch): void;
  back(): void;
  goto(step: Step, patch?: OnboardingPatch): void;
  canBack: boolean;
}

// The record written after a move may fail: the new step shows and the next move writes again.
const quiet = (p: Promise<void>) => void p.catch(() => undefined);

/** The moves of the step current when the view is drawn. */
export function useStepActions(): Moves {
  const db = useDb();
  const step = useOnboarding((s) => s.step);
  return useMemo(() => {
    const a = stepActions(db, step);
    return {
      next: (patch) => quiet(a.next(patch)),
      back: () => quiet(a.back()),
      goto: (to, patch) => quiet(a.goto(to, patch)),
      canBack: a.canBack,
    };
  }, [db, step]);
}

export interface ScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  cta?: ReactNode;
}

export function Scaffold({ title, subtitle, children, cta }: ScaffoldProps) {
  const { back, canBack } = useStepActions();
  return (
    <Screen>
      {canBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onb.back')}
          onPress={back}
          style={styles.back}
        >
          <ChevronLeft color={colors.ink} size={26} />
        </Pressable>
      ) : null}
      <LargeTitle>{title}</LargeTitle>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {children}
      {cta}
    </Screen>
  );
}

/** A grey caption line of a step. */
export function Caption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** A failure said under the controls it follows, announced when it appears. */
export function ErrorLine({ children }: { children: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.error}>
      {children}
    </Text>
  );
}

/** A column of controls with the usual gap. */
export function Stack({ children }: { children: ReactNode }) {
  return <View style={styles.stack}>{children}</View>;
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  subtitle: { ...typography.body, color: colors.gray },
  caption: { ...typography.caption, color: colors.gray },
  error: { ...typography.caption, color: colors.error, textAlign: 'center' },
  stack: { gap: 12 },
});
