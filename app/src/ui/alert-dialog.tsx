import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { LayerModal } from './layer-modal';

export type DialogButton = {
  label: string;
  onPress?: () => void;
  /** What cannot be undone (a deletion): drawn red. */
  destructive?: boolean;
};

export type DialogRequest = {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Runs when the dialog is closed by a tap outside it. */
  onDismiss?: () => void;
};

type OpenDialog = DialogRequest & { id: number };

/** Open dialogs, oldest first; the oldest is shown and the others wait their turn. */
export const dialogs = atom<OpenDialog[]>([]);
let nextId = 1;

/** Whether a screen exists to show a dialog over; the app shell sets it once its stack is ready. */
let hostReady: () => boolean = () => true;
export function setDialogHostReady(check: () => boolean): void {
  hostReady = check;
}

export function showDialog(request: DialogRequest): void {
  if (!hostReady()) return;
  dialogs.set([...dialogs.get(), { ...request, id: nextId++ }]);
}

function close(id: number): void {
  dialogs.set(dialogs.get().filter((d) => d.id !== id));
}

/** The alert dialog: title, message and one button "ОК" that closes it; a tap outside closes it too. */
export function buildAndShowError(title: string, message: string): void {
  showDialog({ title, message, buttons: [{ label: 'ОК' }] });
}

export function DialogHost() {
  const open = useStore(dialogs);
  const dialog = open[0];
  if (!dialog) return null;
  const dismiss = () => {
    close(dialog.id);
    dialog.onDismiss?.();
  };
  return (
    <LayerModal transparent visible animationType="fade" onRequestClose={dismiss} label={dialog.title}>
      <View style={styles.backdrop}>
        {/* A tap outside closes the dialog; the keyboard and screen readers close it with its button. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          testID="dialog-backdrop"
          accessible={false}
          focusable={false}
          // react-native-web takes a Pressable's Tab stop from tabIndex alone.
          tabIndex={-1}
          importantForAccessibility="no"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          accessibilityViewIsModal
          testID="alert-dialog"
        >
          <Text variant="title" weight="600" color="dialogTitle" style={styles.title}>
            {dialog.title}
          </Text>
          <Text variant="body" color="dialogMessage">
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {dialog.buttons.map((b) => (
              <Pressable
                key={b.label}
                accessibilityRole="button"
                testID={`dialog-button-${b.label}`}
                style={styles.button}
                onPress={() => {
                  close(dialog.id);
                  b.onPress?.();
                }}
              >
                <Text variant="body" weight="600" color={b.destructive ? 'error' : 'primary'}>
                  {b.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space[6],
    width: '84%',
    maxWidth: 420,
  },
  title: { marginBottom: space[3] },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[5], gap: space[2] },
  button: {
    minHeight: 44,
    minWidth: 64,
    justifyContent: 'center',
    paddingHorizontal: space[3],
    paddingVertical: space[2],
  },
});
