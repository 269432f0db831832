/*
 * Checks the answers to a rating prompt and closes that prompt. readAnswers turns untrusted input
 * into typed answers without writing anything, and closePrompt stores them and marks the prompt
 * closed in one transaction. A prompt is open while its closed_at is NULL, so it can be closed
 * only once.
 */
import type { Database } from '../../db.ts';
import { isRecord } from '../../json.ts';
import { plucked, prepared } from '../../statements.ts';

export const ratingMessages = {
  noPrompt: 'Үнэлгээ хүлээж буй захиалга олдсонгүй.',
  badAnswer: 'Үнэлгээний хариулт буруу байна.',
  noOrder: 'Захиалга олдсонгүй.',
  notDelivered: 'Хүргэгдээгүй захиалгад үнэлгээ өгөх боломжгүй.',
  alreadyRated: 'Энэ захиалгад үнэлгээ өгсөн байна.',
} as const;

const MAX_ANSWERS = 50;
const MAX_TEXT = 1000;

/**
 * The kind of value follows questionType: a number for 1, a boolean for 2, a text for 3.
 */
export type Answer = { questionPk: number; questionType: number; value: number | boolean | string };

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** The answers of "/distributor-rating/set/": each for a question once, of the question's kind; or null. */
export function readAnswers(db: Database, value: unknown): Answer[] | null {
  if (!Array.isArray(value) || value.length > MAX_ANSWERS) return null;
  const question = plucked<number>(db, 'SELECT question_type FROM rating_questions WHERE id = ?');
  const seen = new Set<number>();
  const answers: Answer[] = [];
  for (const item of value) {
    // A repeated question refuses the whole list; the rating_answers table has no unique key that
    // would stop a second row.
    if (!isRecord(item) || !isId(item.pk) || seen.has(item.pk)) return null;
    seen.add(item.pk);
    const type = question.get(item.pk);
    const a = item.answer;
    // For type 1, 4 fits but 4.5, 6 and "4" do not. An unknown question has an undefined type,
    // matches no branch and is refused too.
    const fits =
      (type === 1 && typeof a === 'number' && Number.isInteger(a) && a >= 1 && a <= 5) ||
      (type === 2 && typeof a === 'boolean') ||
      (type === 3 && typeof a === 'string' && a.length <= MAX_TEXT);
    if (!fits) return null;
    answers.push({ questionPk: item.pk, questionType: type, value: a as number | boolean | string });
  }
  return answers;
}

/**
 * Closes the customer's open prompt for the order, saving the answers with it (none for a skip). False,
 * with nothing changed, when no such prompt is open.
 */
export function closePrompt(
  db: Database,
  customerId: number,
  orderPk: number,
  answers: Answer[] | null,
  closedAt: string,
): boolean {
  return db
    .transaction((): boolean => {
      // Should several prompts be open for one order, the oldest is closed and the others stay
      // open.
      const prompt = plucked<number>(
        db,
        'SELECT id FROM rating_notifications WHERE customer_id = ? AND order_pk = ? AND closed_at IS NULL ORDER BY id LIMIT 1',
      ).get(customerId, orderPk);
      if (prompt === undefined) return false;
      const insert = prepared(
        db,
        'INSERT INTO rating_answers (prompt_id, question_id, answer_json) VALUES (?, ?, ?)',
      );
      for (const a of answers ?? []) insert.run(prompt, a.questionPk, JSON.stringify(a.value));
      // An empty list counts as answered (1); only null counts as skipped (0).
      prepared(db, 'UPDATE rating_notifications SET closed_at = ?, answered = ? WHERE id = ?').run(
        closedAt,
        answers === null ? 0 : 1,
        prompt,
      );
      return true;
    })
    .immediate();
}
