import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { push } from '@/platform/push';
import { useOnForeground } from '@/ui/use-foreground';

import { getOrderList } from './api';
import { orderPage } from './state';

/** How often an order on its way is asked after while it is shown. */
export const FOLLOW_EVERY_MS = 30_000;

/** Whether the screen is the one in front; a view outside any navigator counts as in front. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setInFront(true));
    const stopBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return inFront;
}

// In the background: a failed try says nothing, the next one comes soon enough.
const reload = () => void getOrderList(orderPage.get(), { background: true }).catch(() => undefined);

/**
 * While `follow` holds and the screen is in front, the loaded page of orders is read again every 30 s,
 * when the app comes back to the front and when a push message arrives: the company moves an order on
 * while the customer watches it.
 */
export function useFollowOrders(follow: boolean): void {
  const active = useInFront() && follow;
  useOnForeground(() => {
    if (active) reload();
  });
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(reload, FOLLOW_EVERY_MS);
    const stopPush = push.onForegroundMessage(reload);
    return () => {
      clearInterval(timer);
      stopPush();
    };
  }, [active]);
}
