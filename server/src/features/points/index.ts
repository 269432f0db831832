/*
 * Registers the HTTP routes for points, for partner stores and for a few development tools.
 * Handlers settle who is calling, convert prices to hundredths where the modules below expect
 * them, and pick the status and message from the outcome they get back; balances and purchases
 * change only inside those modules. Customer routes take the account from the request, so nothing
 * in a body can name another payer. The paged routes share one helper that turns a page of rows
 * into an answer with links.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { customerId } from '../../auth.ts';
import type { Database } from '../../db.ts';
import { real, sendJson, type JsonValue } from '../../json.ts';
import { toMinor } from '../../money.ts';
import type { RouteContext } from '../../routes/context.ts';
import { integer, list, noBody, number, object, route, text, type App } from '../../routes/contract.ts';
import { pageNumber, pageObject, pageQuery } from '../../routes/paging.ts';
import { isMerchant, ownerOfCode, transferCodeOf } from './accounts.ts';
import { pointPage, redeemPromo, sendPoints, normalPromoCode } from './points.ts';
import {
  purchase,
  purchasePage,
  setStorePrices,
  storePriceRows,
  storeProductJson,
  storePurchaseJson,
} from './store.ts';
import { plucked, prepared } from '../../statements.ts';

export { migrations } from './schema.ts';
export { purchaseJson, storePurchaseJson } from './store.ts';
export { transferCodeOf } from './accounts.ts';
export { seedPoints } from './seed.ts';

/**
 * The summary of the history route spells out this 30 as text, so the two must be changed
 * together.
 */
export const POINT_PAGE_SIZE = 30;
export const PURCHASE_BY_PAGE_SIZE = 20;
export const PURCHASE_FROM_PAGE_SIZE = 30;

const STORE_TEXTS = {
  // Answered with 400, whose message the app shows as it is (a 404 reads there as a wrong address).
  unknownStore: 'Дэлгүүр олдсонгүй',
  merchantsOnly: 'Зөвхөн мерчант хэрэглэгч ашиглах боломжтой',
  ownStore: 'Өөрийн дэлгүүрээс худалдан авах боломжгүй',
  saved: 'Үнэ амжилттай хадгалагдлаа',
  unknownProduct: 'Бүтээгдэхүүн олдсонгүй',
} as const;

// Routes answer with `sendJson` (reals keep their ".0"), so the response schemas document the contract.
const simpleAnswer = Type.Object({ is_success: Type.Boolean(), message: Type.String() });
/** The refusals the app tells apart by status, not by text. */
const refusalDetail = Type.Object({ detail: Type.String() });
/**
 * `message` is optional, so an empty object also fits this schema.
 */
const messageAnswer = Type.Object({ message: Type.Optional(Type.String()) });
const pageAnswer = Type.Object({
  count: Type.Integer(),
  next: Type.Union([Type.String(), Type.Null()]),
  previous: Type.Union([Type.String(), Type.Null()]),
  results: Type.Array(Type.Unknown()),
});
/**
 * The lower bound of 1 matters: `purchase` adds up amounts without checking their sign. `price` is
 * in whole units here and is converted to hundredths only when it is compared.
 */
const line = Type.Object({ pk: Type.Integer(), price: number(0, 1e12), amount: integer(1, 100_000) });
/**
 * Shared by transfer codes and typed promotion codes; it limits only the length, and an unknown
 * code is refused later by the lookup.
 */
const storeCode = Type.String({ maxLength: 200 });

/**
 * `url` must carry no query string of its own, since `?page=` is appended to it as it stands.
 */
function pageJson(
  url: string,
  page: number,
  pageSize: number,
  { count, results }: { count: number; results: JsonValue[] },
): JsonValue {
  return pageObject((n) => `${url}?page=${n}`, page, pageSize, count, results);
}

/**
 * Returns true when the 403 has already been sent. The caller must then return `reply` at once, or
 * it would answer the same request twice.
 */
function refuseNonMerchant(db: Database, request: FastifyRequest, reply: FastifyReply): boolean {
  if (isMerchant(db, customerId(request))) return false;
  sendJson(reply, 403, { message: STORE_TEXTS.merchantsOnly });
  return true;
}

/** Routes reached without a token. */
export function publicRoutes(_app: App, _context: RouteContext): void {}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, now, publicUrl }: RouteContext): void {
  // Reads the clock on each call, so every request gets its own time and not the time of
  // registration.
  const iso = (): string => new Date(now()).toISOString();

  app.post(
    '/point/get-history/',
    route({
      summary: "The customer's points history, newest first, 30 a page, with the balance and transfer code",
      body: noBody,
      querystring: pageQuery,
      answers: {
        200: Type.Object({
          history: pageAnswer,
          is_merchant: Type.Boolean(),
          point_amount: Type.Number(),
          transfer_code: Type.String(),
        }),
      },
    }),
    async (request, reply) => {
      const customer = customerId(request);
      const page = pageNumber(request.query);
      // The `!` relies on the signed-in account having a customers row; without one the reads of
      // `held` below would throw.
      const held = prepared<{ point_minor: number; is_merchant: number }>(
        db,
        'SELECT point_minor, is_merchant FROM customers WHERE id = ?',
      ).get(customer)!;
      // The balance is kept in hundredths: 12550 goes out as 125.5. Asking for the transfer code
      // can write, because an account without one gets it here, so this route is not read-only.
      return sendJson(reply, 200, {
        history: pageJson(
          `${publicUrl()}point/get-history/`,
          page,
          POINT_PAGE_SIZE,
          pointPage(db, customer, page, POINT_PAGE_SIZE),
        ),
        is_merchant: held.is_merchant === 1,
        point_amount: real(held.point_minor / 100),
        transfer_code: transferCodeOf(db, customer),
      });
    },
  );

  app.post(
    '/point/send-point/',
    route({
      summary: 'Moves points from the caller to the owner of a transfer code',
      body: object({ qrCode: storeCode, amount: integer(-1e12, 1e12) }),
      answers: { 200: simpleAnswer },
    }),
    async (request, reply) => {
      // The schema lets zero and negative amounts through on purpose of the answer: `sendPoints`
      // refuses them with its own text, as a 200 with `is_success` false.
      const { qrCode, amount } = request.body;
      return sendJson(reply, 200, sendPoints(db, customerId(request), qrCode, amount, iso()));
    },
  );

  // The clock is passed in two forms: milliseconds for the window that counts failed tries, and
  // ISO text for the stored rows. A refused code is still a 200, with `is_success` false.
  app.post(
    '/point/redeem-point/',
    route({
      summary: 'Redeems a single-use promotion code for points',
      body: object({ code: storeCode }),
      answers: { 200: simpleAnswer },
    }),
    async (request, reply) =>
      sendJson(reply, 200, redeemPromo(db, customerId(request), request.body.code, now(), iso())),
  );

  app.post(
    '/store/get/',
    route({
      reads: true,
      summary: "A partner store's price list by its store code",
      body: object({ code: storeCode }),
      answers: { 200: Type.Object({ prices: Type.Array(Type.Unknown()), username: Type.String() }) },
    }),
    async (request, reply) => {
      // An ordinary customer can hold a transfer code too, so finding an owner is not enough. A
      // code of a non-merchant gets the same answer as an unknown one.
      const merchant = ownerOfCode(db, request.body.code);
      if (merchant === null || !isMerchant(db, merchant))
        return sendJson(reply, 400, { message: STORE_TEXTS.unknownStore });
      // `isMerchant` has just found this customer's row, so the query returns a row; a shop
      // without a name goes by its phone number.
      const name = plucked<string>(
        db,
        `SELECT COALESCE(s.name, c.phone) FROM customers c LEFT JOIN store_names s ON s.customer_id = c.id
           WHERE c.id = ?`,
      ).get(merchant)!;
      // Only products on sale are listed here, so the `is_active` field is left out of each entry.
      return sendJson(reply, 200, {
        prices: storePriceRows(db, merchant, true).map((r) => storeProductJson(r, publicUrl(), false)),
        username: name,
      });
    },
  );

  app.post(
    '/store/purchase/',
    route({
      summary: 'Buys from a partner store with the wallet and points',
      body: object({ products: list(line, 500), point_products: list(line, 500), code: storeCode }),
      answers: { 200: Type.Object({}), 400: messageAnswer, 402: refusalDetail, 422: refusalDetail },
    }),
    async (request, reply) => {
      const { products, point_products: pointProducts, code } = request.body;
      const buyer = customerId(request);
      const merchant = ownerOfCode(db, code);
      if (merchant === null || !isMerchant(db, merchant))
        return sendJson(reply, 400, { message: STORE_TEXTS.unknownStore });
      // `purchase` does not compare buyer and merchant, so this check has to stay ahead of the
      // call.
      if (merchant === buyer) return sendJson(reply, 400, { message: STORE_TEXTS.ownStore });
      const outcome = purchase(db, buyer, merchant, products, pointProducts, iso());
      // The cases cover every status of `PurchaseOutcome`; a new status there needs its own case
      // here. On 200 the receipt is read back from the stored purchase, after the transaction has
      // ended.
      switch (outcome.status) {
        case 200:
          return sendJson(reply, 200, storePurchaseJson(db, outcome.purchaseId));
        case 400:
          return sendJson(reply, 400, { message: outcome.message });
        case 402:
          // Also the answer when a total is too large to be counted exactly.
          return sendJson(reply, 402, { detail: 'insufficient balance' });
        case 422:
          // Covers a product the store does not sell at the moment as well as a price that
          // differs, so the app should load the price list again.
          return sendJson(reply, 422, { detail: 'prices changed' });
      }
    },
  );

  app.post(
    '/store/admin/',
    route({
      reads: true,
      summary: 'Merchants: the products the store may sell, with its prices',
      body: noBody,
      answers: { 200: Type.Object({ prices: Type.Array(Type.Unknown()) }), 403: messageAnswer },
    }),
    async (request, reply) => {
      if (refuseNonMerchant(db, request, reply)) return reply;
      // With `false` the list also holds products this merchant has never priced, at the catalogue
      // price; `is_active` tells which ones are on sale.
      const rows = storePriceRows(db, customerId(request), false);
      return sendJson(reply, 200, { prices: rows.map((r) => storeProductJson(r, publicUrl(), true)) });
    },
  );

  app.post(
    '/store/set/',
    route({
      summary: "Merchants: the store's products on sale and their prices",
      body: object({ products: list(Type.Object({ pk: Type.Integer(), price: number(0, 1e12) }), 1000) }),
      answers: { 200: messageAnswer, 400: messageAnswer, 403: messageAnswer },
    }),
    async (request, reply) => {
      if (refuseNonMerchant(db, request, reply)) return reply;
      // Prices arrive in whole units and are stored in hundredths, so the conversion happens once,
      // here.
      const lines = request.body.products.map((p) => ({ pk: p.pk, priceMinor: toMinor(p.price) }));
      // False means that at least one product is unknown or inactive, and then none of the
      // submitted prices has been stored.
      if (!setStorePrices(db, customerId(request), lines))
        return sendJson(reply, 400, { message: STORE_TEXTS.unknownProduct });
      return sendJson(reply, 200, { message: STORE_TEXTS.saved });
    },
  );

  // Builds both purchase lists, which differ in the side they filter by, the page size and the
  // merchant check. `path` is both the route and the base of the page links. `slice(1)` drops its
  // leading slash because the public address is joined without a separator, as in the points
  // history: '/store/list/purchase-by/' becomes 'store/list/purchase-by/'.
  const purchaseList = (path: string, side: 'buyer' | 'merchant', pageSize: number, merchantsOnly: boolean) =>
    app.post(
      path,
      route({
        reads: true,
        summary: merchantsOnly
          ? `Merchants: the store's sales, newest first, ${pageSize} a page`
          : `The customer's purchases at partner stores, newest first, ${pageSize} a page`,
        body: noBody,
        querystring: pageQuery,
        answers: { 200: pageAnswer, 403: messageAnswer },
      }),
      async (request, reply) => {
        // For the buyer's list the first operand is false, so the merchant check is not run and no
        // 403 is sent.
        if (merchantsOnly && refuseNonMerchant(db, request, reply)) return reply;
        const page = pageNumber(request.query);
        return sendJson(
          reply,
          200,
          pageJson(
            `${publicUrl()}${path.slice(1)}`,
            page,
            pageSize,
            purchasePage(db, side, customerId(request), page, pageSize),
          ),
        );
      },
    );
  purchaseList('/store/list/purchase-by/', 'buyer', PURCHASE_BY_PAGE_SIZE, false);
  purchaseList('/store/list/purchase-from/', 'merchant', PURCHASE_FROM_PAGE_SIZE, true);
}

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: App, { db, now }: RouteContext): void {
  // Prints a promotion code, as the bottling line would.
  app.post(
    '/promo-codes/',
    route({
      summary: 'Dev tool: files a promotion code worth a number of points',
      body: object({
        code: text(64, { minLength: 1 }),
        points: Type.Number({ exclusiveMinimum: 0, maximum: 1e9 }),
      }),
      answers: { 200: messageAnswer, 409: messageAnswer },
    }),
    async (request, reply) => {
      // Stored in the same form that `redeemPromo` looks up, since the SQL compares exactly: '
      // gelbur-1000 ' is filed as 'GELBUR-1000'.
      const code = normalPromoCode(request.body.code);
      const added = prepared(
        db,
        'INSERT OR IGNORE INTO promo_codes (code, points_minor, created_at) VALUES (?, ?, ?)',
      ).run(code, toMinor(request.body.points), new Date(now()).toISOString());
      // `OR IGNORE` turns a code that is already filed into zero changes instead of an exception,
      // and the filed code keeps its points.
      if (added.changes === 0) return sendJson(reply, 409, { message: 'Код бүртгэлтэй байна' });
      return sendJson(reply, 200, { message: code });
    },
  );

  // The transfer code (a merchant's store code) of an account, as its QR would show it.
  app.post(
    '/transfer-code/',
    route({
      summary: 'Dev tool: the transfer (store) code of an account',
      body: object({ username: text(40) }),
      answers: { 200: Type.Object({ code: Type.Optional(Type.String()) }), 404: messageAnswer },
    }),
    async (request, reply) => {
      const id = plucked(db, 'SELECT id FROM customers WHERE phone = ?').get(request.body.username);
      if (typeof id !== 'number') return sendJson(reply, 404, { message: 'Хэрэглэгч олдсонгүй' });
      // Creates the code if the account has none yet, so the tool also works for an account that
      // has never opened its points history.
      return sendJson(reply, 200, { code: transferCodeOf(db, id) });
    },
  );

  // A QR picture of any text, to show a store's code to a camera.
  app.get(
    '/qr.png',
    route({
      summary: 'Dev tool: a QR code picture of any text',
      querystring: object({ text: text(1000, { minLength: 1 }) }),
      produces: ['image/png'],
      answers: { 200: Type.Unknown({ description: 'The PNG picture' }) },
    }),
    async (request, reply) => {
      // Level H is the highest QR error correction, at the price of a denser symbol. The margin of
      // 4 modules is the quiet zone the QR standard asks for; each module is 8 pixels wide.
      const png = await QRCode.toBuffer(request.query.text, {
        errorCorrectionLevel: 'H',
        margin: 4,
        scale: 8,
        type: 'png',
      });
      // Sent directly with its own content type, since `sendJson` is for JSON answers.
      return reply.code(200).type('image/png').send(png);
    },
  );
}
