/*
 * Draws the reminders part of the water tab and the sheet in which one reminder is edited.
 * ReminderCard reads the times, the count and the end date from stores and changes none of them
 * directly. It reports what should open through setOpen, deletes a single reminder through
 * removeSingleAlarm, and leaves deleting all of them to its parent. AlarmSheet takes an `edit`
 * value of the same form that the card passes to setOpen.
 */
import { useStore } from '@nanostores/react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyAction } from '@/ui/empty-action';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { LayerModal } from '@/ui/layer-modal';
import { shadowMediumBox } from '@/ui/shadows';

import { removeSingleAlarm } from '../reminders';
import { AlarmEditScreen } from '../screens/alarm-edit-screen';
import { alarmCount, alarmDate, alarmTimes } from '../state';
import { AlarmTile } from './alarm-tile';
import type { Open } from './use-water-drinker';
import { SET_REMINDERS, ADD_REMINDER } from '../texts';

/**
 * The path is a literal because Metro resolves a required image when it bundles; a path built at
 * run time would not be found. The four steps up lead from components to the app folder.
 */
const EMPTY_ALARMS = require('../../../../assets/images/empty-alarms.png');

/**
 * The line above the list: for 5 March and a count of 12 it reads "3 сарын 5 хүртэлх 12 сануулга".
 * The year is not part of it.
 */
export function reminderHeader(date: number, count: number): string {
  // The day is read in the device's time zone, so the same number can give a neighbouring date in
  // another zone.
  const d = new Date(date);
  // getMonth counts from 0, hence the 1 added: March is 2 there and 3 in the text.
  return `${d.getMonth() + 1} сарын ${d.getDate()} хүртэлх ${count} сануулга`;
}

/** The water tab's reminders: the series and goal buttons, then the list of reminder times. */
export function ReminderCard({
  setOpen,
  removeAllAlarm,
}: {
  /**
   * Called with 'series' or 'goal' for those dialogs, with `{ edit: time }` to change a reminder
   * and with `{ edit: null }` to add one.
   */
  setOpen: (open: Open) => void;
  /**
   * Run directly by the press on the delete-all button; the card asks no question first.
   */
  removeAllAlarm: () => void;
}) {
  // A time is the row's key and also what the edit and delete calls use to find the reminder, so
  // the times in this list must be distinct.
  const times = useStore(alarmTimes);
  // A store of its own, not the length of the list. It feeds only the header; whether the empty
  // state or the list shows depends on `times`.
  const count = useStore(alarmCount);
  const upTo = useStore(alarmDate);
  // Deleting one reminder is not awaited and its failure is swallowed, so a row leaves when the
  // store changes and stays if it does not. The divider belongs to the row below it and the first
  // row has none: three reminders get two dividers. nestedScrollEnabled lets the list scroll on
  // Android inside another scroll view.
  return (
    <>
      <View style={styles.buttons}>
        <Pressable
          testID="water-series-button"
          accessibilityRole="button"
          onPress={() => setOpen('series')}
          style={styles.wideReach}
        >
          <View style={styles.wide}>
            <Text variant="label" style={styles.wideText}>
              {SET_REMINDERS}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID="water-goal-button"
          accessibilityRole="button"
          onPress={() => setOpen('goal')}
          style={styles.wideReach}
        >
          <View style={styles.wide}>
            <Text variant="label" style={styles.wideText}>
              Өдөрт уух ус
            </Text>
          </View>
        </Pressable>
      </View>
      <View style={[styles.card, shadowMediumBox]}>
        <View style={styles.header}>
          <Text variant="bodySmall" style={styles.headerText} testID="alarm-header">
            {reminderHeader(upTo, count)}
          </Text>
          <Pressable
            testID="alarm-delete-all"
            accessibilityRole="button"
            accessibilityLabel="Бүх сануулгыг устгах"
            accessibilityHint="Бүх сануулгыг устгана"
            onPress={removeAllAlarm}
            style={styles.iconButton}
          >
            <MaterialIcons name="alarm-off" size={26} color={colors.darkBlue} />
          </Pressable>
          <Pressable
            testID="alarm-add"
            accessibilityRole="button"
            accessibilityLabel={ADD_REMINDER}
            accessibilityHint="Шинэ сануулгын цаг сонгоно"
            onPress={() => setOpen({ edit: null })}
            style={styles.iconButton}
          >
            <MaterialIcons name="alarm-add" size={26} color={colors.darkBlue} />
          </Pressable>
        </View>
        {times.length === 0 ? (
          <EmptyAction
            picture={EMPTY_ALARMS}
            pictureHeight={96}
            text="Сануулга алга байна. Ус уух цагаа сануулга болгон нэмээрэй."
            action={ADD_REMINDER}
            onAction={() => setOpen({ edit: null })}
            testID="alarm-empty"
          />
        ) : (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {times.map((a, index) => (
              <View key={a.time}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <AlarmTile
                  time={a.time}
                  onTap={() => setOpen({ edit: a.time })}
                  onDelete={() => void removeSingleAlarm(a.time).catch(() => undefined)}
                />
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </>
  );
}

/** One reminder time to add (`edit` null) or change, in a sheet from the bottom. */
export function AlarmSheet({ edit, close }: { edit: string | null; close: () => void }) {
  // Follows the window, so the sheet's least height is worked out again after a rotation: 240 in a
  // window 800 high. Taller content can still grow past it.
  const { height } = useWindowDimensions();
  // The backdrop's Pressable is a sibling drawn before the sheet, not its parent, so a press
  // inside the editor does not close it. It is kept out of the focus order and hidden from screen
  // readers, as it is only an area to press.
  return (
    <LayerModal transparent visible animationType="slide" onRequestClose={close} label="Сануулга">
      <View style={styles.sheetBackdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="alarm-sheet-backdrop"
          accessibilityRole="none"
          accessible={false}
          focusable={false}
          // react-native-web takes a Pressable's Tab stop from tabIndex alone.
          tabIndex={-1}
        />
        <View style={[styles.sheet, { minHeight: height * 0.3 }]}>
          <AlarmEditScreen alarmTimeText={edit} onClose={close} />
        </View>
      </View>
    </LayerModal>
  );
}

/**
 * In wideReach the negative margin cancels the padding, so the touch area grows while the layout
 * stays put. In the header, with space[3] as 12 points, the text's 120, two buttons of 44 and two
 * gaps need 232 inside the padding; with less, wrapping begins.
 */
const styles = StyleSheet.create({
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: space[3], paddingHorizontal: space[4], marginTop: space[4] },
  // A line of label text and 12 points above and below is drawn; the touch reaches 44.
  wideReach: { flex: 1, paddingVertical: space.px, marginVertical: -space.px },
  wide: {
    backgroundColor: colors.darkBlue,
    borderRadius: radius.control,
    paddingVertical: space[3],
    paddingHorizontal: space[2],
    alignItems: 'center',
  },
  wideText: { color: colors.onPrimary, textAlign: 'center' },
  card: {
    flexGrow: 1,
    margin: space[4],
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  // The two buttons go under the line when it would have too little room beside them.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderBottomWidth: 1,
    borderColor: colors.lightGrey,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  // The reminders scroll inside the card, which keeps room for a few of them when the tab scrolls.
  list: { flex: 1, minHeight: 140 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  sheetBackdrop: { flex: 1, backgroundColor: colors.sheetScrim, justifyContent: 'flex-end' },
  // The editor's own surface is clipped to the rounded top.
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.control,
    borderTopRightRadius: radius.control,
    overflow: 'hidden',
  },
});
