import { Platform } from 'react-native';

/** Native-driven animations on the device; the web has no native driver and animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';
