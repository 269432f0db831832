/*
 * Serves the order list, the two kinds of rating and the dev tool that moves an order on. Reads go
 * through history.ts, which lays the progress row over the booked order, and prompt answers go
 * through rating.ts. The pieces depend on each other in sequence: status 99 set by the dev route
 * files the rating prompt, which the "/distributor-rating/" routes then close. The 1 to 5 rating
 * is separate, stored on the progress row, and does not close the prompt.
 */
import { Type } from '@sinclair/typebox';
import { customerId } from '../../auth.ts';
import { sendJson } from '../../json.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import { integer, list, noBody, nullable, object, route, text, type App } from '../../routes/contract.ts';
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
import { lastPage, messageSchema, pageJson, pageNumber, pageQuerySchema } from '../../routes/paging.ts';
import { closePrompt, ratingMessages, readAnswers } from './rating.ts';
import { prepared } from '../../statements.ts';

export { seedOrderHistory } from './seed.ts';

export { migrations } from './schema.ts';

/** Routes reached without a token. */
export function publicRoutes(_app: App, _context: RouteContext): void {}

const okSchema = Type.Object({});
/**
 * Capped at the largest safe integer, since above it neighbouring order numbers can round to the
 * same JavaScript number.
 */
const orderPk = integer(1, Number.MAX_SAFE_INTEGER, { description: 'the order number' });

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, now, publicUrl }: RouteContext): void {
  app.post(
    '/order-list/',
    route({
      reads: true,
      summary: "The customer's orders, newest first, 30 a page",
      body: noBody,
      querystring: pageQuerySchema,
      answers: {
        200: Type.Object({
          count: Type.Optional(Type.Integer()),
          next: Type.Optional(nullable(Type.String())),
          previous: Type.Optional(nullable(Type.String())),
          results: Type.Optional(Type.Array(Type.Unknown())),
        }),
        400: messageSchema,
        404: messageSchema,
      },
    }),
    async (request, reply) => {
      const page = pageNumber(request.query);
      const customer = customerId(request);
      const count = orderCount(db, customer);
      // The lower bound matters because SQLite treats a negative OFFSET as zero: page 0 would give
      // (0 - 1) * 30 = -30 and repeat the first page.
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
    route({
      summary: 'Answers the open rating prompt of a delivered order',
      body: object({
        order_pk: orderPk,
        // Each answer's kind depends on its question, so the answers are checked by hand.
        ratings: list(Type.Unknown(), 50),
      }),
      answers: { 200: okSchema, 400: messageSchema },
    }),
    async (request, reply) => {
      // Answers are checked in full before closePrompt runs, so one bad answer leaves the prompt
      // open and the customer can send again.
      const answers = readAnswers(db, request.body.ratings);
      if (answers === null) return badRequest(reply, ratingMessages.badAnswer);
      const closed = closePrompt(
        db,
        customerId(request),
        request.body.order_pk,
        answers,
        new Date(now()).toISOString(),
      );
      return closed ? sendJson(reply, 200, {}) : badRequest(reply, ratingMessages.noPrompt);
    },
  );

  app.post(
    '/distributor-rating/read/',
    route({
      summary: 'Closes the open rating prompt of an order unanswered',
      body: object({ order_pk: orderPk }),
      answers: { 200: okSchema, 400: messageSchema },
    }),
    async (request, reply) => {
      const at = new Date(now()).toISOString();
      // Null marks a skip. An empty array would also save no answers but would record the prompt
      // as answered.
      const closed = closePrompt(db, customerId(request), request.body.order_pk, null, at);
      return closed ? sendJson(reply, 200, {}) : badRequest(reply, ratingMessages.noPrompt);
    },
  );

  // An upsert, because an order may have no progress row yet. On conflict only the rating changes,
  // so the status and delivery date already recorded stay.
  const setRating = prepared(
    db,
    'INSERT INTO order_progress (order_id, rating) VALUES (?, ?) ON CONFLICT(order_id) DO UPDATE SET rating = excluded.rating',
  );
  app.post(
    '/add-rating/',
    route({
      summary: "Rates the customer's own delivered, not yet rated order (1 to 5)",
      // Both come as digit texts.
      body: object({
        pk: text(12, { pattern: '^\\d{1,12}$', description: 'the order number' }),
        rating: text(1, { pattern: '^[1-5]$' }),
      }),
      answers: { 200: okSchema, 400: messageSchema },
    }),
    async (request, reply) => {
      // Twelve digits at most stay well below the safe integer limit, so the conversion is exact;
      // leading zeros drop out, "0012" being order 12.
      const pk = Number(request.body.pk);
      const rating = Number(request.body.rating);
      const customer = customerId(request);
      // The checks and the write share one immediate transaction, so two simultaneous requests
      // cannot both find the rating empty. The result is the refusal's message, or null once the
      // rating is stored. Another customer's order gives the same answer as one that does not
      // exist.
      const outcome = db
        .transaction((): string | null => {
          const order = findOrder(db, pk, customer);
          if (order === null) return ratingMessages.noOrder;
          if (order.status !== DELIVERED) return ratingMessages.notDelivered;
          if (order.rating !== null) return ratingMessages.alreadyRated;
          setRating.run(pk, rating);
          return null;
        })
        .immediate();
      return outcome === null ? sendJson(reply, 200, {}) : badRequest(reply, outcome);
    },
  );
}

const MAX_TEXT = 2000;
/**
 * Null is a real value here, distinct from leaving the key out: a null delivery_date clears the
 * recorded one, and the order shows its booked date again.
 */
const progressText = nullable(Type.String({ maxLength: MAX_TEXT }));

/** The body of the order dev tool: any of its keys, at least one. */
const progressBody = Type.Object(
  {
    status: Type.Optional(Type.Union(PROGRESS_STATUSES.map((status) => Type.Literal(status)))),
    distributor: Type.Optional(
      Type.Object({ name: Type.Optional(progressText), image: Type.Optional(progressText) }),
    ),
    delivery_date: Type.Optional(progressText),
  },
  { anyOf: [{ required: ['status'] }, { required: ['distributor'] }, { required: ['delivery_date'] }] },
);

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: App, { db, now }: RouteContext): void {
  // The company's side of an order: out for delivery, delivered (files the rating prompt), a problem, closed.
  app.post(
    '/orders/:pk/',
    route({
      summary: 'Dev tool: moves an order on (status, distributor, delivery date)',
      params: object({ pk: Type.String({ pattern: '^[0-9]{1,12}$' }) }),
      body: progressBody,
      answers: { 200: Type.Object({}), 400: messageSchema, 404: messageSchema },
    }),
    async (request, reply) => {
      const { status, distributor, delivery_date: deliveryDate } = request.body;
      // Absent keys are left out because recordProgress skips whatever is undefined. A distributor
      // is replaced whole: sending only a name stores a null image instead of keeping the earlier
      // one.
      const progress: Progress = {
        ...(status === undefined ? {} : { status }),
        ...(distributor === undefined
          ? {}
          : { distributor: { name: distributor.name ?? null, image: distributor.image ?? null } }),
        ...(deliveryDate === undefined ? {} : { deliveryDate }),
      };
      const pk = Number(request.params.pk);
      if (!recordProgress(db, pk, progress, now())) {
        return sendJson(reply, 404, { message: ratingMessages.noOrder });
      }
      // Read back after the commit, so the reply shows the merged status and date. The null
      // customer lifts the ownership check.
      return sendJson(reply, 200, findOrder(db, pk, null)?.json ?? {});
    },
  );
}
