import type { ImageSourcePropType } from 'react-native';

import { WALLET_IN, WALLET_OUT, WALLET_ZERO } from './assets';
import { amountColors } from '@/ui/theme';

export type SignLook = { icon: ImageSourcePropType; iconName: string; colour: string };

/** The icon and the amount colour of a history row by the sign of its amount. */
export function signLook(amount: number): SignLook {
  if (amount > 0) return { icon: WALLET_IN, iconName: 'wallet-2', colour: amountColors.earned };
  if (amount < 0) return { icon: WALLET_OUT, iconName: 'wallet', colour: amountColors.spent };
  return { icon: WALLET_ZERO, iconName: 'wallet4', colour: amountColors.zero };
}
