/**
 * A radio that is not its group's Tab stop can still take focus from the arrow keys: tabindex -1
 * (react-native-web takes a Pressable's Tab stop from tabIndex alone).
 */
export function rovingTabStop(isStop: boolean): { tabIndex?: -1 } {
  return isStop ? {} : { tabIndex: -1 };
}
