/*
 * Builds closed object schemas from shared scalar ones and nests the record schemas in
 * `snapshotAnswer`, which the refresh route declares as its 200 answer. `route` types answers as
 * `unknown`, so the compiler does not compare these shapes with what a handler sends; a changed
 * field has to be changed here by hand too.
 */
import { Type } from '@sinclair/typebox';
import { answer, list, nullable } from './contract.ts';

// The answer schemas of the account snapshot and of the records it shares with other routes.

const str = Type.String();
const int = Type.Integer();
const real = Type.Number();
const bool = Type.Boolean();
const any = Type.Unknown();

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
  type: Type.Literal('Feature'),
  geometry: answer({ type: Type.Literal('Point'), coordinates: list(real, 2, 2) }),
  properties: answer({ pk: int, bair: str, description: str }),
});

export const drinkAnswer = answer({ datetime: str, amount: int });

const webImage = answer({ is_local: bool, image: str });

/**
 * Coordinates nest as polygons, rings, then positions. `list` takes its maximum before its
 * minimum, so `list(real, 3, 2)` admits [1, 2] and [1, 2, 3] but not [1]. `properties` uses a
 * plain `Type.Object({})`, which, unlike `answer({})`, lets extra keys through.
 */
export const snapshotAnswer = answer({
  bank_account: str,
  bank_name: str,
  email: str,
  username: str,
  wallet_amount: real,
  point_amount: real,
  addresses: Type.Array(addressAnswer),
  products: Type.Array(productAnswer),
  drinks: Type.Array(drinkAnswer),
  main_top_slider: Type.Array(webImage),
  main_bottom_slider: Type.Array(webImage),
  order_top_slider: Type.Array(webImage),
  is_filled: bool,
  is_type_selected: bool,
  is_point_enabled: bool,
  distribution_area: answer({
    type: Type.Literal('Feature'),
    geometry: answer({
      type: Type.Literal('MultiPolygon'),
      coordinates: Type.Array(Type.Array(Type.Array(list(real, 3, 2)))),
    }),
    properties: Type.Object({}),
  }),
  ratings: Type.Array(answer({ delivered_date: nullable(str), items: any, pk: int, order_pk: int })),
  questions: Type.Array(answer({ question: str, pk: int, question_type: int })),
});
