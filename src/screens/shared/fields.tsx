// The e-mail and password fields of the sign-up and sign-in forms, drawn with the account kit,
// and the password field of the phone sign-up and new-password forms, drawn with the profile kit.
// A password field keeps its own show-password state.
import { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { EyeIcon, GField, GInput, LockIcon, MailIcon } from '../../kit/accountKit';
import { Btn, eyeLabel, Input, useFocus } from '../../kit/primitives';
import { Eye, Fld, inputStyle, Lock, View } from '../../kit/profileKit';

export const FIELD_LEFT = 27;
export const FIELD_WIDTH = 348;
export const FIELD_HEIGHT = 56;

interface BaseProps {
  top: number;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's name for assistive technology: the placeholder goes once text is typed. */
  label: string;
  placeholder: string;
  testID?: string;
}

export function EmailField({ top, value, onChangeText, label, placeholder, testID }: BaseProps) {
  return (
    <GField style={[styles.frame, { top }]}>
      <MailIcon style={styles.mail} />
      <GInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputMode="email"
        style={styles.input}
      />
    </GField>
  );
}

export function PasswordField({
  top,
  value,
  onChangeText,
  label,
  placeholder,
  testID,
  autoComplete,
}: BaseProps & { autoComplete: TextInputProps['autoComplete'] }) {
  const [hidden, setHidden] = useState(true);
  return (
    <GField style={[styles.frame, { top }]}>
      <LockIcon style={styles.lock} />
      <GInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        style={styles.input}
      />
      <Btn
        testID={testID ? `${testID}-eye` : undefined}
        accessibilityLabel={eyeLabel(hidden)}
        onPress={() => setHidden((h) => !h)}
        style={styles.eye}
      >
        <EyeIcon slash={hidden} />
      </Btn>
    </GField>
  );
}

export interface LockFieldProps {
  left: number;
  /** The frame's top. */
  top: number;
  width: number;
  height: number;
  testID: string;
  /** The field's name for assistive technology: the placeholder goes once text is typed. */
  label: string;
  placeholder: string;
  value?: string;
  onChangeText?: (text: string) => void;
  autoComplete?: TextInputProps['autoComplete'];
}

/** Frame, lock, hidden-entry input and eye button (test id `<testID>-eye`) of a profile-kit form. */
export function LockField({
  left,
  top,
  width,
  height,
  testID,
  label,
  placeholder,
  value,
  onChangeText,
  autoComplete,
}: LockFieldProps) {
  const [hidden, setHidden] = useState(true);
  const focus = useFocus();
  const glyphTop = top + (height - 26) / 2;
  return (
    <>
      <Fld l={left} t={top} w={width} h={height} focused={focus.focused} />
      <Lock l={left + 18} t={glyphTop} />
      <Input
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={placeholder}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        {...focus.handlers}
        style={inputStyle(left + 52, top + (height - 40) / 2, width - 110)}
      />
      <View testID={`${testID}-eye`} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Eye l={left + width - 46} t={glyphTop} off={hidden} onPress={() => setHidden((h) => !h)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { left: FIELD_LEFT, width: FIELD_WIDTH, height: FIELD_HEIGHT },
  mail: { position: 'absolute', left: 16, top: (FIELD_HEIGHT - 3 - 20) / 2 },
  lock: { position: 'absolute', left: 17, top: (FIELD_HEIGHT - 3 - 28) / 2 },
  input: { left: 52, right: 58 },
  eye: { right: 8, top: (FIELD_HEIGHT - 3 - 44) / 2, width: 44, height: 44 },
});
