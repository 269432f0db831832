// This feature's screens, loaded together as one chunk when the first of them opens.
export { WaterHistoryScreen } from './screens/water-history-screen';
export { WaterMainScreen } from './screens/water-main-screen';
export { AlarmRingScreen } from './screens/alarm-ring-screen';
