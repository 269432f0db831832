// The company's clock: Ulaanbaatar keeps UTC+8 all year. Times the app shows carry this offset, so the app
// (which shows a text's own wall-clock time) shows the customer's local time.
const OFFSET_MS = 8 * 3600_000;

/** An instant as company time: "2026-03-05T11:00:00+08:00". */
export function companyTime(epochMs: number): string {
  return `${new Date(epochMs + OFFSET_MS).toISOString().slice(0, 19)}+08:00`;
}

/** A stored ISO 8601 instant as company time; a text that does not read is passed on as it is. */
export function companyTimeOf(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : companyTime(ms);
}
