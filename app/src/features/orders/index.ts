export { addRating, getOrderList, sendRating, setRatingRead, type RatingAnswer } from './api';
export {
  decodeDistributor,
  decodeOrder,
  decodeOrderProduct,
  getDatetime,
  type Distributor,
  type Order,
  type OrderProduct,
  type OrderResult,
} from './models';
export { openRatingScreen } from './rating-route';
export { orderResult, resetOrderResult } from './state';
