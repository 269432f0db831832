import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { now } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { useAnnouncement } from '@/ui/announce';
import { EmptyAction } from '@/ui/empty-action';
import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { showDialog } from '@/ui/alert-dialog';
import { HalfCircleProgressBar } from '@/ui/half-circle-progress-bar';
import { LayerModal } from '@/ui/layer-modal';
import { hideLoading, showLoading } from '@/ui/loading';
import { shadowMediumBox } from '@/ui/shadows';

import { dayText, drinkTime, getWaterHistory } from '../api';
import { initializeDrink, refreshWaterSize } from '../drink';
import { openAndWaitBack } from '../navigation-wait';
import { todayOpening } from '../opening';
import { logDrink } from '../queue';
import { deleteAllAlarm, removeSingleAlarm, setAlarmFromJsonStorage } from '../reminders';
import { AlarmEditScreen } from '../screens/alarm-edit-screen';
import {
  alarmCount,
  alarmDate,
  alarmTimes,
  drankAmount,
  drinkAmount,
  drinkImage,
  drinksHeld,
  maxDrinkAmount,
  pendingDrinks,
} from '../state';
import { AlarmTile } from './alarm-tile';
import { CupDialog } from './cup-dialog';
import { GoalDialog } from './goal-dialog';
import { SeriesDialog } from './series-dialog';
import { Badge, WaterPicture } from './water-picture';

export const COUNTER_MS = 1000;
const EMPTY_ALARMS = require('../../../../assets/images/empty-alarms.png');

const EASE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

type Props = {
  showAlarms: boolean;
  /** Told when the history covers this view and when the customer is back. */
  onAway?: (away: boolean) => void;
};

type Open = 'cup' | 'goal' | 'series' | { edit: string | null } | null;

/** The fraction of the dial; a goal of 0 is full as soon as anything was drunk. */
export function dialValue(shown: number, goal: number): number {
  if (goal <= 0) return shown > 0 ? 1 : 0;
  return Math.min(shown / goal, 1);
}

export function reminderHeader(date: number, count: number): string {
  const d = new Date(date);
  return `${d.getMonth() + 1} сарын ${d.getDate()} хүртэлх ${count} сануулга`;
}

/** The drink tracker: dial, counter and cup; on the water tab also the reminders. */
export function WaterDrinker({ showAlarms, onAway }: Props) {
  const goal = useStore(maxDrinkAmount);
  const cup = useStore(drinkAmount);
  const cupImage = useStore(drinkImage);
  const times = useStore(alarmTimes);
  const count = useStore(alarmCount);
  const upTo = useStore(alarmDate);
  // Said only of drinks held back, not of one on its way.
  const held = useStore(drinksHeld);
  const pending = useStore(pendingDrinks).length;
  const waiting = held ? pending : 0;
  const waitingText = waiting > 0 ? `Илгээгдээгүй ${waiting} удаагийн ус: сүлжээ сэргэхэд илгээгдэнэ` : null;
  useAnnouncement(waitingText);
  const [shown, setShown] = useState(0);
  const [open, setOpen] = useState<Open>(null);
  const { height, width } = useWindowDimensions();
  const animation = useRef(new Animated.Value(0)).current;
  const discarded = useRef(false);

  const animate = () => {
    if (discarded.current) return;
    animation.stopAnimation();
    // Starts from the value shown at this moment, so a drink during a running animation continues from there.
    Animated.timing(animation, {
      toValue: drankAmount.get(),
      duration: COUNTER_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start();
  };

  // Without an answer the total is the device's own count, which is shown all the same.
  const getInitWaterHistory = async (ahead?: Promise<boolean>) => {
    await (ahead ?? getWaterHistory(dayText(new Date(now()))));
    animate();
  };

  useEffect(() => {
    discarded.current = false;
    const id = animation.addListener(({ value }) => setShown(value));
    // The total also changes with no press here: the waiting drinks sent, the server's answer come.
    const stopTotal = drankAmount.listen(animate);
    if (showAlarms) {
      showLoading();
      void setAlarmFromJsonStorage()
        .catch(() => undefined)
        .finally(hideLoading);
    }
    // On the water tab today's drinks may already be on their way, asked for by the tab's press.
    void getInitWaterHistory(showAlarms ? todayOpening.take() : undefined);
    void refreshWaterSize();
    initializeDrink();
    return () => {
      discarded.current = true;
      stopTotal();
      animation.stopAnimation();
      animation.removeListener(id);
    };
    // Once per view: each creation starts again from 0.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drink counts at once; it is sent now or, without a network, as soon as there is one.
  const onClickDrink = async () => {
    const sent = logDrink(drinkAmount.get(), drinkTime(new Date(now())));
    animate();
    await sent;
    animate();
  };

  const onClickHistory = async () => {
    onAway?.(true);
    await openAndWaitBack(() => pushNamed('/water-history'));
    onAway?.(false);
    await getInitWaterHistory();
  };

  const removeAllAlarm = () =>
    showDialog({
      title: 'Сануулга устгах',
      message: 'Бүх сануулгыг устгахдаа итгэлтэй байна уу?',
      buttons: [
        { label: 'Болих' },
        {
          label: 'OK',
          onPress: () => {
            showLoading();
            void deleteAllAlarm()
              .catch(() => undefined)
              .finally(hideLoading);
          },
        },
      ],
    });

  const total = Math.round(shown);
  const close = () => setOpen(null);
  // In a window narrower than the dial (200 % zoom), the dial is drawn smaller and its two corner buttons
  // move under it at their full touch size.
  const fit = Math.min(1, (width - 2 * DIAL_SIDE) / DIAL_W);
  const corners = (
    <>
      <Pressable
        testID="water-history-button"
        accessibilityRole="button"
        accessibilityLabel="Түүх"
        accessibilityHint="Уусан усны түүхийг нээнэ"
        onPress={() => void onClickHistory()}
        style={[styles.corner, fit < 1 ? styles.cornerInRow : styles.cornerLeft]}
      >
        <WaterPicture path="assets/icons/drop3.png" size={40} />
        <View style={styles.badge}>
          <Badge kind="calendar" />
        </View>
      </Pressable>
      <Pressable
        testID="water-cup-button"
        accessibilityRole="button"
        accessibilityLabel="Аяга сонгох"
        accessibilityHint="Аяганы хэмжээг сонгоно"
        onPress={() => setOpen('cup')}
        style={[styles.corner, fit < 1 ? styles.cornerInRow : styles.cornerRight]}
      >
        <WaterPicture path="assets/icons/cup2.png" size={40} />
        <View style={styles.badge}>
          <Badge kind="switch" />
        </View>
      </Pressable>
    </>
  );

  return (
    <View style={styles.root}>
      <View style={fit < 1 ? [styles.dialFrame, { width: DIAL_W * fit, height: DIAL_H * fit }] : undefined}>
        <View style={[styles.dial, fit < 1 ? [styles.shrunk, { transform: [{ scale: fit }] }] : null]}>
          <HalfCircleProgressBar
            value={dialValue(shown, goal)}
            style={styles.gauge}
            label="Өдрийн зорилгын биелэлт"
          />
          <View style={[styles.end, styles.endLeft]}>
            <WaterPicture path="assets/icons/broken.png" size={26} />
          </View>
          <View style={[styles.end, styles.endRight]}>
            <WaterPicture path="assets/icons/drop.png" size={26} />
          </View>
          {/* The drink button fills the circle; the goal button lies over it, beside it in the tree. */}
          <View style={[styles.button, shadowMediumBox]}>
            <Pressable
              testID="water-drink-button"
              accessibilityRole="button"
              accessibilityLabel={`Ус уух, ${cup}ml`}
              accessibilityHint="Сонгосон аяганы усыг уусанд тооцно"
              onPress={() => void onClickDrink()}
              style={styles.drinkArea}
            />
            <Pressable
              testID="water-counter"
              accessibilityRole="button"
              accessibilityLabel={`${total}/${goal}ml, өдрийн зорилго`}
              accessibilityHint="Өдрийн зорилгыг өөрчилнө"
              onPress={() => setOpen('goal')}
              style={styles.counterButton}
            >
              <Text
                variant="display"
                style={styles.counter}
                testID="water-counter-text"
                maxFontSizeMultiplier={1.5}
                numberOfLines={1}
              >
                {`${total}/`}
                <Text style={styles.goal}>{`${goal}ml`}</Text>
              </Text>
            </Pressable>
            <View style={styles.disc} pointerEvents="none">
              <Text
                variant="small"
                style={styles.cupText}
                testID="water-cup-amount"
                maxFontSizeMultiplier={1.5}
                numberOfLines={1}
              >
                {`${cup}ml`}
              </Text>
              <WaterPicture path={cupImage} size={34} />
            </View>
          </View>
          {fit < 1 ? null : corners}
        </View>
      </View>
      {fit < 1 ? <View style={styles.cornerRow}>{corners}</View> : null}
      {waiting > 0 ? (
        <Text variant="bodySmall" style={styles.waiting} testID="water-pending">
          {waitingText}
        </Text>
      ) : null}

      {showAlarms ? (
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
                  Сануулга тохируулах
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
                accessibilityLabel="Сануулга нэмэх"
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
                action="Сануулга нэмэх"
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
      ) : null}

      {open === 'cup' ? <CupDialog onClose={close} /> : null}
      {open === 'goal' ? <GoalDialog onClose={close} /> : null}
      {open === 'series' ? <SeriesDialog onClose={close} /> : null}
      {open !== null && typeof open === 'object' ? (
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
              <AlarmEditScreen alarmTimeText={open.edit} onClose={close} />
            </View>
          </View>
        </LayerModal>
      ) : null}
    </View>
  );
}

const DIAL_W = 300;
const DIAL_H = 230;
// What the end pictures stand out beside the dial, plus a margin.
const DIAL_SIDE = 16;

const BUTTON = 170;

const styles = StyleSheet.create({
  // Grows to fill its place, and stays as tall as its content inside a scrolling tab.
  root: { flexGrow: 1, alignItems: 'stretch', paddingTop: 16 },
  dial: { width: DIAL_W, height: DIAL_H, alignSelf: 'center' },
  waiting: { color: colors.grey, textAlign: 'center', marginHorizontal: 16 },
  gauge: { position: 'absolute', left: 0, top: 0, width: DIAL_W, height: DIAL_W },
  end: { position: 'absolute', top: DIAL_W / 2 + 12 },
  endLeft: { left: -8 },
  endRight: { right: -8 },
  button: {
    position: 'absolute',
    top: 50,
    left: (DIAL_W - BUTTON) / 2,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  drinkArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: BUTTON / 2 },
  counterButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 6 },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  counter: { color: colors.darkBlue },
  goal: { textDecorationLine: 'underline', fontSize: 16, fontWeight: '400' },
  disc: {
    backgroundColor: colors.blueTint,
    borderRadius: 32,
    minWidth: 64,
    minHeight: 64,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cupText: { color: colors.darkBlue },
  corner: {
    position: 'absolute',
    bottom: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerLeft: { left: 8 },
  dialFrame: { alignSelf: 'center' },
  // Laid at the frame's left edge and scaled from its top left corner, so it fills the frame drawn at its
  // shrunk size.
  shrunk: { alignSelf: 'flex-start', transformOrigin: [0, 0, 0] },
  cornerRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 8 },
  cornerInRow: { position: 'relative' },
  cornerRight: { right: 8 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 16 },
  // A line of label text and 12 points above and below is drawn; the touch reaches 44.
  wideReach: { flex: 1, paddingVertical: 1, marginVertical: -1 },
  wide: {
    backgroundColor: colors.darkBlue,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  wideText: { color: colors.onPrimary, textAlign: 'center' },
  card: { flexGrow: 1, margin: 16, backgroundColor: colors.surface, borderRadius: 12, overflow: 'hidden' },
  // The two buttons go under the line when it would have too little room beside them.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey,
  },
  headerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  // The reminders scroll inside the card, which keeps room for a few of them when the tab scrolls.
  list: { flex: 1, minHeight: 140 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  sheetBackdrop: { flex: 1, backgroundColor: colors.sheetScrim, justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
