/*
 * Shows the current number in a field that opens a modal menu of the options. Only the open state
 * is kept here; the chosen number belongs to the parent, which gets it through `onChange` and must
 * pass it back as `value` for the field to change.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { LayerModal } from '@/ui/layer-modal';
import { selectedState } from '@/ui/selected-state';

type Props = {
  name: string;
  /**
   * Each number is also its row's React key and part of its test id, so the options must not
   * repeat.
   */
  options: readonly number[];
  /**
   * May be missing from `options`: the field still shows it, and no row is marked as chosen.
   */
  value: number;
  onChange: (value: number) => void;
  testID: string;
};

/** A drop-down of plain numbers. */
export function ChoiceField({ name, options, value, onChange, testID }: Props) {
  const [open, setOpen] = useState(false);
  // The full-size Pressable comes before the menu and so lies beneath it: a tap outside closes
  // without a choice, while a tap on the menu does not reach it. It is hidden from screen readers
  // and the Tab order, having nothing to announce.
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${value}`}
        accessibilityHint="Сонголтын жагсаалтыг нээнэ"
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text variant="bodyLarge">{String(value)}</Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.text} />
      </Pressable>
      <LayerModal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        label={name}
      >
        <View style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="none"
            accessible={false}
            focusable={false}
            // react-native-web takes a Pressable's Tab stop from tabIndex alone.
            tabIndex={-1}
          />
          <View style={styles.menu}>
            <ScrollView>
              {options.map((option) => (
                <Pressable
                  key={option}
                  testID={`${testID}-option-${option}`}
                  accessibilityRole="button"
                  {...selectedState(option === value)}
                  onPress={() => {
                    setOpen(false);
                    // Picking the current number again just closes the menu, so the parent is told
                    // about real changes alone.
                    if (option !== value) onChange(option);
                  }}
                  style={[styles.option, option === value ? styles.chosen : null]}
                >
                  <Text variant="bodyLarge">{String(option)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </LayerModal>
    </>
  );
}

/**
 * The menu grows with its options up to 360, after which the ScrollView inside it scrolls.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: colors.grey,
    paddingVertical: space[1.5],
    paddingHorizontal: space[2],
    minWidth: 90,
    justifyContent: 'space-between',
  },
  backdrop: { flex: 1, backgroundColor: colors.menuScrim, alignItems: 'center', justifyContent: 'center' },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    width: 160,
    maxHeight: 360,
    paddingVertical: space[1],
  },
  option: { paddingVertical: space[2.5], paddingHorizontal: space[4] },
  chosen: { backgroundColor: colors.chosen },
});
