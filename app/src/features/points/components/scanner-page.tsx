import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadScanner } from '@/platform/scanner/load';
import type { DetectedCode, ScannerModule } from '@/platform/scanner/types';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { InputDialog } from './input-dialog';
import { ScreenHeader } from './screen-header';

/** The code of a detection report that counts: the first one, and only when it has a raw text. */
export function usableCode(codes: readonly DetectedCode[]): string | null {
  const raw = codes[0]?.rawValue;
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

type Props = {
  title: string;
  bottomText: string;
  /** The first usable code; scanning is over once this has run. */
  onCode: (text: string) => void;
};

/** A full-screen camera page that takes one code, scanned or typed by hand. */
export function ScannerPage({ title, bottomText, onCode }: Props) {
  const insets = useSafeAreaInsets();
  const [scanner, setScanner] = useState<ScannerModule | null>(null);
  const [active, setActive] = useState(true);
  const [typing, setTyping] = useState(false);
  const done = useRef(false);

  useEffect(() => {
    let live = true;
    void loadScanner().then((m) => {
      if (live) setScanner(m);
    });
    return () => {
      live = false;
    };
  }, []);

  // After a detection error the camera is stopped (active false) and started again here.
  useEffect(() => {
    if (!active && !done.current) setActive(true);
  }, [active]);

  const take = useCallback(
    (text: string | null) => {
      if (done.current || text === null) return;
      done.current = true;
      setActive(false);
      onCode(text);
    },
    [onCode],
  );

  const View_ = scanner?.ScannerView;
  return (
    // The white header reaches under the status bar and the band under the navigation bar: the page keeps
    // clear of the system bars itself.
    <Screen scroll={false} edges={[]} background="camera">
      <View style={{ paddingTop: insets.top, backgroundColor: colors.surface }}>
        <ScreenHeader title={title} />
      </View>
      <View style={styles.camera}>
        {View_ ? (
          <View_
            active={active && !typing}
            onDetect={(codes) => take(usableCode(codes))}
            onDetectError={() => {
              if (!done.current) setActive(false);
            }}
          />
        ) : null}
        <View style={[styles.band, { paddingBottom: insets.bottom }]}>
          <Text variant="body" style={styles.bandText}>
            {bottomText}
          </Text>
          <Pressable
            onPress={() => setTyping(true)}
            accessibilityRole="link"
            testID="scanner-type-code"
            style={styles.manual}
          >
            <Text variant="bodySmall" style={styles.manualText}>
              Кодоо гараар оруулах
            </Text>
          </Pressable>
        </View>
      </View>
      <InputDialog
        visible={typing}
        title="Код оруулах"
        label="QR кодын утгыг оруулна уу"
        onCancel={() => setTyping(false)}
        onContinue={(text) => {
          setTyping(false);
          take(text === '' ? null : text);
        }}
        testID="scanner-manual-dialog"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  camera: { flex: 1, backgroundColor: colors.camera },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 100,
    backgroundColor: colors.sheetScrim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
  },
  bandText: { color: colors.onPrimary, textAlign: 'center' },
  // A solid band of its own: over a light camera picture the translucent band leaves yellow unreadable.
  manual: {
    marginTop: space[1.5],
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: space[3],
    borderRadius: radius.md,
    backgroundColor: colors.darkBlue,
  },
  manualText: { color: colors.yellow, textDecorationLine: 'underline' },
});
