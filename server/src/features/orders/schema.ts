/*
 * Adds what happens to an order after booking: progress, delivery workers, rating answers and a
 * kept count of each customer's orders. The first step refers to orders and alters
 * rating_notifications, so both tables must exist before it runs.
 */
import type { Migration } from '../../db.ts';
import { keepListCount } from '../../list-counts.ts';

/** Schema changes of this feature; versions 50-54 (the notifications feature has 55-59). */
export const migrations: Migration[] = [
  {
    version: 50,
    name: 'order progress, delivery workers and rating answers',
    up: (db) => {
      // Progress columns may be NULL, and history.ts then falls back to the booked status and
      // date. The status CHECK repeats PROGRESS_STATUSES, so a new code has to be added in both
      // places. The new answered column stays NULL while a prompt is open.
      db.exec(`
        -- What the company does with an order after booking; a missing row means "as booked".
        CREATE TABLE order_progress (
          order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
          status INTEGER CHECK (status IN (3, 99, 100, 101)),
          delivery_date TEXT,
          rating INTEGER CHECK (rating BETWEEN 1 AND 5)
        );

        CREATE TABLE order_distributors (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          name TEXT,
          image TEXT
        );
        CREATE INDEX order_distributors_order ON order_distributors(order_id);

        -- Whether a closed prompt was answered (1) or skipped (0).
        ALTER TABLE rating_notifications ADD COLUMN answered INTEGER CHECK (answered IN (0, 1));
        CREATE INDEX rating_notifications_order ON rating_notifications(customer_id, order_pk);

        CREATE TABLE rating_answers (
          id INTEGER PRIMARY KEY,
          prompt_id INTEGER NOT NULL REFERENCES rating_notifications(id) ON DELETE CASCADE,
          question_id INTEGER NOT NULL REFERENCES rating_questions(id),
          answer_json TEXT NOT NULL
        );
        CREATE INDEX rating_answers_prompt ON rating_answers(prompt_id);
      `);
    },
  },
  {
    version: 54,
    name: 'the length of each order list',
    up: (db) => {
      // Names the same table and column that orderCount passes to listCount; the two must stay in
      // step.
      keepListCount(db, 'orders.customer_id');
    },
  },
];
