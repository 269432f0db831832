// The wallet: recharges by QPay and by bank transfer, and the wallet's history.
import { Type, type TSchema } from '@sinclair/typebox';
import { customerId } from '../../auth.ts';
import { sendJson } from '../../json.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import { pageNumber, pageObject, pageQuery } from '../../routes/paging.ts';
import {
  answer,
  emptyAnswer,
  errorAnswer,
  noBody,
  object,
  route,
  text as contractText,
  type App,
} from '../../routes/contract.ts';
import {
  createInvoice,
  decimalToMinor,
  historyPage,
  invoiceById,
  invoiceByQrText,
  payInvoice,
  receiveBankTransfer,
  settleInvoice,
  transferPage,
  PAGE_SIZE,
} from './books.ts';
import { devPaymentsPage, payPage } from './pages.ts';

export { migrations } from './schema.ts';
export { setPurchaseReader, type PurchaseReader } from './books.ts';

/**
 * Shared by the customer routes and the dev routes. amountTooSmall spells out the 1000 minimum, so
 * its text has to change together with MIN_RECHARGE.
 */
export const walletMessages = {
  amountInvalid: 'Цэнэглэх дүн буруу байна.',
  amountTooSmall: '1000 төгрөгөөс дээш цэнэглэх боломжтой.',
  invoiceNotFound: 'Нэхэмжлэх олдсонгүй.',
  notPaid: 'Төлөлт хийгдээгүй байна.',
} as const;

/** Recharges from 1000 tögrög, in whole tögrög, up to nine digits. */
const MIN_RECHARGE = 1000;
/**
 * Digits only, so a sign, a space or a decimal point is refused. The largest value, 999999999, is
 * 99999999900 in hundredths, still an exact integer.
 */
const WHOLE_AMOUNT = /^\d{1,9}$/;

/**
 * Twelve digits at most keep Number(pk) exact, and the pattern leaves no text that would turn into
 * NaN.
 */
const pkParams = object({ pk: Type.String({ pattern: '^[0-9]{1,12}$' }) });
const textOrNull = Type.Union([Type.String(), Type.Null()]);
/**
 * Wraps a row schema in the paging envelope that both list routes answer with; either link may be
 * null.
 */
const pageAnswer = (item: TSchema) =>
  Type.Object({
    count: Type.Integer(),
    next: textOrNull,
    previous: textOrNull,
    results: Type.Array(item),
  });
const text = Type.String();

/**
 * Partial makes each field optional in the schema, though transferPage fills all four.
 */
const transferItem = Type.Partial(
  Type.Object({ pk: Type.Integer(), datetime: textOrNull, amount: text, description: text }),
);
/**
 * The purchase object lists no fields because its shape comes from the reader given to
 * setPurchaseReader. It is null for a row without a purchase_id, and for all rows while no reader
 * is registered.
 */
const historyItem = Type.Partial(
  Type.Object({
    pk: Type.Integer(),
    amount: text,
    description: text,
    purchase: Type.Union([Type.Object({}), Type.Null()]),
    before: text,
    after: text,
    datetime: text,
  }),
);

const page = Type.String({ description: 'An HTML page' });

/** Routes reached without a token: the payment service's stand-in page, only with the dev tools. */
export function publicRoutes(app: App, { db, settings }: RouteContext): void {
  // Returning before app.get means the route does not exist at all without the dev tools.
  if (!settings.devTools) return;
  app.get(
    '/q/',
    route({
      summary:
        "The payment service's page of an invoice, as its QR text opens it (a stand-in for the service)",
      querystring: object({ q: Type.Optional(contractText(200)) }),
      produces: ['text/html'],
      answers: { 200: page, 404: page },
    }),
    async (request, reply) => {
      // An unknown text still gets an HTML page: payPage receives undefined and the status becomes
      // 404.
      const invoice = invoiceByQrText(db, request.query.q ?? '');
      return reply
        .code(invoice === undefined ? 404 : 200)
        .type('text/html; charset=utf-8')
        .send(payPage(invoice));
    },
  );
}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db, now, publicUrl }: RouteContext): void {
  // A function, not a value, so each request is stamped with its own time, in UTC from the
  // injected clock. The history and transfer lists convert to company time only when reading.
  const at = () => new Date(now()).toISOString();

  app.post(
    '/qpay/create-recharge/',
    route({
      summary: 'A QPay invoice recharging the wallet by a whole amount of at least 1000',
      body: object({ amount: contractText(16) }),
      answers: { 200: answer({ pk: Type.Integer(), qr_text: text }) },
    }),
    async (request, reply) => {
      const { amount } = request.body;
      // The form is checked before the size, so Number never sees a non-number: "1500.50" is
      // invalid, "999" is too small, "1000" passes.
      if (!WHOLE_AMOUNT.test(amount)) return badRequest(reply, walletMessages.amountInvalid);
      if (Number(amount) < MIN_RECHARGE) return badRequest(reply, walletMessages.amountTooSmall);
      // Invoices hold hundredths, so "1500" is stored as 150000. The wallet is untouched until
      // settleInvoice runs.
      const invoice = createInvoice(db, customerId(request), Number(amount) * 100, at());
      return sendJson(reply, 200, { pk: invoice.id, qr_text: invoice.qr_text });
    },
  );

  app.get(
    '/qpay/check-payment/:pk/',
    route({
      summary:
        'Checks an invoice of the customer: 200 once paid (the wallet credited once), 402 while unpaid',
      params: pkParams,
      answers: { 200: emptyAnswer, 402: errorAnswer, 404: errorAnswer },
    }),
    async (request, reply) => {
      const invoice = invoiceById(db, Number(request.params.pk));
      // Another customer's invoice gets the same 404 as a missing one, so the answer does not
      // reveal that it exists.
      if (invoice === undefined || invoice.customer_id !== customerId(request)) {
        return sendJson(reply, 404, { message: walletMessages.invoiceNotFound });
      }
      // This GET may write: it credits a paid invoice that has not been credited yet. Later checks
      // find credited_at set and answer 200 without a second ledger row.
      return settleInvoice(db, invoice.id, at())
        ? sendJson(reply, 200, {})
        : sendJson(reply, 402, { message: walletMessages.notPaid });
    },
  );

  app.post(
    '/khan/transaction-list/',
    route({
      reads: true,
      summary: "The customer's credited bank transfers, newest first, 30 a page",
      body: noBody,
      querystring: pageQuery,
      answers: { 200: pageAnswer(transferItem) },
    }),
    async (request, reply) => {
      const page = pageNumber(request.query);
      // A transfer that matched nobody is stored with a null customer_id, so it shows up in no
      // customer's list.
      const { count, results } = transferPage(db, customerId(request), page);
      // The path is appended with no separator, so publicUrl() has to end in a slash.
      const url = (n: number) => `${publicUrl()}khan/transaction-list/?page=${n}`;
      // PAGE_SIZE must be the size transferPage queried with, or the links would disagree with the
      // rows.
      return sendJson(reply, 200, pageObject(url, page, PAGE_SIZE, count, results));
    },
  );

  app.post(
    '/wallet-history/',
    route({
      reads: true,
      summary: "The wallet's ledger, newest first, 30 a page",
      body: noBody,
      querystring: pageQuery,
      answers: { 200: pageAnswer(historyItem) },
    }),
    async (request, reply) => {
      const page = pageNumber(request.query);
      // Each row carries the balance before and after it, read from the ledger as stored rather
      // than summed up here.
      const { count, results } = historyPage(db, customerId(request), page);
      const url = (n: number) => `${publicUrl()}wallet-history/?page=${n}`;
      return sendJson(reply, 200, pageObject(url, page, PAGE_SIZE, count, results));
    },
  );
}

/** Stand-ins for the payment service and the bank, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(app: App, { db, now }: RouteContext): void {
  const at = () => new Date(now()).toISOString();

  app.post(
    '/qpay/:pk/pay/',
    route({
      summary: 'Dev tool: the payment service marks an invoice paid',
      body: noBody,
      params: pkParams,
      answers: {
        200: answer({ pk: Type.Integer(), amount: text, paid: Type.Boolean() }),
        404: errorAnswer,
      },
    }),
    async (request, reply) => {
      const pk = Number(request.params.pk);
      // False only for an unknown id. Paying again keeps the first paid_at and credits nothing
      // more.
      if (!payInvoice(db, pk, at())) return sendJson(reply, 404, { message: walletMessages.invoiceNotFound });
      // The cast holds because payInvoice has just found this id, and nothing is awaited in
      // between.
      const invoice = invoiceById(db, pk) as NonNullable<ReturnType<typeof invoiceById>>;
      return sendJson(reply, 200, { pk, amount: (invoice.amount_minor / 100).toFixed(2), paid: true });
    },
  );

  app.post(
    '/bank-transfer/',
    route({
      summary: 'Dev tool: a bank transfer; credits the customer whose username the description holds',
      body: object({ description: contractText(500), amount: contractText(20) }),
      answers: {
        200: answer({ pk: Type.Integer(), matched: Type.Boolean(), username: textOrNull }),
      },
    }),
    async (request, reply) => {
      const amountMinor = decimalToMinor(request.body.amount);
      // "1500.5" becomes 150050, while "12.345" and "1,500" give null. Zero parses as a valid
      // decimal, so it needs its own check.
      if (amountMinor === null || amountMinor === 0) return badRequest(reply, walletMessages.amountInvalid);
      // The transfer is booked even when it credits nobody, so an unmatched one also answers 200
      // with a pk.
      const outcome = receiveBankTransfer(db, request.body.description, amountMinor, at());
      return sendJson(reply, 200, {
        pk: outcome.pk,
        matched: outcome.username !== null,
        username: outcome.username,
      });
    },
  );

  app.get(
    '/payments/',
    route({
      summary: 'Dev tool: the page that pays invoices and sends bank transfers',
      produces: ['text/html'],
      answers: { 200: page },
    }),
    async (_request, reply) => reply.type('text/html; charset=utf-8').send(devPaymentsPage()),
  );
}
