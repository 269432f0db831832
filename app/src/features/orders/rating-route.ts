import type { RatingNotification, RatingQuestion } from '@/core';
import { navigatorKey, pushNamed } from '@/navigation/navigation';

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
  pushNamed('/order-rating', params);
}
