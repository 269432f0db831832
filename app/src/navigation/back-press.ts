import { BackHandler } from 'react-native';

/** Returns true when it handled the back action, so that nothing else does. */
export type BackListener = () => boolean;

/**
 * Listens to the back action: Android's back button (the browser's back button on the web, where the screen
 * stack follows the browser's history). The newest listener is asked first. Returns the remover.
 */
export function onBackPress(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Android's back button reaches the listeners itself: there is no browser back to offer them. */
export function handleWebBack(): boolean {
  return false;
}
