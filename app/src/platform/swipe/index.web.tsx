// The gesture library handles pointer events in the browser as well, with no root view: the same row.
export { GestureSwipeLeft as SwipeLeft } from './gesture-swipe';
