import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { now } from '@/core';
import { pushNamed } from '@/navigation/navigation';
import { openAndWaitBack } from '@/navigation/open-and-wait-back';
import { useAnnouncement } from '@/ui/announce';
import { showDialog } from '@/ui/alert-dialog';
import { hideLoading, showLoading } from '@/ui/loading';
import { CANCEL } from '@/ui/texts';

import { dayText, drinkTime, getWaterHistory } from '../api';
import { initializeDrink, refreshWaterSize } from '../drink';
import { todayOpening } from '../opening';
import { logDrink } from '../queue';
import { deleteAllAlarm, setAlarmFromJsonStorage } from '../reminders';
import { drankAmount, drinkAmount, drinksHeld, pendingDrinks } from '../state';

export const COUNTER_MS = 1000;

const EASE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export type Open = 'cup' | 'goal' | 'series' | { edit: string | null } | null;

/** The drinks held back while offline, and the line that says so. */
function useWaiting() {
  // Said only of drinks held back, not of one on its way.
  const held = useStore(drinksHeld);
  const pending = useStore(pendingDrinks).length;
  const waiting = held ? pending : 0;
  const waitingText = waiting > 0 ? `Илгээгдээгүй ${waiting} удаагийн ус: сүлжээ сэргэхэд илгээгдэнэ` : null;
  useAnnouncement(waitingText);
  return { waiting, waitingText };
}

const removeAllAlarm = () =>
  showDialog({
    title: 'Сануулга устгах',
    message: 'Бүх сануулгыг устгахдаа итгэлтэй байна уу?',
    buttons: [
      { label: CANCEL },
      {
        label: 'OK',
        destructive: true,
        onPress: () => {
          showLoading();
          void deleteAllAlarm()
            .catch(() => undefined)
            .finally(hideLoading);
        },
      },
    ],
  });

/** The drink tracker's counter, moving to the day's total, its dialogs and what its buttons do. */
export function useWaterDrinker(showAlarms: boolean, onAway?: (away: boolean) => void) {
  const { waiting, waitingText } = useWaiting();
  const [shown, setShown] = useState(0);
  const [open, setOpen] = useState<Open>(null);
  const animation = useRef(new Animated.Value(0)).current;
  const discarded = useRef(false);

  const animate = () => {
    if (discarded.current) return;
    animation.stopAnimation();
    // Starts from the value shown at this moment, so a drink during a running animation continues from there.
    Animated.timing(animation, {
      toValue: drankAmount.get(),
      duration: COUNTER_MS,
      easing: EASE,
      useNativeDriver: false,
    }).start();
  };

  // Without an answer the total is the device's own count, which is shown all the same.
  const getInitWaterHistory = async (ahead?: Promise<boolean>) => {
    await (ahead ?? getWaterHistory(dayText(new Date(now()))));
    animate();
  };

  useEffect(() => {
    discarded.current = false;
    const id = animation.addListener(({ value }) => setShown(value));
    // The total also changes with no press here: the waiting drinks sent, the server's answer come.
    const stopTotal = drankAmount.listen(animate);
    if (showAlarms) {
      showLoading();
      void setAlarmFromJsonStorage()
        .catch(() => undefined)
        .finally(hideLoading);
    }
    // On the water tab today's drinks may already be on their way, asked for by the tab's press.
    void getInitWaterHistory(showAlarms ? todayOpening.take() : undefined);
    void refreshWaterSize();
    initializeDrink();
    return () => {
      discarded.current = true;
      stopTotal();
      animation.stopAnimation();
      animation.removeListener(id);
    };
    // Once per view: each creation starts again from 0.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drink counts at once; it is sent now or, without a network, as soon as there is one.
  const onClickDrink = async () => {
    const sent = logDrink(drinkAmount.get(), drinkTime(new Date(now())));
    animate();
    await sent;
    animate();
  };

  const onClickHistory = async () => {
    onAway?.(true);
    await openAndWaitBack(() => pushNamed('/water-history'));
    onAway?.(false);
    await getInitWaterHistory();
  };

  return {
    shown,
    open,
    setOpen,
    close: () => setOpen(null),
    waiting,
    waitingText,
    onClickDrink,
    onClickHistory,
    removeAllAlarm,
  };
}
