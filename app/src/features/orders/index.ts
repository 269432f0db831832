export { orderResult } from './state';
