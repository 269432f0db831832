export { PointScreen } from './screens/point-screen';
