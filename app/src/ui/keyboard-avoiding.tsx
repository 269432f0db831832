import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * Keeps what it holds above the keyboard. Android draws the app edge to edge, so the window no longer
 * shrinks for the keyboard: this view does it instead, giving up the keyboard's height at its bottom.
 * It wraps every screen of the stack and every layer, so a form needs nothing of its own.
 */
export function KeyboardAvoiding({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
