export { Settings } from './screens/settings';
