const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * An ISO 8601 date-time as "y-M-d, H:m", unpadded (2024-3-5, 9:7), in the wall-clock time the text itself
 * carries: its offset is not converted to the phone's zone. A text that does not read as a date-time is
 * shown as it stands.
 */
export function formatWallClock(value: string): string {
  const parts = WALL_CLOCK.exec(value);
  if (!parts) return value;
  const [y, mo, d, h, mi] = parts.slice(1).map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return value;
  return `${y}-${mo}-${d}, ${h}:${mi}`;
}
