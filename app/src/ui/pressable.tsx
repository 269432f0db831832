import type { Ref } from 'react';
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export type PressableProps = Omit<NativePressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** Laid over `style` while a finger or a key holds it down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Laid over `style` while it cannot be pressed. */
  disabledStyle?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

/**
 * The one pressable area of the app; every control of a feature is drawn on it or on a kit control made
 * from it. It is a button unless told otherwise, and a disabled one says so to screen readers and to the
 * web's accessibility tree alike (react-native-web reads `aria-disabled`, Android the state).
 */
export function Pressable({
  style,
  pressedStyle,
  disabledStyle,
  disabled,
  accessibilityRole = 'button',
  accessibilityState,
  ...props
}: PressableProps) {
  const off = Boolean(disabled);
  const state = { ...accessibilityState, disabled: off };
  return (
    <NativePressable
      {...props}
      disabled={disabled}
      aria-disabled={off}
      accessibilityRole={accessibilityRole}
      accessibilityState={state}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        off && disabledStyle,
        state.pressed && pressedStyle,
      ]}
    />
  );
}
