import type { ImageSourcePropType } from 'react-native';

import { WALLET_IN, WALLET_OUT, WALLET_ZERO } from './assets';

export type SignLook = { icon: ImageSourcePropType; iconName: string; colour: string };

/** The icon and the amount colour of a history row by the sign of its amount. */
export function signLook(amount: number): SignLook {
  if (amount > 0) return { icon: WALLET_IN, iconName: 'wallet-2', colour: '#04DE1A' };
  if (amount < 0) return { icon: WALLET_OUT, iconName: 'wallet', colour: '#FF4971' };
  return { icon: WALLET_ZERO, iconName: 'wallet4', colour: '#374151' };
}
