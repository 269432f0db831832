import { StatusBar } from 'expo-status-bar';

/** Android's status bar over the app's light screens: dark icons. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
