// Android: the gesture library's native pan handler, under the app's GestureRoot.
export { GestureSwipeLeft as SwipeLeft } from './gesture-swipe';
