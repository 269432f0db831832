/*
 * Shows fixed instructions as a scrolling column of numbered steps, with no state and no requests.
 * HelpScreen passes each Step its number and text, and nests an Illustration in the steps that
 * refer to an action on the points screen.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { ScreenHeader } from '../components/screen-header';
import { TRANSFER_POINTS } from '../texts';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Looks like the points screen's action and does nothing: it only shows where the action is. */
function Illustration({ icon, caption }: { icon: IconName; caption: string }) {
  // The accessible flag joins icon and caption into one element, read out as an image. The label
  // swaps the caption's line break for a space, so "Оноо\nАвах" is read as "Оноо Авах"; replace
  // with a plain string changes only the first break, so a caption of three lines would keep its
  // second.
  return (
    <View
      style={styles.illustration}
      accessible
      accessibilityRole="image"
      accessibilityLabel={caption.replace('\n', ' ')}
      accessibilityHint="Зураг"
    >
      <View style={styles.icon}>
        <MaterialIcons name={icon} size={26} color={colors.darkBlue} />
      </View>
      <Text variant="small" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The number is text shown as given, not counted from the step's position, so inserting a step
 * means renumbering those after it.
 */
function Step({ n, text, children }: { n: string; text: string; children?: React.ReactNode }) {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text variant="pageTitle">{n}</Text>
      </View>
      <Text variant="body" weight="700" style={styles.text}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** The points programme in three steps. */
export function HelpScreen() {
  // The header sits outside the ScrollView and stays in place while the steps scroll. The top edge
  // given to Screen keeps it below the status bar.
  return (
    <Screen scroll={false} edges={['top']} background="surface">
      <ScreenHeader title="Ашиглах Заавар" />
      <ScrollView contentContainerStyle={styles.content} testID="help-screen">
        <Step n="1" text="Гэлбүр баллонтай ус худалдан авах" />
        <Step n="2" text="Баллонтой ус дээрхи кодыг оноо авах хэсэгт бичин оруулж оноо цуглуулах">
          <Illustration icon="confirmation-number" caption={'Оноо\nАвах'} />
        </Step>
        <Step n="3" text="Цуглуулсан оноогоо мерчант-д шилжүүлэн урамшуулал авах">
          <Illustration icon="shopping-cart" caption={TRANSFER_POINTS} />
        </Step>
      </ScrollView>
    </Screen>
  );
}

/**
 * The maximum width keeps a step's text in a narrow, centred column on wide screens.
 */
const styles = StyleSheet.create({
  content: { padding: space[6], gap: space[7], alignItems: 'center' },
  step: { alignItems: 'center', gap: space[2.5], maxWidth: 360 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    borderWidth: 2,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
  illustration: { alignItems: 'center', padding: space[1.5], borderRadius: radius.control },
  icon: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.iconTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[1.5],
  },
  caption: { textAlign: 'center' },
});
