/*
 * Builds the root of the app: the providers, the stack of screens and the hosts that draw alarms,
 * loading, dialogs and banners over it. Fonts and services load side by side, and a plain
 * background stands in for the navigation until both are ready. Each change of the navigation
 * state is passed to the web history and compared with the last known top screen, so that a banner
 * can make room for a new one.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlarmRingHost } from '@/features/water';
import { DialogHost, setDialogHostReady } from '@/ui/alert-dialog';
import { BannerHost, moveBannerClearOfNewScreen } from '@/ui/banner';
import { DelayedPopHost } from '@/ui/delayed-pop';
import { LoadingHost } from '@/ui/loading';

import { navigatorKey } from '@/navigation/navigation';
import { useAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gesture-root';
import { AppStatusBar } from '@/platform/status-bar';
import type { RouteParams } from '@/navigation/routes';
import { OfflineStrip } from './offline-strip';
import { screens } from './screens';
import { startServices } from './startup';
import { KeyboardAvoiding } from '@/ui/keyboard-avoiding';
import { navigationFonts } from '@/ui/text';
import { colors } from '@/ui/theme';
import { setUpPage } from './page-setup';
import { installWebHistory } from './web-history';

/**
 * Used for the page set-up and again by the navigation container's title formatter, so the title
 * stays the same on every screen.
 */
export const APP_TITLE = 'Гэлбүр';
/** Mongolian first; the app's own texts are Mongolian whatever the device's language. */
export const SUPPORTED_LOCALES = ['mn', 'en'] as const;

const Stack = createStackNavigator<RouteParams>();

/**
 * Colours not named here keep the values of DefaultTheme.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
  },
  fonts: navigationFonts,
};

// Hands over a question, not an answer: this runs when the module loads, before any navigation
// container is mounted.
setDialogHostReady(() => navigatorKey.isReady());

export function MyApp() {
  const fontsReady = useAppFonts();
  const [servicesReady, setServicesReady] = useState(false);
  // Made during the first render and kept, so it exists before the container can report a state
  // and the effect below does not run again.
  const history = useMemo(() => installWebHistory(), []);
  // A ref, because remembering the top screen must not cause a render. It stays undefined until
  // the first state change.
  const screenOnTop = useRef<string | undefined>(undefined);

  // setUpPage returns its own cleanup, so calling page() on unmount undoes the set-up.
  useEffect(() => {
    void startServices().then(() => setServicesReady(true));
    const page = setUpPage(APP_TITLE, SUPPORTED_LOCALES[0]);
    return () => {
      page();
      history.dispose();
    };
  }, [history]);

  const ready = fontsReady && servicesReady;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppStatusBar />
        <OfflineStrip />
        {ready ? (
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={(state) => {
              // A state that is not there yet counts as a single open screen.
              history.onState(state?.routes.length ?? 1);
              const top = state?.routes[state.index]?.key;
              // Keys tell one opened screen from another, even two of the same name; a change of
              // parameters keeps the key and leaves the banner alone. The first reported change
              // has nothing to compare with and only records its key.
              if (screenOnTop.current !== undefined && top !== screenOnTop.current)
                moveBannerClearOfNewScreen();
              screenOnTop.current = top;
            }}
          >
            <Stack.Navigator
              initialRouteName="/loader"
              // Every screen keeps its fields above the Android keyboard.
              screenLayout={({ children }) => <KeyboardAvoiding>{children}</KeyboardAvoiding>}
              screenOptions={{
                headerShown: false,
                // Each screen scrolls inside itself; without it the web page grows with the screen's content.
                headerMode: 'float',
                ...TransitionPresets.SlideFromRightIOS,
                cardStyle: { backgroundColor: colors.background },
              }}
            >
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name as keyof RouteParams} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={{ flex: 1, backgroundColor: colors.background }} />
        )}
        {ready ? <AlarmRingHost /> : null}
        <DelayedPopHost />
        <LoadingHost />
        <DialogHost />
        {/* Last, so that it is drawn over everything the app lays over its screens; dialogs, being
            windows of their own, host the banner themselves while they are open. */}
        <BannerHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
