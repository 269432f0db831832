/*
 * Files messages from the company to customers and lists them a page at a time. The dev route and
 * the demo seeding both write through fileNotification, which turns epoch milliseconds into the
 * company's clock before storing. The list route reads the same table for the signed-in customer,
 * checks the asked page against the kept list count and sorts by id, so the order of filing, not
 * the datetime, decides what comes first.
 */
import { Type } from '@sinclair/typebox';
import { customerId } from '../../auth.ts';
import type { Database } from '../../db.ts';
import { sendJson, type JsonValue } from '../../json.ts';
import { listCount } from '../../list-counts.ts';
import type { RouteContext } from '../../routes/context.ts';
import { filledText, noBody, object, route, text, type App } from '../../routes/contract.ts';
import { companyTime } from '../../company-time.ts';
import { lastPage, messageSchema, pageJson, pageNumber, pageQuerySchema } from '../../routes/paging.ts';
import { plucked, prepared } from '../../statements.ts';

/**
 * The page check, the LIMIT, the OFFSET and the page answer all have to use this one size, or rows
 * would be skipped or repeated between pages. The route's summary repeats the number as text.
 */
export const NOTIFICATION_PAGE_SIZE = 100;

export { migrations } from './schema.ts';

type NotificationRow = { id: number; title: string; body: string; datetime: string };

/**
 * The id serves for sorting in SQL and is left out of the entry.
 */
const entryJson = (n: NotificationRow): JsonValue => ({ datetime: n.datetime, title: n.title, body: n.body });

/** Files one message for a customer; its number. */
export function fileNotification(
  db: Database,
  customer: number,
  title: string,
  body: string,
  at: number,
): number {
  // The driver may type the new row's id as a bigint, which JSON cannot carry, hence the
  // conversion to a number.
  return Number(
    prepared(db, 'INSERT INTO notifications (customer_id, title, body, datetime) VALUES (?, ?, ?, ?)').run(
      customer,
      title,
      body,
      companyTime(at),
    ).lastInsertRowid,
  );
}

/** Routes reached without a token. */
export function publicRoutes(_app: App, _context: RouteContext): void {}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, publicUrl }: RouteContext): void {
  // Prepared once at registration and reused by each request. The filter and the sort match the
  // index on (customer_id, id), so SQLite can walk it backwards without sorting.
  const page = prepared<NotificationRow>(
    db,
    'SELECT id, title, body, datetime FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  app.post(
    '/notification-log/',
    route({
      reads: true,
      summary: "The customer's messages from the company, newest first, 100 a page",
      body: noBody,
      querystring: pageQuerySchema,
      answers: { 200: Type.Object({}), 400: messageSchema, 404: messageSchema },
    }),
    async (request, reply) => {
      const n = pageNumber(request.query);
      const customer = customerId(request);
      const total = listCount(db, 'notifications', 'customer_id', customer);
      // A page out of range is refused before any rows are read, which also keeps the offset below
      // from going negative.
      if (n < 1 || n > lastPage(total, NOTIFICATION_PAGE_SIZE)) {
        return sendJson(reply, 404, { message: 'Хуудас олдсонгүй.' });
      }
      // Pages count from 1: page 1 skips nothing, page 3 skips (3 - 1) * 100 = 200 rows and takes
      // the next 100.
      const rows = page.all(customer, NOTIFICATION_PAGE_SIZE, (n - 1) * NOTIFICATION_PAGE_SIZE);
      return sendJson(
        reply,
        200,
        pageJson(publicUrl(), 'notification-log/', n, total, NOTIFICATION_PAGE_SIZE, rows.map(entryJson)),
      );
    },
  );
}

/**
 * These limits hold for the dev route's body; fileNotification itself checks no length.
 */
const MAX_TITLE = 200;
const MAX_BODY = 4000;

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: App, { db, now }: RouteContext): void {
  // The company's message to one customer, as its push service would have sent it.
  app.post(
    '/notifications/',
    route({
      summary: 'Dev tool: files a message from the company for a customer',
      body: object({
        username: Type.String({ description: 'the customer phone number' }),
        title: filledText(MAX_TITLE),
        body: text(MAX_BODY),
      }),
      answers: { 200: Type.Object({}), 400: messageSchema, 404: messageSchema },
    }),
    async (request, reply) => {
      const { username, title, body } = request.body;
      const customer = plucked<number>(db, 'SELECT id FROM customers WHERE phone = ?').get(username);
      if (customer === undefined) return sendJson(reply, 404, { message: 'Хэрэглэгч олдсонгүй.' });
      // The clock is read once so that the stored datetime and the answered one are the same.
      const at = now();
      const pk = fileNotification(db, customer, title, body, at);
      return sendJson(reply, 200, { pk, datetime: companyTime(at), title, body });
    },
  );
}

/**
 * Listed oldest first, because the list route sorts by id: the last one filed is shown at the top.
 */
const SEEDED: { hoursAgo: number; title: string; body: string }[] = [
  {
    hoursAgo: 24 * 12,
    title: 'Тавтай морил',
    body: 'Гэлбүр апп-д бүртгүүлсэнд баярлалаа. Захиалгаа хэдхэн товшилтоор өгөөрэй.',
  },
  {
    hoursAgo: 24 * 4,
    title: 'Хямдралтай өдөр',
    body: 'Энэ бямба гарагт 18.9 литрийн ус захиалахад хүргэлт үнэгүй.',
  },
  { hoursAgo: 26, title: 'Гэлбүр Оноо', body: 'Таны онооны үлдэгдэл шинэчлэгдлээ.' },
];

/** A few messages of the company for the demo customer. */
export function seedNotifications(db: Database, customer: number, now: number): void {
  // Hours become milliseconds, so 26 hours are 93,600,000 ms before now. Nothing looks for earlier
  // copies; a second call files them all again.
  for (const m of SEEDED) fileNotification(db, customer, m.title, m.body, now - m.hoursAgo * 3600_000);
}
