import { StackActions } from '@react-navigation/native';

import { ratingQuestions, type RatingNotification } from '@/core';
import { navigatorKey } from '@/navigation/navigation';

import { openRating, resetOrders } from '@/features/ordering';
import { screens } from './routes';
import { orderResult } from './state';
import { order } from './testing';

jest.mock('@/navigation/navigation', () => ({
  navigatorKey: { isReady: () => true, dispatch: jest.fn() },
  pushNamed: jest.fn(),
  goBack: jest.fn(),
}));

const prompt: RatingNotification = { pk: 5, orderPk: 40, deliveredDate: null, items: [] };

test('registers the details screen and the rating screen', () => {
  expect(Object.keys(screens).sort()).toEqual(['/single-order', 'orders/rating']);
});

test("the dashboard's rating card opens the questionnaire with the questions current then", () => {
  ratingQuestions.set([{ pk: 1, question: 'Од?', questionType: 1 }]);
  openRating(prompt);
  expect(navigatorKey.dispatch).toHaveBeenCalledWith(
    StackActions.push('orders/rating', {
      prompt: { pk: 5, orderPk: 40, deliveredDate: null },
      questions: [{ pk: 1, question: 'Од?', questionType: 1 }],
    }),
  );
});

test("the dashboard's refresh button forgets the loaded orders", () => {
  orderResult.set({ count: 1, results: [order(1)] });
  resetOrders();
  expect(orderResult.get()).toEqual({ count: -1, results: [] });
});
