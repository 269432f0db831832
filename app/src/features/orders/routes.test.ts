/*
 * Exercises this feature's links the way the dashboard uses them: calls enter through the ordering
 * feature, pass through the real link object and end in mocked navigation and a mocked list
 * request. The question and order stores are the real ones, so a test sets them first and then
 * reads either the store or the recorded calls.
 */
import { ratingQuestions, type RatingNotification } from '@/core';
import { popToTop, pushNamed } from '@/navigation/navigation';

import { openOrder, openRating, resetOrders, setOrderHistoryLinks } from '@/features/ordering';
import { getOrderList } from './api';
import { orderHistoryLinks, screens } from './routes';
import { orderResult } from './state';
import { order } from './testing';

// `isReady` has to answer true here, because opening the questionnaire returns without pushing
// anything while the navigator is not ready.
jest.mock('@/navigation/navigation', () => ({
  navigatorKey: { isReady: () => true },
  pushNamed: jest.fn(),
  popToTop: jest.fn(),
  goBack: jest.fn(),
}));
jest.mock('./api', () => ({ getOrderList: jest.fn() }));

// The start-up links the dashboard to this feature (connectFeatures); here the links are set by hand.
beforeAll(() => setOrderHistoryLinks(orderHistoryLinks));
afterAll(() => setOrderHistoryLinks(null));

const prompt: RatingNotification = { pk: 5, orderPk: 40, deliveredDate: null, items: [] };

test('registers the details screen and the rating screen', () => {
  expect(Object.keys(screens).sort()).toEqual(['/order-rating', '/single-order']);
});

test("the dashboard's rating card opens the questionnaire with the questions current then", () => {
  ratingQuestions.set([{ pk: 1, question: 'Од?', questionType: 1 }]);
  openRating(prompt);
  expect(pushNamed).toHaveBeenCalledWith('/order-rating', {
    prompt: { pk: 5, orderPk: 40, deliveredDate: null },
    questions: [{ pk: 1, question: 'Од?', questionType: 1 }],
  });
});

test("the dashboard's refresh button forgets the loaded orders", () => {
  orderResult.set({ count: 1, results: [order(1)] });
  resetOrders();
  // A count of -1 means nothing has been loaded; 0 would mean the customer has no orders.
  expect(orderResult.get()).toEqual({ count: -1, results: [] });
});

test('the success card opens the placed order once the first page is loaded, above the home screen', async () => {
  const steps: string[] = [];
  jest.mocked(getOrderList).mockImplementation(async (page) => {
    steps.push(`page ${page}`);
    orderResult.set({ count: 1, results: [order(57)] });
    return true;
  });
  jest.mocked(popToTop).mockImplementation(() => steps.push('home'));
  jest.mocked(pushNamed).mockImplementation((route, ...args) => {
    steps.push(`${route} ${JSON.stringify(args[0])}`);
  });
  await openOrder(57);
  // The page is loaded first because the details find their order in it, and `popToTop` comes
  // before the push because afterwards it would remove the details screen too.
  expect(steps).toEqual(['page 1', 'home', '/single-order {"pk":57}']);
});
