/*
 * Draws a verification code one character per box and offers two ways to pass it on, copying it or
 * sending it by SMS. Both buttons hand the whole code to the verification module, so the boxes are
 * for reading only.
 */
import { View } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { styles } from '@/ui/form/form-parts';
import { VerificationBoxedNumber } from '@/ui/verification-boxed-number';

import { codeBoxes, copyCode, sendCodeBySms } from '../verification';

/** "X" and the code in six boxes, with "Хуулах" and "Илгээх" below at the right. */
export function CodeBlock({ code }: { code: string }) {
  // The index serves as key because characters can repeat within a code, as in 11234, and the
  // boxes have no other identity.
  return (
    <View>
      <View style={styles.boxes} testID="code-boxes">
        {codeBoxes(code).map((c, i) => (
          <VerificationBoxedNumber key={i} text={c} />
        ))}
      </View>
      <View style={styles.codeButtons}>
        <Pressable
          style={styles.small}
          onPress={() => void copyCode(code)}
          accessibilityRole="button"
          testID="code-copy"
        >
          <Text variant="buttonSmall">Хуулах</Text>
        </Pressable>
        <Pressable
          style={styles.small}
          onPress={() => sendCodeBySms(code)}
          accessibilityRole="button"
          testID="code-send"
        >
          <Text variant="buttonSmall">Илгээх</Text>
        </Pressable>
      </View>
    </View>
  );
}
