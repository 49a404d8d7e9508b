// The onboarding's three form controls: a selectable row, a labelled text field and a check row.
// None keeps state: the owner holds the value and redraws.
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, minTouch, radius, spacing, surface, typography } from './tokens';

export interface ChoiceRowProps {
  title: string;
  body?: string;
  selected?: boolean;
  onPress?: () => void;
}

/** A radio row; pressing it reports, and the owner decides what is selected. */
export function ChoiceRow({ title, body, selected = false, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
    >
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
    </Pressable>
  );
}

export type TextFieldProps = Omit<ComponentProps<typeof TextInput>, 'style'> & {
  label: string;
  error?: string;
};

/** A labelled text input with its error line; every other input setting goes to the input. */
export function TextField({ label, error, ...input }: TextFieldProps) {
  const failed = !!error;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.gray}
        {...input}
        style={[styles.input, failed && { borderColor: colors.error }]}
      />
      {failed ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

export interface ToggleRowProps {
  title: string;
  value: boolean;
  onChange?: (value: boolean) => void;
}

/** A check row: pressing it asks for the opposite of `value`. */
export function ToggleRow({ title, value, onChange }: ToggleRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      onPress={() => onChange?.(!value)}
      style={styles.row}
    >
      <Text style={styles.title}>{`${value ? '☑' : '☐'} ${title}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: surface.cardBorder,
    borderRadius: radius.md,
    backgroundColor: surface.card,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: 2,
  },
  selected: { borderColor: colors.teal, backgroundColor: surface.sageTint },
  title: { ...typography.body, color: colors.ink, fontWeight: '600' },
  body: { ...typography.caption, color: colors.gray },
  field: { gap: 6 },
  label: { ...typography.caption, color: colors.gray },
  input: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: surface.cardBorder,
    borderRadius: radius.md,
    backgroundColor: surface.card,
    paddingHorizontal: spacing.md,
    ...typography.body,
    color: colors.ink,
  },
  error: { ...typography.caption, color: colors.error },
});
