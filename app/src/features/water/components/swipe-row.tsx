import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { MaterialIcons } from '@/ui/icon';
import { colors } from '@/ui/theme';

const TAP_SLOP = 10;

type Props = {
  children: ReactNode;
  onDelete: () => void;
  /** A tap on the row; not run for the release that ends a swipe. */
  onTap?: () => void;
  /** The delete button's spoken name, naming what it deletes. */
  deleteLabel: string;
  testID: string;
};

/** A row that a right-to-left swipe removes: a red background with a white delete icon shows beneath. */
export function SwipeRow({ children, onDelete, onTap, deleteLabel, testID }: Props) {
  const ref = useRef<Swipeable>(null);
  const pressedAt = useRef(0);
  return (
    <Swipeable
      ref={ref}
      friction={1.5}
      rightThreshold={80}
      overshootRight={false}
      renderRightActions={() => (
        <View style={styles.behind}>
          {/* Swipes are not available to every pointer on the web: the icon deletes too. */}
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={deleteLabel}
            accessibilityHint="Мөрийг устгана"
            testID={`${testID}-delete`}
            style={styles.deleteButton}
          >
            <MaterialIcons name="delete" size={26} color={colors.onPrimary} />
          </Pressable>
        </View>
      )}
      // Only the right side has actions, so any completed swipe is a right-to-left one.
      onSwipeableOpen={() => onDelete()}
    >
      <Pressable
        testID={testID}
        accessibilityRole={onTap ? 'button' : undefined}
        disabled={!onTap}
        onPressIn={(e) => {
          pressedAt.current = e.nativeEvent.pageX;
        }}
        onPress={(e) => {
          // The release that ends a swipe is not a tap.
          if (Math.abs(e.nativeEvent.pageX - pressedAt.current) < TAP_SLOP) onTap?.();
        }}
      >
        {children}
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  behind: {
    flex: 1,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  deleteButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
