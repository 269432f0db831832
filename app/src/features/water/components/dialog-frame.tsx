/*
 * Lays out a modal card on a dimmed backdrop: a title row, the content, then a row of actions, for
 * which DialogButton is the matching button. The frame keeps no state and is visible for as long
 * as it is rendered, so its owner must stop rendering it when onClose runs.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';
import { LayerModal } from '@/ui/layer-modal';

type Props = {
  /**
   * Used twice: as the heading on the card and as the label of the modal.
   */
  title: string;
  /**
   * Run when the modal itself asks to close. The backdrop has no press handler, so a press beside
   * the card does not call it.
   */
  onClose: () => void;
  /** Beside the title, at the right. */
  titleAction?: ReactNode;
  children: ReactNode;
  actions: ReactNode;
  testID: string;
};

/** The modal card of the tracker's dialogs. */
export function DialogFrame({ title, onClose, titleAction, children, actions, testID }: Props) {
  return (
    <LayerModal transparent visible animationType="fade" onRequestClose={onClose} label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <View style={styles.titleRow}>
            <Text variant="heading" style={styles.title}>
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

type ButtonProps = { label: string; onPress: () => void; testID: string; color?: string; textColor?: string };

/**
 * The text colour is textColor if given, else onPrimary on a filled button, else primary. With
 * neither colour set, the button is primary text with no background.
 */
export function DialogButton({ label, onPress, testID, color, textColor }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, color ? { backgroundColor: color } : null]}
    >
      <Text
        variant="body"
        style={[styles.buttonText, { color: textColor ?? (color ? colors.onPrimary : colors.primary) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The card takes 90% of the width up to 380: 324 in a window 360 wide, but 380 rather than 450 in
 * one 500 wide.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
    width: '90%',
    maxWidth: 380,
    maxHeight: '90%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontWeight: '600', flexShrink: 1 },
  // Buttons too wide for one row (large text, zoom) go one under the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 16, gap: 8 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
  },
  buttonText: { fontWeight: '600', textAlign: 'center' },
});
