export { POINTS, POINTS_LABEL, POINTS_NAME } from './texts';
