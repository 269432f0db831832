import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type TimeOfDay = { hour: number; minute: number };

export type TimePickerButtonProps = {
  value: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};
