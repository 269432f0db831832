export { AlarmRingHost } from './components/alarm-ring-host';
export { cancelRing, subscribeRing } from './ring';
export { clearDrinkQueue, flushDrinks } from './queue';
