/** The suggestions of the building field for the text typed so far. */
export function filterSuggestions(bairs: readonly string[], typed: string): string[] {
  if (typed === '') return [...bairs];
  const needle = typed.toLowerCase();
  return (
    bairs
      .map((name, order) => ({ name, order, at: name.toLowerCase().indexOf(needle) }))
      .filter((s) => s.at >= 0)
      // Earliest match first; equal positions keep the server's order.
      .sort((a, b) => a.at - b.at || a.order - b.order)
      .map((s) => s.name)
  );
}

/** Drops repeated names, keeping each first occurrence in the server's order. */
export function uniqueNames(names: readonly string[]): string[] {
  return [...new Set(names)];
}

/** The floor text as a whole number, an empty text as 0; null when it is not a whole number. */
export function readFloor(text: string | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '') return 0;
  if (!/^[+-]?\d+$/.test(t)) return null;
  return Number(t);
}

/** Whether the elevator question is asked for this floor text: a whole number of 5 or more. */
export function asksForElevator(text: string | undefined): boolean {
  const floor = readFloor(text);
  return floor !== null && floor >= 5;
}

/** Whether the address may be saved: low floors, texts that are not whole numbers, or an elevator. */
export function mayDeliver(floorText: string | undefined, hasElevator: boolean): boolean {
  const floor = readFloor(floorText);
  return floor === null || floor <= 4 || hasElevator;
}
