/** Animations on a device run on the native driver; the web build has its own `animation.web.ts`. */
export const useNativeDriver = true;
