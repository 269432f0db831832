import { nullable, pipe, regex, transform } from 'valibot';

import {
  bool,
  decode,
  int,
  list,
  listOfAtLeast,
  mapped,
  nullableText,
  num,
  obj,
  real,
  text,
  type Schema,
} from './json';

/** One sellable item of the catalogue. */
export type Product = {
  pk: number;
  name: string;
  /** An asset path of the app when `isLocal`, otherwise a network address. */
  image: string;
  description: string;
  price: number;
  isMain: boolean;
  isSecondary: boolean;
  isLocal: boolean;
  bundleAmount: number;
};

export const productSchema: Schema<Product> = mapped(
  obj({
    pk: int,
    code: text,
    name: text,
    image: text,
    description: text,
    price: num,
    is_main: bool,
    is_secondary: bool,
    is_local: bool,
    bundle_amount: int,
  }),
  (j) => ({
    pk: j.pk,
    name: j.name,
    image: j.image,
    description: j.description,
    price: j.price,
    isMain: j.is_main,
    isSecondary: j.is_secondary,
    isLocal: j.is_local,
    bundleAmount: j.bundle_amount,
  }),
);

export type Drink = { datetime: string; amount: number };

export const drinkSchema: Schema<Drink> = obj({ datetime: text, amount: int });

/** One slide of a slider. */
export type WebImage = { isLocal: boolean; image: string };

export const webImageSchema: Schema<WebImage> = mapped(obj({ is_local: bool, image: text }), (j) => ({
  isLocal: j.is_local,
  image: j.image,
}));

/** Longitude, then latitude. */
export type Geometry = { coordinates: number[] };

export const geometrySchema: Schema<Geometry> = mapped(obj({ type: text, coordinates: list(num) }), (j) => ({
  coordinates: j.coordinates,
}));

export type AddressProperties = { pk: number; bair: string; description: string };

export const addressPropertiesSchema: Schema<AddressProperties> = obj({
  pk: int,
  bair: text,
  description: text,
});

/** A saved delivery address, a GeoJSON feature. */
export type Address = { geometry: Geometry; properties: AddressProperties };

export const addressSchema: Schema<Address> = obj({
  geometry: geometrySchema,
  properties: addressPropertiesSchema,
});

export type RatingQuestion = { question: string; pk: number; questionType: number };

export const ratingQuestionSchema: Schema<RatingQuestion> = mapped(
  obj({ question: text, pk: int, question_type: int }),
  (j) => ({ question: j.question, pk: j.pk, questionType: j.question_type }),
);

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A text holding a decimal number ("6500.00"), read as a floating-point number. */
export const decimalText: Schema<number> = pipe(
  text,
  regex(DECIMAL_TEXT, 'expected a decimal number as text'),
  transform(Number),
);

/** One product line of an order (also of a delivery waiting for a rating). */
export type OrderProduct = {
  /** pk of the catalogue product, used only to find its picture. */
  product: number | null;
  name: string;
  /** Units paid with money. */
  amount: number;
  price: number;
  /** Units paid with points. */
  pointAmount: number;
  pointPrice: number;
};

export const orderProductSchema: Schema<OrderProduct> = mapped(
  obj({
    product: nullable(int),
    code: text,
    name: text,
    amount: int,
    price: decimalText,
    point_amount: int,
    point_price: decimalText,
  }),
  (j) => ({
    product: j.product,
    name: j.name,
    amount: j.amount,
    price: j.price,
    pointAmount: j.point_amount,
    pointPrice: j.point_price,
  }),
);

/** A delivery waiting for a rating. */
export type RatingNotification = {
  deliveredDate: string | null;
  items: OrderProduct[];
  pk: number;
  orderPk: number;
};

export const ratingNotificationSchema: Schema<RatingNotification> = mapped(
  obj({ delivered_date: nullableText, items: list(orderProductSchema), pk: int, order_pk: int }),
  (j) => ({ deliveredDate: j.delivered_date, items: j.items, pk: j.pk, orderPk: j.order_pk }),
);

export const decodeProduct = (json: unknown): Product => decode(productSchema, json);
export const decodeDrink = (json: unknown): Drink => decode(drinkSchema, json);
export const decodeWebImage = (json: unknown): WebImage => decode(webImageSchema, json);
export const decodeGeometry = (json: unknown): Geometry => decode(geometrySchema, json);
export const decodeAddressProperties = (json: unknown): AddressProperties =>
  decode(addressPropertiesSchema, json);
export const decodeAddress = (json: unknown): Address => decode(addressSchema, json);
export const decodeRatingQuestion = (json: unknown): RatingQuestion => decode(ratingQuestionSchema, json);
export const decodeOrderProduct = (json: unknown): OrderProduct => decode(orderProductSchema, json);
export const decodeRatingNotification = (json: unknown): RatingNotification =>
  decode(ratingNotificationSchema, json);

export type LatLng = { latitude: number; longitude: number };

/** The delivery area as the map draws it: the eastern half of the world shaded, the area cut out of it. */
export type MapPolygon = {
  id: '1';
  outline: LatLng[];
  holes: LatLng[][];
  strokeWidth: number;
  geodesic: boolean;
  visible: boolean;
  zIndex: number;
  consumeTaps: boolean;
};

const EASTERN_HALF: readonly LatLng[] = [
  { latitude: -89, longitude: 0 },
  { latitude: 89, longitude: 0 },
  { latitude: 89, longitude: 179.999 },
  { latitude: -89, longitude: 179.999 },
];

/** [longitude, latitude], both written as reals. */
const positionSchema: Schema<LatLng> = mapped(listOfAtLeast(2, real), (p) => ({
  latitude: p[1],
  longitude: p[0],
}));

// Only a polygon's first (outer) ring becomes a hole; its inner rings stay shaded.
const distributionAreaSchema: Schema<LatLng[][]> = mapped(
  obj({ geometry: obj({ coordinates: list(listOfAtLeast(1, list(positionSchema))) }) }),
  (j) => j.geometry.coordinates.map((polygon) => polygon[0]),
);

/** The map polygon of "distribution_area": one hole per polygon of the MultiPolygon. */
export function decodeDistributionArea(json: unknown, at = ''): MapPolygon {
  return {
    id: '1',
    outline: EASTERN_HALF.map((p) => ({ ...p })),
    holes: decode(distributionAreaSchema, json, at),
    strokeWidth: 3,
    geodesic: false,
    visible: true,
    zIndex: 0,
    consumeTaps: false,
  };
}
