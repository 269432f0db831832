import type { Address } from '@/core';

import { shortestDecimal } from './geo';

export type DetailArguments = { coordinates: string; bair: string; description: string };

/** The detail screen's arguments: the first coordinate (longitude), a comma, the second (latitude). */
export function detailArguments(address: Address): DetailArguments {
  const [first, second] = address.geometry.coordinates;
  return {
    coordinates: `${shortestDecimal(first)},${shortestDecimal(second)}`,
    bair: address.properties.bair,
    description: address.properties.description,
  };
}
