export { AlarmRingHost } from './components/alarm-ring-host';
export { cancelRing, navigateToRingScreen, subscribeRing } from './ring';
export { WaterMainScreen } from './screens/water-main-screen';
