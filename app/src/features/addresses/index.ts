export { isPointInPolygon } from './geo';
