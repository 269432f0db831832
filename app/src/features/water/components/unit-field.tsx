import { StyleSheet } from 'react-native';

import { Field, type FieldProps } from '@/ui/field';
import { Text } from '@/ui/text';
import { space } from '@/ui/theme';

type Props = Omit<FieldProps, 'style' | 'inputStyle' | 'trailing' | 'hideLabel'> & {
  /** The field's spoken name; the dialog's title already shows it. */
  label: string;
  testID: string;
  unit: string;
};

/**
 * A number field with its unit written inside the field's own box, at its right end: the box, the focus
 * ring around it and the unit are one thing. The unit is part of the field's spoken name, not read apart.
 */
export function UnitField({ unit, testID, ...props }: Props) {
  return (
    <Field
      {...props}
      hideLabel
      testID={testID}
      style={styles.field}
      inputStyle={styles.input}
      trailing={
        <Text
          variant="bodyLarge"
          color="grey"
          testID={`${testID}-unit`}
          style={styles.unit}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no"
        >
          {unit}
        </Text>
      }
    />
  );
}

const UNIT_ROOM = 44;
// The unit stands as far in from the border as the digits do; the kit's trailing place starts 3 in.
const UNIT_INSET = 12 - 3;

const styles = StyleSheet.create({
  // The dialog spaces its parts itself.
  field: { marginBottom: 0 },
  input: { paddingVertical: space[2.5], paddingLeft: space[3], paddingRight: UNIT_ROOM },
  unit: { marginRight: UNIT_INSET },
});
