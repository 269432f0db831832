/**
 * Every named route of the app with the arguments it takes. A screen registers in `screens.tsx` when it
 * exists; the names and argument types are fixed here for all of them.
 */
export type RouteParams = {
  '/loader': undefined;
  '/home': undefined;
  '/intro': undefined;
  '/login': undefined;
  '/tos': undefined;
  '/recover-password-send-code': { code: string };
  '/recover-password-set-password': { code: string };
  '/registration-send-code': { code: string };
  '/registration-set-password': { code: string };
  '/single-product': { productPk: number };
  '/address-list': undefined;
  '/add-address': undefined;
  '/cart': undefined;
  // The one boolean argument: whether points are used.
  '/order-confirmation': { isPointUsed: boolean };
  '/single-order': { pk: number };
  '/transaction-history': undefined;
  '/transaction-detail': { pk?: number } | undefined;
  // The screen to come back to once a QPay recharge is paid (the order waiting for the money); home otherwise.
  // amount: the tögrög to fill in, on QPay.
  '/recharge': { returnTo?: keyof RouteParams; amount?: number } | undefined;
  '/bank': undefined;
  // The invoice being waited for: its amount in tögrög and its payment link.
  '/qpay': { amount: number; link: string; returnTo?: keyof RouteParams } | undefined;
  '/email-change': undefined;
  '/email-success': undefined;
  '/password-change': undefined;
  '/password-success': undefined;
  '/phone-change': undefined;
  '/phone-code': { code: string; phone: string };
  '/phone-success': undefined;
  // Texts as the address list writes them; a missing argument map counts as empty.
  '/single-address': { coordinates?: string; bair?: string; description?: string } | undefined;
  '/close-account': undefined;
  '/water-history': undefined;
  '/notification-list': undefined;
  // The points pages. The simple scanner gets the id of the caller waiting for its code.
  '/point-simple-scanner': { scanId: number; amount: string };
  '/point-store-scanner': undefined;
  // The store's code as scanned or typed, unchanged.
  '/point-store': { code: string };
  '/point-purchase-success': { purchase: PurchaseReceipt };
  '/point-prices': undefined;
  '/point-purchased-by': undefined;
  '/point-purchased-from': undefined;
  '/point-help': undefined;
  // One delivery's questionnaire with the questions current when it opened.
  '/order-rating': {
    prompt: { pk: number; orderPk: number; deliveredDate: string | null };
    questions: { question: string; pk: number; questionType: number }[];
  };
};

/** A store purchase as its receipt shows it: the points feature's record, in plain values. */
type PurchaseReceipt = {
  products: { name: string; amount: number; price: number; pointAmount: number; pointPrice: number }[];
  purchasedFrom: string;
  purchasedBy: string;
  createdAt: string;
};

export type RouteName = keyof RouteParams;

export const ROUTE_NAMES = [
  '/loader',
  '/home',
  '/intro',
  '/login',
  '/tos',
  '/recover-password-send-code',
  '/recover-password-set-password',
  '/registration-send-code',
  '/registration-set-password',
  '/single-product',
  '/address-list',
  '/add-address',
  '/cart',
  '/order-confirmation',
  '/single-order',
  '/transaction-history',
  '/transaction-detail',
  '/recharge',
  '/bank',
  '/qpay',
  '/email-change',
  '/email-success',
  '/password-change',
  '/password-success',
  '/phone-change',
  '/phone-code',
  '/phone-success',
  '/single-address',
  '/close-account',
  '/water-history',
  '/notification-list',
  '/point-simple-scanner',
  '/point-store-scanner',
  '/point-store',
  '/point-purchase-success',
  '/point-prices',
  '/point-purchased-by',
  '/point-purchased-from',
  '/point-help',
  '/order-rating',
] as const satisfies readonly RouteName[];

// Fails to compile when a route is added to one list and not the other.
type Missing = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const allListed: Missing extends never ? true : Missing = true;
void allListed;
