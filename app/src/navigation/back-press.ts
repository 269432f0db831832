import { BackHandler, Platform } from 'react-native';

/** Returns true when it handled the back action, so that nothing else does. */
export type BackListener = () => boolean;

const webListeners: BackListener[] = [];

/**
 * Listens to the back action: Android's back button, or the browser's back button on the web (where the
 * screen stack follows the browser's history). The newest listener is asked first. Returns the remover.
 */
export function onBackPress(listener: BackListener): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
  webListeners.push(listener);
  return () => {
    const i = webListeners.lastIndexOf(listener);
    if (i >= 0) webListeners.splice(i, 1);
  };
}

/** Offers a browser back to the listeners, newest first; true when one of them handled it. */
export function handleWebBack(): boolean {
  for (let i = webListeners.length - 1; i >= 0; i--) {
    if (webListeners[i]()) return true;
  }
  return false;
}
