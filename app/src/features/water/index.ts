export { AlarmRingHost } from './components/alarm-ring-host';
export { cancelRing, navigateToRingScreen, subscribeRing } from './ring';
export { clearDrinkQueue, flushDrinks } from './queue';
