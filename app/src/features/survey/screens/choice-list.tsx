/*
 * Draws a list of choices as a radio group without keeping the selection: the caller passes
 * `chosen` and updates it from `onChoose`. Roving tab stops make the group a single stop for the
 * keyboard.
 */
import { StyleSheet, View } from 'react-native';

import { ListItem } from '@/ui/list-item';
import { rovingTabStop } from '@/ui/roving-tab-stop';
import { colors, radius, space } from '@/ui/theme';

/**
 * Values must be unique within a list: they serve as key, as test id and as the mark of the chosen
 * row.
 */
export type Choice = { value: number; label: string };

/** Radio choices; the chosen one is marked aria-checked. */
export function ChoiceList({
  choices,
  chosen,
  onChoose,
  testPrefix,
}: {
  choices: readonly Choice[];
  chosen: number;
  onChoose: (value: number) => void;
  testPrefix: string;
}) {
  return (
    <View accessibilityRole="radiogroup">
      {choices.map((c, i) => {
        const on = c.value === chosen;
        // With choices 1 to 5 and `chosen` 0 no row is checked, so the first one takes the tab
        // stop; otherwise the keyboard could not enter the group.
        const none = !choices.some((other) => other.value === chosen);
        return (
          <ListItem
            key={c.value}
            style={styles.row}
            onPress={() => onChoose(c.value)}
            accessibilityRole="radio"
            aria-checked={on}
            {...rovingTabStop(on || (none && i === 0))}
            testID={`${testPrefix}-${c.value}`}
            title={c.label}
            titleVariant="bodyLarge"
            leading={
              <View style={[styles.outer, on && styles.outerOn]}>
                {on ? <View style={styles.inner} /> : null}
              </View>
            }
          />
        );
      })}
    </View>
  );
}

/**
 * The 2-wide border leaves 18 inside the 22 circle, so the 12 dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: space[3], gap: space[3] },
  outer: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerOn: { borderColor: colors.darkBlue },
  inner: { width: 12, height: 12, borderRadius: radius.full, backgroundColor: colors.darkBlue },
});
