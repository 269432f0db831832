import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text, textStyle } from '@/ui/text';
import { colors } from '@/ui/theme';

type Props = Omit<TextInputProps, 'style'> & { testID: string; unit: string };

/**
 * A number field with its unit written inside the field's own box, at its right end: the box, the focus
 * ring around it and the unit are one thing. The unit is part of the field's spoken name, not read apart.
 */
export function UnitField({ unit, testID, ...props }: Props) {
  return (
    <View style={styles.box}>
      <TextInput
        {...props}
        testID={testID}
        placeholderTextColor={colors.grey}
        style={[textStyle('bodyLarge'), styles.input]}
      />
      <Text
        variant="bodyLarge"
        testID={`${testID}-unit`}
        style={styles.unit}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no"
      >
        {unit}
      </Text>
    </View>
  );
}

const UNIT_ROOM = 44;

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: UNIT_ROOM,
  },
  unit: { position: 'absolute', right: 12, color: colors.grey },
});
