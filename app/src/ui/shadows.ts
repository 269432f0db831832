import { Platform, type ViewStyle } from 'react-native';

import { colors } from './theme';

/** The soft shadow of the app's cards: elevation on Android, a CSS box shadow on the web. */
export const shadowMediumBox: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 6, shadowColor: colors.shadow },
    web: { boxShadow: `0px 3px 10px ${colors.cardShadow}` },
    default: {
      shadowColor: colors.shadow,
      shadowOpacity: 0.16,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 3 },
    },
  }) ?? {};
