import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SwipeLeft } from '@/platform/swipe';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { colors, space } from '@/ui/theme';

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
  const pressedAt = useRef(0);
  return (
    <SwipeLeft
      threshold={80}
      onSwipedLeft={onDelete}
      testID={`${testID}-swipe`}
      behind={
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
      }
    >
      {onTap ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPressIn={(e) => {
            pressedAt.current = e.nativeEvent.pageX;
          }}
          onPress={(e) => {
            // The release that ends a swipe is not a tap.
            if (Math.abs(e.nativeEvent.pageX - pressedAt.current) < TAP_SLOP) onTap();
          }}
        >
          {children}
        </Pressable>
      ) : (
        <View testID={testID}>{children}</View>
      )}
    </SwipeLeft>
  );
}

const styles = StyleSheet.create({
  behind: {
    flex: 1,
    backgroundColor: colors.error,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: space[5],
  },
  deleteButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
