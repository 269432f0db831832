/*
 * Draws the drinking dial: a half-circle gauge around a round button that carries the running
 * total, the goal and the chosen cup. The moving total comes in as a prop from the counter's
 * animation, while goal, cup amount and cup picture are read from the shared stores, so a change
 * to one of them redraws the dial by itself. The component writes to no store: presses leave
 * through the callbacks, which log a drink, open the history or name the dialog to open. One scale
 * factor taken from the window's width decides both the drawn size and where the two corner
 * buttons stand.
 */
import { useStore } from '@nanostores/react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Pressable } from '@/ui/pressable';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { HalfCircleProgressBar } from '@/ui/half-circle-progress-bar';
import { shadowMediumBox } from '@/ui/shadows';

import { drinkAmount, drinkImage, maxDrinkAmount } from '../state';
import type { Open } from './use-water-drinker';
import { Badge, WaterPicture } from './water-picture';
import { CHOOSE_CUP } from '../texts';

/** The fraction of the dial; a goal of 0 is full as soon as anything was drunk. */
export function dialValue(shown: number, goal: number): number {
  // Kept apart from the division below, where 0 / 0 would hand NaN to the gauge. With a goal of 0,
  // nothing drunk gives 0 and 5 ml gives 1.
  if (goal <= 0) return shown > 0 ? 1 : 0;
  // Capped at the top: 1250 of 2500 gives 0.5, while 3100 of 2500 would be 1.24 and gives 1.
  return Math.min(shown / goal, 1);
}

type Props = {
  /** The total the counter shows at this moment of its animation. */
  shown: number;
  /**
   * The press does not wait for this promise, so the button can be pressed again while an earlier
   * drink is still being sent.
   */
  onClickDrink: () => Promise<void>;
  onClickHistory: () => Promise<void>;
  /**
   * The parent draws the dialog that matches the value; the dial itself passes 'cup' and 'goal'.
   */
  setOpen: (open: Open) => void;
};

/** The dial with the drink button and the counter, and its two corner buttons: history and cup. */
export function WaterDial({ shown, onClickDrink, onClickHistory, setOpen }: Props) {
  const goal = useStore(maxDrinkAmount);
  const cup = useStore(drinkAmount);
  const cupImage = useStore(drinkImage);
  const { width } = useWindowDimensions();
  // The animation runs through fractions, so the text and the spoken label use this whole number.
  // The gauge gets the unrounded value.
  const total = Math.round(shown);
  // In a window narrower than the dial (200 % zoom), the dial is drawn smaller and its two corner buttons
  // move under it at their full touch size.
  const fit = Math.min(1, (width - 2 * DIAL_SIDE) / DIAL_W);
  // Built once and placed in one of two spots: inside the dial at full size, or in a row below it
  // when the dial shrinks. The row stands outside the scaled view, because the scale would shrink
  // the 48-point touch areas too.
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
        accessibilityLabel={CHOOSE_CUP}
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

  // A scale transform changes the drawing but not the space taken in the layout, so the outer
  // frame gets the shrunk size itself. In a window 272 wide, fit is (272 - 32) / 300 = 0.8 and the
  // frame is 240 by 184. From a width of 332 on, fit is 1 and neither frame size nor transform is
  // set.
  return (
    <>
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
                <Text variant="bodyLarge" weight="400" color="darkBlue" style={styles.goal}>
                  {`${goal}ml`}
                </Text>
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
    </>
  );
}

/**
 * The fit, the frame and the positions in the styles are all worked out from this width, so they
 * follow when it changes.
 */
const DIAL_W = 300;
const DIAL_H = 230;
// What the end pictures stand out beside the dial, plus a margin.
const DIAL_SIDE = 16;

/**
 * The diameter of the round button: half of it is the corner radius, and (300 - 170) / 2 = 65
 * centres it in the dial.
 */
const BUTTON = 170;

/**
 * Where two of these styles meet in one array the later one wins: cornerInRow must follow corner,
 * so that its relative position replaces the absolute one and the button takes part in the row.
 */
const styles = StyleSheet.create({
  dial: { width: DIAL_W, height: DIAL_H, alignSelf: 'center' },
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
    gap: space[2],
  },
  drinkArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: BUTTON / 2 },
  counterButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space[1.5] },
  counter: { color: colors.darkBlue },
  goal: { textDecorationLine: 'underline' },
  disc: {
    backgroundColor: colors.blueTint,
    borderRadius: radius.disc,
    minWidth: 64,
    minHeight: 64,
    paddingHorizontal: space[1.5],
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
  cornerRow: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: space[2] },
  cornerInRow: { position: 'relative' },
  cornerRight: { right: 8 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
