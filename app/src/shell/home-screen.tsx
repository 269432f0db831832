import { useEffect, useState } from 'react';
import {
  AppState,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiUrl } from '@/config';
import { requestStatus } from '@/core';
import { getVersion } from '@/features/auth';
import { surveyCheck } from '@/features/survey';
import { cancelRing, subscribeRing } from '@/features/water';
import { whenIdle } from '@/lib/when-idle';
import { push } from '@/platform/push';

import { refreshAccount } from './account-refresh';
import { appInForeground, tokenRegistration } from './push-notifications';
import { TabLabel } from './tab-label';
import { tabPages } from './tab-pages';
import { Pressable } from '@/ui/pressable';
import { colors, radius, space } from '@/ui/theme';
import { POINTS } from '@/features/points';

type Tab = { label: string | null; icon: ImageSourcePropType; selectedIcon: ImageSourcePropType };

const TABS: readonly Tab[] = [
  {
    label: 'Нүүр',
    icon: require('../../assets/navicon/home-off.png'),
    selectedIcon: require('../../assets/navicon/home.png'),
  },
  {
    label: 'Захиалга',
    icon: require('../../assets/navicon/bag-off.png'),
    selectedIcon: require('../../assets/navicon/bag.png'),
  },
  {
    label: null,
    icon: require('../../assets/navicon/coin-white.png'),
    selectedIcon: require('../../assets/navicon/coin-white.png'),
  },
  {
    label: 'Долво',
    icon: require('../../assets/navicon/timer-start-off.png'),
    selectedIcon: require('../../assets/navicon/timer-start.png'),
  },
  {
    label: 'Хэрэглэгч',
    icon: require('../../assets/navicon/user-off.png'),
    selectedIcon: require('../../assets/navicon/user.png'),
  },
];

const COIN_TAB = 2;

/**
 * The narrowest tab that still holds the longest name ("Хэрэглэгч") on one line. A narrower window (a
 * phone zoomed to 200 % in a browser) shows the icons alone; each tab keeps its name for screen readers.
 */
const LABELLED_TAB_WIDTH = 60;

/** Asks for notification permission; when granted, asks for the token once. Failures do not matter here. */
export async function requestPermission(): Promise<void> {
  try {
    if ((await push.requestPermission()) === 'granted') await push.getToken();
  } catch {
    // The token registration below does not depend on it.
  }
}

const sendToken = (token: string) => requestStatus(apiUrl('fcm-token/'), { fcm_token: token });

/** Registers the device's push token with the server; a refused permission does not stop it. */
export async function initParameters(register: (token: string) => Promise<void>): Promise<void> {
  void requestPermission();
  let token;
  try {
    token = await push.getToken();
  } catch {
    return; // No token: nothing to register.
  }
  // A call that ends without an answer is tried again at the next start.
  if (token) await register(token);
}

export function HomeScreen() {
  const [selected, setSelected] = useState(0);
  const insets = useSafeAreaInsets();
  const labelled = useWindowDimensions().width / TABS.length >= LABELLED_TAB_WIDTH;

  useEffect(() => {
    void getVersion();
    void refreshAccount().then(
      (done) => done && surveyCheck(),
      () => undefined,
    );
    subscribeRing();
    // One registration per home screen: each signed-in session sends its token once.
    const register = tokenRegistration(sendToken);
    void initParameters(register);
    // Once the dashboard is drawn and idle, the other tabs' code, so that no tab waits on its first visit.
    whenIdle(() => tabPages.forEach((tab) => void tab.preload()));
    // A token renewed by the push service while signed in reaches the server at once, not at the next start.
    const stopTokens = push.onTokenChange((token) => void register(token));
    appInForeground.set(AppState.currentState === 'active');
    const subscription = AppState.addEventListener('change', (state) =>
      appInForeground.set(state === 'active'),
    );
    return () => {
      subscription.remove();
      stopTokens();
      cancelRing();
    };
  }, []);

  // Only the selected page exists; the key builds it afresh on every change of tab.
  const { Page } = tabPages[selected];
  return (
    <View style={styles.root} testID="home-screen">
      <View style={styles.page}>
        <Page key={selected} />
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={index}
              style={styles.item}
              onPress={() => {
                if (index !== selected) tabPages[index].onOpen?.();
                setSelected(index);
              }}
              accessibilityRole="tab"
              aria-selected={isSelected}
              accessibilityLabel={tab.label ?? POINTS}
              accessibilityHint="Хуудсыг нээнэ"
              testID={`tab-${index}`}
            >
              {index === COIN_TAB ? (
                <View
                  style={[styles.coinBadge, { backgroundColor: isSelected ? colors.amber : colors.darkBlue }]}
                  testID="coin-badge"
                >
                  <Image source={tab.icon} style={styles.coinIcon} accessibilityIgnoresInvertColors />
                </View>
              ) : (
                <>
                  <Image
                    source={isSelected ? tab.selectedIcon : tab.icon}
                    style={styles.icon}
                    accessibilityIgnoresInvertColors
                  />
                  {labelled ? <TabLabel selected={isSelected}>{tab.label ?? POINTS}</TabLabel> : null}
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space[2], minHeight: 60 },
  icon: { width: 24, height: 24 },
  coinBadge: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinIcon: { width: 26, height: 26 },
});
