/*
 * Takes customers' orders, tells them the coming delivery times, and gives developers routes to
 * change a price or a balance. The order route turns the body into a request, lets createOrder
 * decide, and translates the outcome's status into an HTTP answer; the booking rules themselves
 * live in orders.ts. The dev routes write to the same products, wallets and points that orders
 * draw on, so the refusals for outdated prices or a short balance can be brought about by hand.
 */
import { Type } from '@sinclair/typebox';
import { customerId } from '../../auth.ts';
import { sendJson } from '../../json.ts';
import { setPointsTo, setWalletTo } from '../../ledger.ts';
import { toMinor } from '../../money.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import {
  answer,
  emptyAnswer,
  errorAnswer,
  noBody,
  number,
  object,
  route,
  text,
  type App,
} from '../../routes/contract.ts';
import { productAnswer } from '../../routes/snapshot-schema.ts';
import { productJson } from '../../snapshot.ts';
import { createOrder, orderBodySchema, readOrderRequest } from './orders.ts';
import { deliveryDates } from './delivery.ts';
import { plucked, prepared } from '../../statements.ts';

export { migrations } from './schema.ts';

/** Routes reached without a token. */
export function publicRoutes(_app: App, _context: RouteContext): void {}

/**
 * Texts shown to people, kept together and exported so that other modules can refer to them
 * instead of copying the wording.
 */
export const orderingMessages = {
  // The refusal the app's cart gives the customer for the same order.
  waterMinimum: 'Хамгийн багадаа 2 ширхэг 18.9Л ус авах боломжтой',
  productNotFound: 'Бүтээгдэхүүн олдсонгүй.',
  customerNotFound: 'Хэрэглэгч олдсонгүй.',
} as const;

const refusalDetail = answer({ detail: Type.String() });

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, now }: RouteContext): void {
  app.post(
    '/create-order/',
    route({
      summary: 'Books an order of both carts, paid from the wallet and the points',
      body: orderBodySchema,
      answers: {
        200: answer({ pk: Type.Integer() }),
        402: refusalDetail,
        403: refusalDetail,
        422: refusalDetail,
      },
    }),
    async (request, reply) => {
      // A body can fit the schema and still not make a usable order; null then ends the request
      // before the database is touched.
      const order = readOrderRequest(request.body);
      if (order === null) return badRequest(reply);
      const outcome = createOrder(db, customerId(request), order, new Date(now()).toISOString());
      // The outcome's status doubles as the HTTP status, and orderPk is read in the 200 case
      // alone. Apart from the water minimum, the refusals carry a short fixed detail. A status
      // added to createOrder needs its own case here, or the handler would end without sending an
      // answer.
      switch (outcome.status) {
        case 200:
          return sendJson(reply, 200, { pk: outcome.orderPk });
        case 400:
          return badRequest(reply, orderingMessages.waterMinimum);
        case 402:
          return sendJson(reply, 402, { detail: 'insufficient balance' });
        case 403:
          return sendJson(reply, 403, { detail: 'address is not deliverable' });
        case 422:
          return sendJson(reply, 422, { detail: 'prices changed' });
      }
    },
  );

  // The answer depends on the clock alone, not on the customer: three dates with two shifts each
  // give six entries in times.
  app.post(
    '/delivery-dates/',
    route({
      reads: true,
      summary: 'The coming delivery dates and the times of each',
      body: noBody,
      answers: {
        200: answer({
          dates: Type.Array(Type.String()),
          times: Type.Array(answer({ date: Type.String(), time: Type.String() })),
        }),
      },
    }),
    async (_request, reply) => sendJson(reply, 200, deliveryDates(now())),
  );
}

/**
 * One to 12 digits, then optionally a point with one or two more: '1500' and '1500.5' pass, while
 * '-5', '.5' and '1.234' are refused. The largest, 999999999999.99, is about 1e14 hundredths,
 * still below the 9e15 up to which a number holds integers exactly.
 */
const DECIMAL = '^\\d{1,12}(\\.\\d{1,2})?$';
// Far above any real price, and small enough that its hundredths stay exact integers.
const MAX_DEV_PRICE = 1e9;

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: App, { db, publicUrl }: RouteContext): void {
  // Changes a catalogue price, to show what an order with an outdated price gets.
  app.post(
    '/products/:pk/',
    route({
      summary: "Dev tool: changes a product's price",
      params: object({ pk: text(12, { pattern: '^\\d{1,12}$' }) }),
      body: object({ price: number(0, MAX_DEV_PRICE) }),
      answers: { 200: productAnswer, 404: errorAnswer },
    }),
    async (request, reply) => {
      // The pattern admits 1 to 12 digits, so the conversion gives an exact integer and cannot
      // give NaN; '007' means product 7.
      const pk = Number(request.params.pk);
      const changed = prepared(db, 'UPDATE products SET price_minor = ? WHERE id = ?').run(
        toMinor(request.body.price),
        pk,
      );
      // SQLite counts the rows matched, even if the price was already the same, so zero means that
      // no product has this id.
      if (changed.changes === 0) return sendJson(reply, 404, { message: orderingMessages.productNotFound });
      // The row is read back so that the answer shows what was stored. The non-null assertion
      // rests on the update having just matched this id, with no await between the two statements
      // for another request to slip into. The row type follows productJson, but the compiler does
      // not check the SQL, so a field added there must be added to this column list too.
      const row = prepared<Parameters<typeof productJson>[0]>(
        db,
        `SELECT id, code, name, image, description, price_minor, is_main, is_secondary, is_local, bundle_amount
           FROM products WHERE id = ?`,
      ).get(pk)!;
      return sendJson(reply, 200, productJson(row, publicUrl()));
    },
  );

  // Sets a customer's wallet balance and points; either may be left out.
  const DEV_ADJUSTMENT = 'Тохируулга';
  // Fifteen characters is the longest text the pattern allows: 12 digits, the point and 2
  // decimals.
  const decimal = text(15, { pattern: DECIMAL });
  app.post(
    '/wallet/',
    route({
      summary: "Dev tool: sets a customer's wallet balance and points (decimal texts)",
      body: Type.Object(
        { username: text(64), amount: Type.Optional(decimal), points: Type.Optional(decimal) },
        { anyOf: [{ required: ['amount'] }, { required: ['points'] }] },
      ),
      answers: { 200: emptyAnswer, 404: errorAnswer },
    }),
    async (request, reply) => {
      // The schema's anyOf has already refused a body with neither amount nor points, so at least
      // one is set here.
      const { username, amount, points } = request.body;
      const id = plucked<number>(db, 'SELECT id FROM customers WHERE phone = ?').get(username);
      if (id === undefined) return sendJson(reply, 404, { message: orderingMessages.customerNotFound });
      const at = new Date().toISOString();
      // Both ledgers change together or not at all: an error while setting the points also undoes
      // the wallet. Starting as immediate takes SQLite's write lock up front, so the balances read
      // inside cannot be changed by another connection before they are written.
      db.transaction(() => {
        if (amount !== undefined) setWalletTo(db, id, toMinor(Number(amount)), DEV_ADJUSTMENT, at);
        if (points !== undefined) setPointsTo(db, id, toMinor(Number(points)), DEV_ADJUSTMENT, at);
      }).immediate();
      return sendJson(reply, 200, {});
    },
  );
}
