/*
 * Creates the notifications table and then sets up the kept count of messages for each customer,
 * which the list route reads for its paging. The count names the table, so step 59 has to run
 * after step 55.
 */
import type { Migration } from '../../db.ts';
import { keepListCount } from '../../list-counts.ts';

/** Schema changes of this feature; versions 55-59. */
export const migrations: Migration[] = [
  {
    version: 55,
    name: 'company messages',
    up: (db) => {
      db.exec(`
        -- datetime is the company's clock with its offset, as the app shows it.
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          datetime TEXT NOT NULL
        );
        CREATE INDEX notifications_customer ON notifications(customer_id, id);
      `);
    },
  },
  {
    version: 59,
    name: 'the length of each message list',
    up: (db) => {
      keepListCount(db, 'notifications.customer_id');
    },
  },
];
