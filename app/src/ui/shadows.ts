import { Platform, type ViewStyle } from 'react-native';

/** The soft shadow of the app's cards: elevation on Android, a CSS box shadow on the web. */
export const shadowMediumBox: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 6, shadowColor: '#000000' },
    web: { boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.16)' },
    default: {
      shadowColor: '#000000',
      shadowOpacity: 0.16,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
    },
  }) ?? {};
