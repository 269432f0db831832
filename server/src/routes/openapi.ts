import type { FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import type { FastifySwaggerUiOptions } from '@fastify/swagger-ui';
import type { FastifySchema, RouteOptions } from 'fastify';
import { REVOCATION_PATH, TOKEN_PATH } from '../oauth.ts';
import { Type } from '@sinclair/typebox';
import { answer, errorAnswer } from './contract.ts';

/** A schema of the document: the routes' TypeBox schemas, read as the plain JSON Schema they are. */
type Schema = { [key: string]: unknown };

// What every operation of /openapi.json shares, in one place: its operationId, its security, the answers that
// come from outside its handler (the bearer check, the body limit, a failure) and the headers of its
// answers. A route declares only what its own handler answers (contract.ts).

/** Dev tools are no part of the contract the app speaks: they stay out of the document. */
export const DEV_PREFIX = '/dev/';

const OAUTH_SCHEME = 'oauth2';
const CLIENT_SCHEME = 'client';

/**
 * The operationId of every operation of the document, named as the app's request functions are. A route
 * missing here has no operationId, and the contract test fails on it: a name made up of its path would
 * change whenever the path does.
 */
export const OPERATION_IDS: Readonly<Record<string, string>> = {
  'GET /openapi.json': 'getOpenApi',
  'GET /media/{file}': 'getMedia',
  'GET /q/': 'getPaymentPage',
  'POST /o/token/': 'getToken',
  'POST /o/revoke_token/': 'revokeToken',
  'POST /version/': 'getVersion',
  'POST /create-code/': 'createCode',
  'POST /verify-create-reset-user/': 'verifyCode',
  'POST /refresh-data/': 'refreshData',
  'POST /fcm-token/': 'sendFcmToken',
  'POST /change-email/': 'changeEmail',
  'POST /change-password/': 'changePassword',
  'POST /change-phone/': 'changePhone',
  'POST /verify-phone/': 'verifyPhone',
  'POST /close-account/': 'closeAccount',
  'POST /set-user-type/': 'setCustomerType',
  'POST /set-survey/': 'setSurvey',
  'POST /address/bairs/': 'getBairs',
  'POST /address/places/': 'getPlaces',
  'POST /add-address/': 'addAddress',
  'POST /delete-address/': 'deleteAddress',
  'POST /create-order/': 'createOrder',
  'POST /delivery-dates/': 'getDeliveryDates',
  'POST /qpay/create-recharge/': 'getQPayLink',
  'GET /qpay/check-payment/{pk}/': 'checkQPay',
  'POST /khan/transaction-list/': 'getTransactionList',
  'POST /wallet-history/': 'getWalletHistory',
  'POST /water/drink/': 'sendWater',
  'POST /water/history/': 'getWaterHistory',
  'POST /water/delete/': 'deleteWater',
  'POST /water/statistics/': 'getWaterMonthStatistic',
  'POST /order-list/': 'getOrderList',
  'POST /distributor-rating/set/': 'sendRating',
  'POST /distributor-rating/read/': 'setRatingRead',
  'POST /add-rating/': 'addRating',
  'POST /notification-log/': 'getNotificationList',
  'POST /point/get-history/': 'getPointHistory',
  'POST /point/send-point/': 'sendPoint',
  'POST /point/redeem-point/': 'redeemPoint',
  'POST /store/get/': 'getStore',
  'POST /store/purchase/': 'purchaseStore',
  'POST /store/admin/': 'getStoreAdmin',
  'POST /store/set/': 'setStorePrices',
  'POST /store/list/purchase-by/': 'getPurchasedBy',
  'POST /store/list/purchase-from/': 'getPurchasedFrom',
};

/**
 * The operationId of an operation, by its path in the document; a HEAD is named after its GET ("getMedia"
 * answers HEAD as "headMedia", "checkQPay" as "headCheckQPay").
 */
function operationId(method: string, path: string): string | undefined {
  if (method.toUpperCase() === 'HEAD') {
    const get = operationId('GET', path);
    if (get === undefined) return undefined;
    return `head${get.startsWith('get') ? get.slice(3) : get.charAt(0).toUpperCase() + get.slice(1)}`;
  }
  return OPERATION_IDS[`${method.toUpperCase()} ${path}`];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on the routes behind the bearer token (app.ts): the scope each needs is in `scope`. */
    bearer?: boolean;
  }
}

/** onRoute hook of the bearer-authenticated scope: marks its routes for the document. */
export function behindBearer(options: RouteOptions): void {
  options.config = { ...options.config, bearer: true };
}

const oauthError = answer({ error: Type.String(), error_description: Type.String() });
const anyOf = (a: Schema, b: Schema): Schema => ({ anyOf: [a, b] });

/** What an answer of each status means, for the document's readers. */
const DESCRIPTIONS: Record<string, string> = {
  200: 'Done',
  400: 'The request is refused: the message says why, in Mongolian',
  401: 'No valid credentials (a Bearer or Basic challenge in WWW-Authenticate)',
  402: 'Not paid: the balance does not cover it, or the invoice is still open',
  403: 'Not allowed: a wrong password, a refusal of this account, or a token without the scope',
  404: 'Not found',
  409: 'In conflict with what is stored (the number or code is taken)',
  410: 'The code is unknown, used or expired',
  413: 'The body is larger than the server accepts',
  422: 'The prices changed since they were shown',
  429: 'Too many attempts: wait the seconds of Retry-After',
  500: 'The server failed; nothing was changed',
  503: 'Busy for now: try again after the seconds of Retry-After',
};

const retryAfter = {
  'Retry-After': { description: 'Seconds to wait before trying again', type: 'integer', minimum: 1 },
};
const challenge = {
  'WWW-Authenticate': {
    description: 'The Bearer (or, on the token endpoint, Basic) challenge',
    type: 'string',
  },
};
const HEADERS: Record<string, Record<string, Schema>> = { 401: challenge, 429: retryAfter, 503: retryAfter };

/**
 * The route's answers with those every route of its kind has, each with its description and headers. An
 * object is always sent as JSON, also by a route that otherwise answers a page or a picture.
 */
function allAnswers(
  route: RouteOptions,
  declared: Record<string, Schema>,
  produces: string[] | undefined,
): Record<string, Schema> {
  const answers: Record<string, Schema> = { ...declared };
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  if (methods.some((m) => m !== 'GET' && m !== 'HEAD')) answers[413] ??= errorAnswer;
  if (route.config?.bearer === true) {
    answers[401] = oauthError;
    // The bearer check's 403 (insufficient_scope) comes on top of the route's own.
    answers[403] = answers[403] === undefined ? oauthError : anyOf(answers[403], oauthError);
  }
  answers[500] ??= errorAnswer;
  // A route that may write waits for another process's write lock only so long (request-transactions.ts).
  if (route.config?.scope !== 'read' && route.url !== MEDIA_URL && route.url !== '/openapi.json')
    answers[503] ??= errorAnswer;
  const described: Record<string, Schema> = {};
  for (const [status, schema] of Object.entries(answers)) {
    const headers = HEADERS[status];
    const json = produces !== undefined && schema.type === 'object';
    described[status] = {
      ...(json ? { content: { 'application/json': { schema } } } : schema),
      'x-response-description': DESCRIPTIONS[status] ?? `HTTP ${status}`,
      ...(headers === undefined ? {} : { headers }),
    };
  }
  return described;
}

// The static file plugin registers "/media/*", a parameter OpenAPI cannot name.
const MEDIA_URL = '/media/*';
const mediaParams: Schema = {
  type: 'object',
  properties: { file: { type: 'string', description: 'The file under media/, such as "sliders/promo.png"' } },
  required: ['file'],
};
// Raw bytes: OpenAPI 3.1 describes a body of another media type than JSON by its media type alone.
const picture: Schema = { description: 'The PNG file' };

type Transform = NonNullable<FastifyDynamicSwaggerOptions['transform']>;

const transform: Transform = ({ schema, url, route }) => {
  const own = (schema ?? {}) as FastifySchema & { response?: Record<string, Schema>; produces?: string[] };
  if (url === DEV_PREFIX.slice(0, -1) || url.startsWith(DEV_PREFIX))
    return { schema: { ...own, hide: true }, url };
  let declared = own.response ?? {};
  let extra: { summary?: string; params?: Schema; produces?: string[] } = {};
  let path = url;
  if (url === MEDIA_URL) {
    path = '/media/:file';
    extra = {
      summary: 'A picture the answers link to (products, sliders)',
      params: mediaParams,
      produces: ['image/png'],
    };
    declared = { 200: picture, 404: errorAnswer };
  }
  const security =
    route.config?.bearer === true
      ? [{ [OAUTH_SCHEME]: [route.config.scope ?? 'write'] }]
      : url === TOKEN_PATH || url === REVOCATION_PATH
        ? [{ [CLIENT_SCHEME]: [] }]
        : [];
  return {
    schema: {
      ...own,
      ...extra,
      security,
      response: allAnswers(route, declared, extra.produces ?? own.produces),
    },
    url: path,
  };
};

type Operation = { operationId?: string; [key: string]: unknown };
type Document = { paths?: Record<string, Record<string, Operation> | undefined>; [key: string]: unknown };
const METHODS = new Set(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace']);

/**
 * The finished document: an operationId for every operation (a route of two methods shares one operation
 * object, so each gets its own copy), and the address the server is reached at, known once it listens.
 */
function named(document: Document, publicUrl: string): Document {
  const paths: NonNullable<Document['paths']> = {};
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    const copy: Record<string, Operation> = { ...item };
    for (const [method, operation] of Object.entries(copy)) {
      const id = METHODS.has(method) ? operationId(method, path) : undefined;
      if (id !== undefined) copy[method] = { operationId: id, ...operation };
    }
    paths[path] = copy;
  }
  return { ...document, servers: [{ url: publicUrl.replace(/\/+$/, '') }], paths };
}

/** The options of @fastify/swagger: the document's frame, and `transform` for every operation. */
export function documentOptions(version: string, publicUrl: () => string): FastifyDynamicSwaggerOptions {
  return {
    exposeHeadRoutes: true,
    openapi: {
      // The route schemas are JSON Schema 2020-12 (numeric exclusiveMinimum, "null" types), as 3.1 has it.
      openapi: '3.1.0',
      info: {
        title: 'Гэлбүр API',
        version,
        description:
          'The API of the customer app. Every answer is JSON unless said otherwise; the "message" of a ' +
          'refusal is shown to the customer as it is.',
      },
      components: {
        securitySchemes: {
          [OAUTH_SCHEME]: {
            type: 'oauth2',
            description: 'Access tokens of the password grant, renewed with the refresh_token grant',
            flows: {
              password: {
                tokenUrl: TOKEN_PATH,
                refreshUrl: TOKEN_PATH,
                scopes: { read: 'Read the account', write: 'Change the account, order and pay' },
              },
            },
          },
          [CLIENT_SCHEME]: {
            type: 'http',
            scheme: 'basic',
            description: "The app's OAuth client identifier and secret, each form-encoded",
          },
        },
      },
    },
    transform,
    transformObject: (document) =>
      named(('openapiObject' in document ? document.openapiObject : {}) as Document, publicUrl()),
  };
}

// A drop in the app's primary colour, in place of the page's stock logo.
const drop =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32" width="24" height="32">' +
  '<path d="M12 1C12 1 2 13 2 20a10 10 0 0 0 20 0C22 13 12 1 12 1z" fill="#1565C0"/></svg>';

/** The browsable contract at /docs/: the page only, it calls nothing outside this server. */
export const docsPageOptions: FastifySwaggerUiOptions = {
  routePrefix: '/docs',
  logo: { type: 'image/svg+xml', content: drop, href: '/docs/', target: '_self' },
  uiConfig: { validatorUrl: null, docExpansion: 'list', deepLinking: false },
};
