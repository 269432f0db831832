import { useStore } from '@nanostores/react';
import { lazy, Suspense, useState } from 'react';

import { LayerModal } from '@/ui/layer-modal';

import { closeRingScreen, ringingAlarms } from '../ring';

// Loaded when an alarm first rings, not at start, with the feature's other screens (they share most code).
const AlarmRingScreen = lazy(() => import('../lazy-screens').then((m) => ({ default: m.AlarmRingScreen })));

/**
 * Shows the newest ringing alarm's page in a full-screen modal above every screen. While its history button
 * has a screen of the stack open, the page steps aside and comes back when the customer returns.
 */
export function AlarmRingHost() {
  const open = useStore(ringingAlarms);
  const [away, setAway] = useState(false);
  const top = open.at(-1);
  if (!top) return null;
  return (
    <LayerModal
      visible={!away}
      animationType="slide"
      onRequestClose={() => closeRingScreen(top.id)}
      label="Ус уух цаг болсон"
    >
      <Suspense fallback={null}>
        <AlarmRingScreen
          key={top.id}
          ringingAlarm={top}
          onClosed={() => closeRingScreen(top.id)}
          onAway={setAway}
        />
      </Suspense>
    </LayerModal>
  );
}
