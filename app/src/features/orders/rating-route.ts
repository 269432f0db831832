import { StackActions } from '@react-navigation/native';

import type { RatingNotification, RatingQuestion } from '@/core';
import { navigatorKey } from '@/navigation/navigation';

// The rating screen is pushed directly, not by a route of the route table; the stack still needs a name to
// hold it, so it is registered under this name beside the named routes.
export const RATING_ROUTE = 'orders/rating';

/** The prompt as the screen needs it; plain values only, so the stack's state stays serialisable. */
export type RatingPrompt = Pick<RatingNotification, 'pk' | 'orderPk' | 'deliveredDate'>;

export type RatingParams = { prompt: RatingPrompt; questions: RatingQuestion[] };

/** Opens the questionnaire of one prompt with the questions current now. */
export function openRatingScreen(prompt: RatingPrompt, questions: readonly RatingQuestion[]): void {
  if (!navigatorKey.isReady()) return;
  const params: RatingParams = {
    prompt: { pk: prompt.pk, orderPk: prompt.orderPk, deliveredDate: prompt.deliveredDate },
    questions: questions.map((q) => ({ ...q })),
  };
  navigatorKey.dispatch(StackActions.push(RATING_ROUTE, params));
}
