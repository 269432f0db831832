import { useStore } from '@nanostores/react';
import { createContext, useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { aboveScreens } from './above-screens';

const Avoiding = createContext(false);

/**
 * Keeps what it holds above the keyboard. Android draws the app edge to edge, so the window no longer
 * shrinks for the keyboard: this view does it instead, giving up the keyboard's height at its bottom.
 * It wraps every screen of the stack, every layer and every Screen; inside another one it adds nothing,
 * since two would give up the keyboard's height twice, unless it fills a window of its own: a Modal's
 * window does not move with the screen under it.
 */
export function KeyboardAvoiding({
  children,
  ownWindow = false,
}: {
  children: ReactNode;
  ownWindow?: boolean;
}) {
  const inside = useContext(Avoiding);
  const above = useStore(aboveScreens);
  if (inside && !ownWindow) return <>{children}</>;
  return (
    <Avoiding.Provider value>
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={ownWindow ? 0 : above}
        style={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    </Avoiding.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
