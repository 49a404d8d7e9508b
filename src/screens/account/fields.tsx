// The e-mail and password fields of the sign-up and sign-in forms, drawn with the account kit.
import { StyleSheet, type TextInputProps } from 'react-native';

import { EyeIcon, GField, GInput, LockIcon, MailIcon } from '../../kit/accountKit';
import { Btn } from '../../kit/primitives';

/**
 * Together these give the frame its left edge and size: 27 + 348 puts the right edge at 375.
 * FIELD_HEIGHT also feeds the vertical offsets in the styles below, so the icons and the eye
 * button follow a change of height.
 */
export const FIELD_LEFT = 27;
export const FIELD_WIDTH = 348;
export const FIELD_HEIGHT = 56;

interface BaseProps {
  top: number;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}

/**
 * Passes the text on exactly as typed. EMAIL_RE refuses white space anywhere, so a form has to
 * trim the value before testing it.
 */
export function EmailField({ top, value, onChangeText, placeholder, testID }: BaseProps) {
  return (
    <GField style={[styles.frame, { top }]}>
      <MailIcon style={styles.mail} />
      <GInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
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
  placeholder,
  testID,
  hidden,
  onToggle,
  autoComplete,
}: BaseProps & {
  /**
   * The caller owns this state: it masks the text and picks the eye's slash together, and onToggle
   * must flip it.
   */
  hidden: boolean;
  onToggle: () => void;
  autoComplete: TextInputProps['autoComplete'];
}) {
  return (
    <GField style={[styles.frame, { top }]}>
      <LockIcon style={styles.lock} />
      <GInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        style={styles.input}
      />
      <Btn testID={testID ? `${testID}-eye` : undefined} onPress={onToggle} style={styles.eye}>
        <EyeIcon slash={hidden} />
      </Btn>
    </GField>
  );
}

/**
 * Each top centres its piece in the field height less 3: (56 - 3 - 20) / 2 = 16.5 for the mail
 * icon, 4.5 for the 44-unit button. The eye reaches 8 + 44 = 52 from the right, so the input's 58
 * leaves 6 units between them.
 */
const styles = StyleSheet.create({
  frame: { left: FIELD_LEFT, width: FIELD_WIDTH, height: FIELD_HEIGHT },
  mail: { position: 'absolute', left: 16, top: (FIELD_HEIGHT - 3 - 20) / 2 },
  lock: { position: 'absolute', left: 17, top: (FIELD_HEIGHT - 3 - 28) / 2 },
  input: { left: 52, right: 58 },
  eye: { right: 8, top: (FIELD_HEIGHT - 3 - 44) / 2, width: 44, height: 44 },
});
