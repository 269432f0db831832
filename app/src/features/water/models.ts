import { bool, decode, int, list, mapped, obj, parseJson, text, type Schema } from '@/core';

/** One recorded drink as the server reports it; "datetime" has its date and time separated by "T". */
export type Water = { datetime: string; amount: number };

export const waterSchema: Schema<Water> = obj({ datetime: text, amount: int });

/** A drink not yet taken by the server: "datetime" as it is sent ("yyyy-MM-dd HH:mm:ss"), and its key. */
export type PendingDrink = { key: string; datetime: string; amount: number };

export const pendingDrinkListSchema: Schema<PendingDrink[]> = mapped(
  list(obj({ key: text, datetime: text, amount: int })),
  (ds) => ds.map((d) => ({ key: d.key, datetime: d.datetime, amount: d.amount })),
);

/** One cup size of the cup dialog; only custom sizes are deletable. */
export type WaterSize = { image: string; amount: number; deletable: boolean };

export const waterSizeSchema: Schema<WaterSize> = obj({ image: text, amount: int, deletable: bool });

/** A reminder time of day, "HH:mm". */
export type AlarmTime = { time: string };

export const alarmTimeSchema: Schema<AlarmTime> = obj({ time: text });

export type DayWater = { date: string; sum: number };

/** The days with drinks of one month; `year` and `month` are 0 until a month has been read. */
export type MonthWater = { year: number; month: number; days: DayWater[] };

export const monthWaterSchema: Schema<MonthWater> = mapped(
  obj({ year: int, month: int, days: list(obj({ date: text, sum: int })) }),
  (j) => ({ year: j.year, month: j.month, days: j.days.map((d) => ({ date: d.date, sum: d.sum })) }),
);

/** An array of drinks. */
export const waterListSchema: Schema<Water[]> = mapped(list(waterSchema), (ws) =>
  ws.map((w) => ({ datetime: w.datetime, amount: w.amount })),
);

/** A stored "sizes" text; throws when it is not an array of sizes. */
export function decodeWaterSizes(stored: string): WaterSize[] {
  return decode(list(waterSizeSchema), parseJson(stored)).map((s) => ({
    image: s.image,
    amount: s.amount,
    deletable: s.deletable,
  }));
}
