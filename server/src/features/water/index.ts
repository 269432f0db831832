import { Type } from '@sinclair/typebox';
import { customerId } from '../../auth.ts';
import { sendJson, type JsonValue } from '../../json.ts';
import { badRequest, type RouteContext } from '../../routes/context.ts';
import { answer, integer, object, route, text, type App } from '../../routes/contract.ts';
import { drinkAnswer } from '../../routes/snapshot-schema.ts';
import { dayDrinksJson, monthSums } from './queries.ts';
import { readAmount, readDate, readDrinkTime, readMonth, readStoredTime, readYear } from './input.ts';
import { prepared } from '../../statements.ts';

// No migrations of its own (versions 40-49 are kept for it): the base schema's drinks table serves.

export { dayDrinksJson } from './queries.ts';

// The app sends every value as a text, and a whole JSON number is taken too. The schemas give the form; the
// readers of input.ts take the texts further (calendar days, ranges).
const wholeNumber = (maximum: number) =>
  Type.Union([integer(0, maximum), text(16, { pattern: '^\\s*\\d{1,9}\\s*$' })]);
const DAY = '\\d{4}-\\d{2}-\\d{2}';
const TIME = '\\d{2}:\\d{2}:\\d{2}';
const amountField = wholeNumber(100_000);
const dayField = text(10, { pattern: `^${DAY}$` });
const dayAnswer = Type.Array(drinkAnswer);

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: App, { db }: RouteContext): void {
  const insertDrink = prepared(db, 'INSERT INTO drinks (customer_id, datetime, amount) VALUES (?, ?, ?)');
  // One drink only, even where two of the same time and size exist.
  const deleteDrink = prepared(
    db,
    `DELETE FROM drinks WHERE id = (
       SELECT id FROM drinks WHERE customer_id = ? AND datetime = ? AND amount = ? ORDER BY id LIMIT 1)`,
  );

  const drinksOf = (customer: number, day: string): JsonValue => dayDrinksJson(db, customer, day);

  app.post(
    '/water/drink/',
    route({
      summary: 'Records a drink; answers the drinks of its day',
      body: object({ amount: amountField, datetime: text(19, { pattern: `^${DAY} ${TIME}$` }) }),
      answers: { 200: dayAnswer },
    }),
    async (request, reply) => {
      const amount = readAmount(request.body.amount);
      const datetime = readDrinkTime(request.body.datetime);
      if (amount === null || datetime === null) return badRequest(reply);
      const customer = customerId(request);
      insertDrink.run(customer, datetime, amount);
      return sendJson(reply, 200, drinksOf(customer, datetime.slice(0, 10)));
    },
  );

  app.post(
    '/water/history/',
    route({
      reads: true,
      summary: 'The drinks of one day',
      body: object({ date: dayField }),
      answers: { 200: dayAnswer },
    }),
    async (request, reply) => {
      const date = readDate(request.body.date);
      if (date === null) return badRequest(reply);
      return sendJson(reply, 200, drinksOf(customerId(request), date));
    },
  );

  app.post(
    '/water/delete/',
    route({
      summary: 'Deletes one drink; answers the drinks of its day',
      body: object({ amount: amountField, datetime: text(19, { pattern: `^${DAY}T${TIME}$` }) }),
      answers: { 200: dayAnswer },
    }),
    async (request, reply) => {
      const amount = readAmount(request.body.amount);
      const datetime = readStoredTime(request.body.datetime);
      if (amount === null || datetime === null) return badRequest(reply);
      const customer = customerId(request);
      // Deleting a drink that is already gone leaves the day as it is: the answer is the day either way.
      deleteDrink.run(customer, datetime, amount);
      return sendJson(reply, 200, drinksOf(customer, datetime.slice(0, 10)));
    },
  );

  app.post(
    '/water/statistics/',
    route({
      reads: true,
      summary: 'The sums of the drinks of each day of one month',
      body: object({ year: wholeNumber(9999), month: wholeNumber(12) }),
      answers: {
        200: answer({
          year: Type.Integer(),
          month: Type.Integer(),
          days: Type.Array(answer({ date: Type.String(), sum: Type.Integer() })),
        }),
      },
    }),
    async (request, reply) => {
      const year = readYear(request.body.year);
      const month = readMonth(request.body.month);
      if (year === null || month === null) return badRequest(reply);
      const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
      const days = monthSums(db, customerId(request), prefix).map((d): JsonValue => ({
        date: d.date,
        sum: d.sum,
      }));
      return sendJson(reply, 200, { year, month, days });
    },
  );
}
