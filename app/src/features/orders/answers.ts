import type { RatingQuestion } from '@/core';

import type { RatingAnswer } from './api';

/** Stars, yes or no, free text: the only kinds of question shown and answered. */
export const ANSWERABLE_TYPES = [1, 2, 3] as const;

export const isAnswerable = (q: RatingQuestion): boolean =>
  (ANSWERABLE_TYPES as readonly number[]).includes(q.questionType);

/** The answers in first-answer order: a question keeps its place, a later answer replaces the value. */
export function withAnswer(
  answers: readonly RatingAnswer[],
  pk: number,
  answer: RatingAnswer['answer'],
): RatingAnswer[] {
  const at = answers.findIndex((a) => a.pk === pk);
  if (at < 0) return [...answers, { pk, answer }];
  return answers.map((a, i) => (i === at ? { pk, answer } : a));
}
