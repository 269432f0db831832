import { answer, list, nullable, type Schema } from './contract.ts';

// The answer schemas of the account snapshot and of the records it shares with other routes.

const str: Schema = { type: 'string' };
const int: Schema = { type: 'integer' };
const real: Schema = { type: 'number' };
const bool: Schema = { type: 'boolean' };
const any: Schema = {};

export const productAnswer = answer({
  pk: int,
  code: str,
  name: str,
  image: str,
  description: str,
  price: real,
  is_main: bool,
  is_secondary: bool,
  is_local: bool,
  bundle_amount: int,
});

/** A saved address as a GeoJSON point feature. */
export const addressAnswer = answer({
  type: { type: 'string', enum: ['Feature'] },
  geometry: answer({ type: { type: 'string', enum: ['Point'] }, coordinates: list(real, 2, 2) }),
  properties: answer({ pk: int, bair: str, description: str }),
});

export const drinkAnswer = answer({ datetime: str, amount: int });

const webImage = answer({ is_local: bool, image: str });

export const snapshotAnswer = answer({
  bank_account: str,
  bank_name: str,
  email: str,
  username: str,
  wallet_amount: real,
  point_amount: real,
  addresses: { type: 'array', items: addressAnswer },
  products: { type: 'array', items: productAnswer },
  drinks: { type: 'array', items: drinkAnswer },
  main_top_slider: { type: 'array', items: webImage },
  main_bottom_slider: { type: 'array', items: webImage },
  order_top_slider: { type: 'array', items: webImage },
  is_filled: bool,
  is_type_selected: bool,
  is_point_enabled: bool,
  distribution_area: answer({
    type: { type: 'string', enum: ['Feature'] },
    geometry: answer({
      type: { type: 'string', enum: ['MultiPolygon'] },
      coordinates: {
        type: 'array',
        items: { type: 'array', items: { type: 'array', items: list(real, 3, 2) } },
      },
    }),
    properties: { type: 'object' },
  }),
  ratings: {
    type: 'array',
    items: answer({ delivered_date: nullable(str), items: any, pk: int, order_pk: int }),
  },
  questions: { type: 'array', items: answer({ question: str, pk: int, question_type: int }) },
});
