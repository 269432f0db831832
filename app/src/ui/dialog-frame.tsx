import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LayerModal } from './layer-modal';
import { Pressable } from './pressable';
import { Text } from './text';
import { colors, radius, space } from './theme';

type Props = {
  title: string;
  onClose: () => void;
  /** Beside the title, at the right. */
  titleAction?: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
};

/**
 * A dialog's card over a scrim: its title as a heading, its content, and its buttons in one row that wraps
 * one under the other when they do not fit (large text, zoom).
 */
export function DialogFrame({ title, onClose, titleAction, children, actions, testID }: Props) {
  return (
    <LayerModal transparent visible animationType="fade" onRequestClose={onClose} label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <View style={styles.titleRow}>
            <Text variant="heading" weight="600" accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {titleAction}
          </View>
          {children}
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </LayerModal>
  );
}

/** plain: the primary colour's text; filled: the main action; destructive: red, for what cannot be undone. */
export type DialogButtonKind = 'plain' | 'filled' | 'destructive';

type ButtonProps = { label: string; onPress: () => void; testID: string; kind?: DialogButtonKind };

const FILLS: Record<DialogButtonKind, 'darkBlue' | 'error' | undefined> = {
  plain: undefined,
  filled: 'darkBlue',
  destructive: 'error',
};

export function DialogButton({ label, onPress, testID, kind = 'plain' }: ButtonProps) {
  const fill = FILLS[kind];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, fill && { backgroundColor: colors[fill] }]}
    >
      <Text variant="body" weight="600" color={fill ? 'onPrimary' : 'primary'} style={styles.buttonText}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[5],
    width: '90%',
    maxWidth: 380,
    maxHeight: '90%',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space[3],
  },
  title: { flexShrink: 1 },
  // Buttons too wide for one row (large text, zoom) go one under the other.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: space[4],
    gap: space[2],
  },
  button: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius.md,
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
  },
  buttonText: { textAlign: 'center' },
});
