import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type TimeOfDay = { hour: number; minute: number };

export type TimePickerButtonProps = {
  value: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
  /** Its spoken name: which time it sets ("Эхлэх цаг"). */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};
