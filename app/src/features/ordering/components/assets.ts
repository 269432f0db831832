import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures by the asset paths the server names them with. */
export const LOCAL_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/products/water-18.9.png': require('../../../../assets/images/products/water-18.9.png'),
  'assets/images/products/bottle.png': require('../../../../assets/images/products/bottle.png'),
  'assets/images/products/water-0.5.png': require('../../../../assets/images/products/water-0.5.png'),
  'assets/images/products/water-1.5.png': require('../../../../assets/images/products/water-1.5.png'),
  'assets/images/products/cup.png': require('../../../../assets/images/products/cup.png'),
  'assets/images/slider-1.png': require('../../../../assets/images/slider-1.png'),
  'assets/images/slider-2.png': require('../../../../assets/images/slider-2.png'),
  'assets/images/slider-3.png': require('../../../../assets/images/slider-3.png'),
};

/** The fixed water picture of the main product card. */
export const WATER_PICTURE = LOCAL_IMAGES['assets/images/products/water-18.9.png'];
