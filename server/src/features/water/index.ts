import type { FastifyInstance } from 'fastify';
import { customerId } from '../../auth.ts';
import { sendJson, type JsonValue } from '../../json.ts';
import type { Migration } from '../../migrations.ts';
import { badRequest, objectBody, type RouteContext } from '../../routes/context.ts';
import { dayDrinksJson, monthSums } from './queries.ts';
import { readAmount, readDate, readDrinkTime, readMonth, readStoredTime, readYear } from './input.ts';

export { dayDrinksJson } from './queries.ts';

/** Schema changes of this feature; versions 40-49. The base schema's drinks table serves as it is. */
export const migrations: Migration[] = [];

/** Routes reached without a token. */
export function publicRoutes(_app: FastifyInstance, _context: RouteContext): void {}

/** Routes of the signed-in customer; registered inside the bearer-authenticated scope. */
export function customerRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const insertDrink = db.prepare('INSERT INTO drinks (customer_id, datetime, amount) VALUES (?, ?, ?)');
  // One drink only, even where two of the same time and size exist.
  const deleteDrink = db.prepare(
    `DELETE FROM drinks WHERE id = (
       SELECT id FROM drinks WHERE customer_id = ? AND datetime = ? AND amount = ? ORDER BY id LIMIT 1)`,
  );

  const drinksOf = (customer: number, day: string): JsonValue => dayDrinksJson(db, customer, day);

  app.post('/water/drink/', async (request, reply) => {
    const body = objectBody(request);
    const amount = readAmount(body?.amount);
    const datetime = readDrinkTime(body?.datetime);
    if (amount === null || datetime === null) return badRequest(reply);
    const customer = customerId(request);
    insertDrink.run(customer, datetime, amount);
    return sendJson(reply, 200, drinksOf(customer, datetime.slice(0, 10)));
  });

  app.post('/water/history/', async (request, reply) => {
    const date = readDate(objectBody(request)?.date);
    if (date === null) return badRequest(reply);
    return sendJson(reply, 200, drinksOf(customerId(request), date));
  });

  app.post('/water/delete/', async (request, reply) => {
    const body = objectBody(request);
    const amount = readAmount(body?.amount);
    const datetime = readStoredTime(body?.datetime);
    if (amount === null || datetime === null) return badRequest(reply);
    const customer = customerId(request);
    // Deleting a drink that is already gone leaves the day as it is: the answer is the day either way.
    deleteDrink.run(customer, datetime, amount);
    return sendJson(reply, 200, drinksOf(customer, datetime.slice(0, 10)));
  });

  app.post('/water/statistics/', async (request, reply) => {
    const body = objectBody(request);
    const year = readYear(body?.year);
    const month = readMonth(body?.month);
    if (year === null || month === null) return badRequest(reply);
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
    const days = monthSums(db, customerId(request), prefix).map((d): JsonValue => ({
      date: d.date,
      sum: d.sum,
    }));
    return sendJson(reply, 200, { year, month, days });
  });
}

/** Stand-ins for outside services, under /dev/ and only with DEV_TOOLS=1. */
export function devRoutes(_app: FastifyInstance, _context: RouteContext): void {}
