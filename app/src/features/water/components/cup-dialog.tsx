/*
 * Lets the user pick the amount of a drink from the stored sizes. The sizes and the current amount
 * come from shared stores, so a size that is added or deleted shows here once its store changes.
 * Two local flags choose the view: adding puts a number field in place of the grid, while deleting
 * keeps the grid and puts a delete button on the deletable sizes. Tapping a size hands it to
 * setDrink and closes the dialog; adding and deleting leave it open.
 */
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { selectedState } from '@/ui/selected-state';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { CANCEL } from '@/ui/texts';

import { addCustomWaterSize, deleteAmount, setDrink } from '../drink';
import { drinkAmount, waterSizes } from '../state';
import { DialogButton, DialogFrame } from '@/ui/dialog-frame';
import { UnitField } from './unit-field';
import { WaterPicture } from './water-picture';
import { CHOOSE_CUP, NEW_CUP_SIZE } from '../texts';

/**
 * Digits from start to end: "250" passes, while "2.5", "-5" and an empty text do not.
 */
const WHOLE = /^\d+$/;
/**
 * Three cells and their two gaps are 3 * 84 + 2 * 24 = 300, exactly the grid's maxWidth. If this
 * or GAP grows alone, the third cell wraps to the next row.
 */
const CELL = 84;
const GAP = 24;

/**
 * Choosing, adding and deleting cup sizes. One "Болих" at a time: the title's closes the dialog while no
 * mode is on; in a mode, that mode's own button reads "Болих" and goes back to choosing. Adding shows no
 * sizes, so the delete-mode button is away meanwhile (delete mode itself is kept for the return).
 */
export function CupDialog({ onClose }: { onClose: () => void }) {
  const sizes = useStore(waterSizes);
  // Sizes are matched to this by amount alone, so two sizes of the same amount are both marked as
  // chosen.
  const chosen = useStore(drinkAmount);
  const [adding, setAdding] = useState(false);
  // Stays on after a deletion, so several sizes can go one after another.
  const [deleting, setDeleting] = useState(false);
  // The typed text outlives the adding mode: going back without adding keeps it, and the field
  // shows it again next time. A successful check in add empties it.
  const [field, setField] = useState('');

  const add = () => {
    const text = field.trim();
    // Refused text changes nothing: the field stays open with what was typed, ready to be
    // corrected.
    if (text === '' || !WHOLE.test(text)) return;
    // The mode and the field are reset before the size is stored, so the grid returns at once and
    // the new size joins it when the store changes.
    setAdding(false);
    setField('');
    // Nobody waits for this promise, so a failure is swallowed here; without the catch it would be
    // an unhandled rejection. Leading zeros fall away in Number: "0250" becomes 250.
    void addCustomWaterSize(Number(text)).catch(() => undefined);
  };

  // The index is part of each cell's key because two sizes may agree in both amount and deletable,
  // and React needs the keys to differ.
  return (
    <DialogFrame
      title={CHOOSE_CUP}
      onClose={onClose}
      testID="cup-dialog"
      titleAction={
        adding || deleting ? null : (
          <DialogButton label={CANCEL} onPress={onClose} testID="cup-dialog-cancel" />
        )
      }
      actions={
        <>
          {adding ? null : (
            <DialogButton
              label={deleting ? CANCEL : 'Аяга устгах'}
              onPress={() => setDeleting(!deleting)}
              testID="cup-delete-mode"
              kind="destructive"
            />
          )}
          <DialogButton
            label={adding ? CANCEL : 'Аяга нэмэх'}
            onPress={() => setAdding(!adding)}
            testID="cup-add-mode"
            kind="filled"
          />
        </>
      }
    >
      {adding ? (
        <View style={styles.addRow}>
          <UnitField
            testID="cup-size-field"
            unit="ml"
            label={NEW_CUP_SIZE}
            accessibilityHint="Аяганы хэмжээг миллилитрээр оруулна уу"
            autoFocus
            keyboardType="number-pad"
            placeholder={NEW_CUP_SIZE}
            value={field}
            onChangeText={setField}
            // Enter (the keyboard's done key) adds the cup as "Нэмэх" does.
            onSubmitEditing={add}
            returnKeyType="done"
          />
          <DialogButton label="Нэмэх" onPress={add} testID="cup-size-add" kind="filled" />
        </View>
      ) : (
        <ScrollView style={styles.grid} persistentScrollbar showsVerticalScrollIndicator>
          <View style={styles.cells}>
            {sizes.map((size, index) => (
              <Pressable
                key={`${size.amount}-${size.deletable}-${index}`}
                testID={`cup-size-${size.amount}${size.deletable ? '-custom' : ''}`}
                accessibilityRole="button"
                {...selectedState(size.amount === chosen)}
                onPress={() => {
                  // The amount and its picture are passed together. This also runs in delete mode:
                  // a press on the cell itself still chooses the size.
                  setDrink(size.amount, size.image);
                  onClose();
                }}
                style={[
                  styles.cell,
                  { backgroundColor: size.amount === chosen ? colors.chosen : colors.surface },
                ]}
              >
                <WaterPicture path={size.image} size={36} />
                <Text variant="caption" color="text" style={styles.cellText}>{`${size.amount}ml`}</Text>
                {deleting && size.deletable ? (
                  <Pressable
                    testID={`cup-size-${size.amount}-delete`}
                    accessibilityRole="button"
                    accessibilityLabel={`${size.amount}ml аяга устгах`}
                    accessibilityHint="Аяганы хэмжээг жагсаалтаас устгана"
                    style={styles.delete}
                    onPress={() => void deleteAmount(size.amount).catch(() => undefined)}
                  >
                    <MaterialIcons name="delete" size={20} color={colors.error} />
                  </Pressable>
                ) : null}
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </DialogFrame>
  );
}

/**
 * The delete button is positioned absolutely, so turning delete mode on does not shift a cell's
 * picture or text.
 */
const styles = StyleSheet.create({
  // At most three cells a row; fewer when the card is narrower (zoomed in).
  // Shorter, and scrolled, when the card reaches the window's height.
  grid: { width: '100%', maxWidth: 300, height: 300, flexShrink: 1, alignSelf: 'center' },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, justifyContent: 'flex-start' },
  cell: {
    width: CELL,
    minHeight: CELL,
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { marginTop: space[1] },
  delete: { position: 'absolute', top: 2, right: 2 },
  addRow: { gap: space[3] },
});
