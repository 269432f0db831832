import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alarms, type AlarmSettings } from '@/platform/alarms';
import { Pressable } from '@/ui/pressable';
import { Screen, ScreenTitle } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { shadowMediumBox } from '@/ui/shadows';
import { CLOSE } from '@/ui/texts';

import { WaterDrinker } from '../components/water-drinker';

type Props = {
  ringingAlarm: AlarmSettings;
  onClosed: () => void;
  onAway?: (away: boolean) => void;
};

// No space beside the break: a centred line would carry it and stand off the middle.
const TITLE = 'Таны ус уух\nцаг болсон байна.';

/** The page of a ringing reminder: a drink can be recorded at once, and "Хаах" silences the alarm. */
export function AlarmRingScreen({ ringingAlarm, onClosed, onAway }: Props) {
  const [stopping, setStopping] = useState(false);
  const close = () => {
    setStopping(true);
    // The page closes only once the service has answered.
    void alarms
      .stop(ringingAlarm.id)
      .catch(() => false)
      .then(onClosed);
  };
  return (
    <Screen background="surface" scroll={false} contentStyle={styles.content} testID="alarm-ring-screen">
      <ScreenTitle variant="alarmTitle" style={styles.title} title={TITLE} />
      <View style={styles.drinker}>
        <WaterDrinker showAlarms={false} onAway={onAway} />
      </View>
      <Pressable
        testID="alarm-ring-close"
        accessibilityRole="button"
        onPress={close}
        disabled={stopping}
        style={[styles.close, shadowMediumBox]}
      >
        <Text variant="pageTitle" weight="600">
          {CLOSE}
        </Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
    paddingVertical: space[6],
  },
  title: { textAlign: 'center' },
  drinker: { height: 260 },
  close: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: space[12],
    paddingVertical: space[3.5],
  },
});
