/*
 * Shows a modal list of whole numbers, lets the user mark one and hands it back on confirming. The
 * outer component owns the modal and mounts the inner Picker only while visible; Picker holds the
 * marked number in its own state. Nothing reaches the caller until a button, the backdrop or a
 * close request calls one of the two callbacks, and the caller then closes the dialog by changing
 * `visible`.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { CANCEL } from '@/ui/texts';

import { LayerModal } from './layer-modal';
import { selectedState } from './selected-state';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Both ends can be chosen: 1 to 3 offers 1, 2 and 3.
   */
  min: number;
  max: number;
  /** Preselected when the dialog opens. */
  value: number;
  onConfirm: (value: number) => void;
  /**
   * Called from the cancel button, a press outside the card and the modal's own close request,
   * such as Android's back button.
   */
  onCancel: () => void;
};

/**
 * The list computes scroll offsets from this height, and the row style uses it too. A row of
 * another height would make the list open at the wrong place.
 */
const ROW = 44;
const VISIBLE_ROWS = 5;

/** A dialog for choosing a whole number from `min` to `max`. */
export function NumberPickerDialog(props: Props) {
  return (
    <LayerModal
      transparent
      visible={props.visible}
      animationType="fade"
      onRequestClose={props.onCancel}
      label={props.title}
    >
      {/* Built afresh on each opening, so the selection starts from the value given then. */}
      {props.visible ? <Picker {...props} /> : null}
    </LayerModal>
  );
}

function Picker({ title, min, max, value, onConfirm, onCancel }: Props) {
  // `value` is read on mounting only; if it changes while the dialog is open, the user's mark
  // stays.
  const [selected, setSelected] = useState(value);

  // When `max` is below `min` the length is held at 0, giving an empty list instead of an error
  // from a negative length.
  const numbers = useMemo(
    () => Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i),
    [min, max],
  );
  // Starts two rows early so that the value sits in the middle of the five. With min 1 and value
  // 50 the index is 50 - 1 - 2 = 47, so 48 to 52 are shown. Value 2 would give -1 and is held at
  // 0; the other bound keeps the index inside the list.
  const startIndex = Math.min(
    Math.max(value - min - Math.floor(VISIBLE_ROWS / 2), 0),
    Math.max(numbers.length - 1, 0),
  );

  // The backdrop's Pressable comes before the card, so it lies beneath it and gets only the
  // presses that miss the card. It is kept out of focus and accessibility, where the cancel button
  // does the same job.
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        testID="number-picker-backdrop"
        accessibilityRole="none"
        accessible={false}
        focusable={false}
        // react-native-web takes a Pressable's Tab stop from tabIndex alone.
        tabIndex={-1}
      />
      <View style={styles.card}>
        <Text variant="heading" weight="600" style={styles.title}>
          {title}
        </Text>
        <FlatList
          style={styles.list}
          data={numbers}
          keyExtractor={String}
          initialScrollIndex={numbers.length > VISIBLE_ROWS ? startIndex : undefined}
          getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
          renderItem={({ item }) => {
            // `data` keeps its identity when the mark changes, so the list redraws its rows
            // because renderItem is a new function on each render. Making it stable would call for
            // `extraData`.
            const isSelected = item === selected;
            return (
              <Pressable
                testID={`number-picker-item-${item}`}
                accessibilityRole="button"
                {...selectedState(isSelected)}
                onPress={() => setSelected(item)}
                style={[styles.row, isSelected && styles.rowSelected]}
              >
                <Text
                  variant={isSelected ? 'title' : 'pickerNumber'}
                  color={isSelected ? 'darkBlue' : undefined}
                >
                  {item}
                </Text>
              </Pressable>
            );
          }}
        />
        <View style={styles.buttons}>
          <Pressable
            testID="number-picker-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.button}
          >
            <Text variant="body" color="primary" weight="600">
              {CANCEL}
            </Text>
          </Pressable>
          <Pressable
            testID="number-picker-confirm"
            accessibilityRole="button"
            onPress={() => onConfirm(selected)}
            style={styles.button}
          >
            <Text variant="body" color="primary" weight="600">
              Сонгох
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The list is at most 44 * 5 = 220 high; with flexGrow 0 a shorter range makes the card shorter.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingTop: space[5],
    paddingBottom: space[2],
    width: 280,
  },
  title: { textAlign: 'center', marginBottom: space[3] },
  list: { maxHeight: ROW * VISIBLE_ROWS, flexGrow: 0 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: colors.selectedRow },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space[2],
    paddingHorizontal: space[3],
    marginTop: space[2],
  },
  button: { paddingHorizontal: space[3], paddingVertical: space[2.5] },
});
