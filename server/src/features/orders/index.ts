import type { FastifyInstance } from 'fastify';
import { customerId } from '../../auth.ts';
import { isRecord, sendJson } from '../../json.ts';
import type { Migration } from '../../db.ts';
import { keepListCount } from '../../list-counts.ts';
import { badRequest, objectBody, type RouteContext } from '../../routes/context.ts';
import { noBody } from '../../routes/contract.ts';
import {
  DELIVERED,
  findOrder,
  ORDER_PAGE_SIZE,
  orderCount,
  orderPage,
  PROGRESS_STATUSES,
  recordProgress,
  type Progress,
} from './history.ts';
import { lastPage, messageSchema, pageJson, pageQuerySchema, readPage } from './paging.ts';
import { closePrompt, ratingMessages, readAnswers, readOrderPk } from './rating.ts';

export { seedOrderHistory } from './seed.ts';

/** Schema changes of this feature; versions 50-54 (the notifications feature has 55-59). */
export const migrations: Migration[] = [
  {
    version: 50,
    name: 'order progress, delivery workers and rating answers',
    up: (db) => {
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
      keepListCount(db, 'orders.customer_id');
    },
  },
];

/** Routes reached without a token. */
export function publicRoutes(_app: FastifyInstance, _context: RouteContext): void {}

const okSchema = { type: 'object' } as const;
// Keys are described rather than typed where the handler checks them: a typed schema would turn "40" into 40.
const orderPkBody = {
  type: 'object',
  required: ['order_pk'],
  properties: { order_pk: { description: 'the order number, an integer' } },
} as const;

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: FastifyInstance, { db, now, publicUrl }: RouteContext): void {
  app.post<{ Querystring: { page?: string } }>(
    '/order-list/',
    {
      schema: {
        summary: "The customer's orders, newest first, 30 a page",
        body: noBody,
        querystring: pageQuerySchema,
        response: {
          200: {
            type: 'object',
            properties: {
              count: { type: 'integer' },
              next: { type: ['string', 'null'] },
              previous: { type: ['string', 'null'] },
              results: { type: 'array' },
            },
          },
          400: messageSchema,
          404: messageSchema,
        },
      },
    },
    async (request, reply) => {
      const page = readPage(request.query.page);
      if (page === null || objectBody(request) === null) return badRequest(reply);
      const customer = customerId(request);
      const count = orderCount(db, customer);
      if (page < 1 || page > lastPage(count, ORDER_PAGE_SIZE)) {
        return sendJson(reply, 404, { message: 'Хуудас олдсонгүй.' });
      }
      return sendJson(
        reply,
        200,
        pageJson(publicUrl(), 'order-list/', page, count, ORDER_PAGE_SIZE, orderPage(db, customer, page)),
      );
    },
  );

  app.post(
    '/distributor-rating/set/',
    {
      schema: {
        summary: 'Answers the open rating prompt of a delivered order',
        body: {
          type: 'object',
          required: ['order_pk', 'ratings'],
          properties: {
            order_pk: { description: 'the order number, an integer' },
            // Each answer's kind depends on its question, so the answers are checked by hand.
            ratings: { type: 'array', maxItems: 50 },
          },
        },
        response: { 200: okSchema, 400: messageSchema },
      },
    },
    async (request, reply) => {
      const body = objectBody(request);
      const orderPk = readOrderPk(body?.order_pk);
      if (orderPk === null) return badRequest(reply);
      const answers = readAnswers(db, body?.ratings);
      if (answers === null) return badRequest(reply, ratingMessages.badAnswer);
      const closed = closePrompt(db, customerId(request), orderPk, answers, new Date(now()).toISOString());
      return closed ? sendJson(reply, 200, {}) : badRequest(reply, ratingMessages.noPrompt);
    },
  );

  app.post(
    '/distributor-rating/read/',
    {
      schema: {
        summary: 'Closes the open rating prompt of an order unanswered',
        body: orderPkBody,
        response: { 200: okSchema, 400: messageSchema },
      },
    },
    async (request, reply) => {
      const orderPk = readOrderPk(objectBody(request)?.order_pk);
      if (orderPk === null) return badRequest(reply);
      const closed = closePrompt(db, customerId(request), orderPk, null, new Date(now()).toISOString());
      return closed ? sendJson(reply, 200, {}) : badRequest(reply, ratingMessages.noPrompt);
    },
  );

  const setRating = db.prepare(
    'INSERT INTO order_progress (order_id, rating) VALUES (?, ?) ON CONFLICT(order_id) DO UPDATE SET rating = excluded.rating',
  );
  app.post(
    '/add-rating/',
    {
      schema: {
        summary: "Rates the customer's own delivered, not yet rated order (1 to 5)",
        // Both are digit strings; without a "type" here nothing is coerced, and the handler checks them.
        body: {
          type: 'object',
          required: ['pk', 'rating'],
          properties: {
            pk: { description: 'the order number as a text of digits' },
            rating: { description: '"1" to "5"' },
          },
        },
        response: { 200: okSchema, 400: messageSchema },
      },
    },
    async (request, reply) => {
      const body = objectBody(request);
      const pk = body?.pk;
      const rating = body?.rating;
      if (
        typeof pk !== 'string' ||
        !/^\d{1,12}$/.test(pk) ||
        typeof rating !== 'string' ||
        !/^[1-5]$/.test(rating)
      ) {
        return badRequest(reply);
      }
      const customer = customerId(request);
      const outcome = db
        .transaction((): string | null => {
          const order = findOrder(db, Number(pk), customer);
          if (order === null) return ratingMessages.noOrder;
          if (order.status !== DELIVERED) return ratingMessages.notDelivered;
          if (order.rating !== null) return ratingMessages.alreadyRated;
          setRating.run(Number(pk), Number(rating));
          return null;
        })
        .immediate();
      return outcome === null ? sendJson(reply, 200, {}) : badRequest(reply, outcome);
    },
  );
}

const MAX_TEXT = 2000;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isNullableText = (v: unknown): v is string | null => v === null || isText(v);

/** The body of the order dev tool, or null when a key is of the wrong kind or nothing is given. */
function readProgress(body: Record<string, unknown> | null): Progress | null {
  if (body === null) return null;
  const progress: Progress = {};
  if (body.status !== undefined) {
    if (!PROGRESS_STATUSES.includes(body.status as (typeof PROGRESS_STATUSES)[number])) return null;
    progress.status = body.status as number;
  }
  if (body.distributor !== undefined) {
    const d = body.distributor;
    if (!isRecord(d) || !isNullableText(d.name ?? null) || !isNullableText(d.image ?? null)) return null;
    progress.distributor = {
      name: (d.name as string | null) ?? null,
      image: (d.image as string | null) ?? null,
    };
  }
  if (body.delivery_date !== undefined) {
    if (!isNullableText(body.delivery_date)) return null;
    progress.deliveryDate = body.delivery_date;
  }
  return Object.keys(progress).length === 0 ? null : progress;
}

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  // The company's side of an order: out for delivery, delivered (files the rating prompt), a problem, closed.
  app.post<{ Params: { pk: string } }>(
    '/orders/:pk/',
    {
      schema: {
        summary: 'Dev tool: moves an order on (status, distributor, delivery date)',
        params: { type: 'object', properties: { pk: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
        body: {
          type: 'object',
          // Checked by hand: a typed schema would turn "99" into 99 or 5 into "5".
          properties: {
            status: { description: 'one of 3, 99, 100, 101' },
            distributor: { description: '{"name": text or null, "image": text or null}' },
            delivery_date: { description: 'a text or null' },
          },
        },
        response: { 200: { type: 'object' }, 400: messageSchema, 404: messageSchema },
      },
    },
    async (request, reply) => {
      const progress = readProgress(objectBody(request));
      if (progress === null) return badRequest(reply);
      const pk = Number(request.params.pk);
      if (!recordProgress(db, pk, progress, now())) {
        return sendJson(reply, 404, { message: ratingMessages.noOrder });
      }
      return sendJson(reply, 200, findOrder(db, pk, null)?.json ?? {});
    },
  );
}
