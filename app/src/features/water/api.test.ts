/*
 * Tests the water requests against a replaced transport, checking what is sent, what each call
 * resolves to and what happens to the shared stores. Every test starts from the same seeded day,
 * with the clock fixed, because the code compares dates with today. The expected totals follow
 * from adding the kept drinks of today to the waiting ones.
 */
import { drinks, failResponse, sendRequest, setClock, TransportAbort } from '@/core';
import { answer } from '@test/answers';

import { deleteWater, getDailyWaterHistory, getWaterHistory, getWaterMonthStatistic, sendWater } from './api';
import { drankAmount, monthWater, pendingDrinks, waterList } from './state';

// The request helpers reach the transport directly, so it is the transport's function that is replaced.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
const send = sendRequest as jest.MockedFunction<typeof sendRequest>;

/**
 * Adds up to 250 + 330 = 580, which differs from the seeded 100, so a total shows whether the
 * answer replaced the day or was added to it.
 */
const TWO =
  '[{"datetime":"2026-05-01T08:00:00","amount":250},{"datetime":"2026-05-01T09:30:00","amount":330}]';

beforeEach(() => {
  // Months count from 0, so 4 is May. The date is built in local time, which makes today
  // 2026-05-01 in any time zone.
  setClock(() => new Date(2026, 4, 1, 12, 0).getTime());
  send.mockReset();
  // The stores are module-level and keep their values between tests, so each is seeded again: one
  // drink of 100, a matching total and nothing waiting.
  waterList.set([{ datetime: '2026-05-01T07:00:00', amount: 100 }]);
  drinks.set(waterList.get());
  drankAmount.set(100);
  pendingDrinks.set([]);
});
afterEach(() => setClock(null));

describe('drink requests', () => {
  test('sendWater posts texts and replaces the day with the answer, the total summed from scratch', async () => {
    send.mockResolvedValue(answer(200, TWO));
    await expect(sendWater(330, '2026-05-01 09:30:00')).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith(
      expect.stringMatching(/\/water\/drink\/$/),
      { amount: '330', datetime: '2026-05-01 09:30:00' },
      undefined,
      expect.objectContaining({ idempotencyKey: expect.stringMatching(/^[A-Za-z0-9]{30}$/) }),
    );
    // 250 + 330, with the seeded 100 gone. Adding the sent 330 to the old total would give 430.
    expect(drankAmount.get()).toBe(580);
    expect(waterList.get()).toHaveLength(2);
  });

  test('an empty history sets the total to 0', async () => {
    // An empty array is an answer and not a failure: it replaces the day, and the total becomes 0
    // + 0.
    send.mockResolvedValue(answer(200, '[]'));
    await expect(getWaterHistory('2026-05-01')).resolves.toBe(true);
    expect(send.mock.calls[0][1]).toEqual({ date: '2026-05-01' });
    expect([waterList.get(), drankAmount.get()]).toEqual([[], 0]);
  });

  // JSON.parse alone turns 250.0 into 250, so that case holds only if the number is checked as it
  // was written.
  test.each([
    ['the transport failure answer', failResponse()],
    ['an amount written as a string', answer(200, '[{"datetime":"2026-05-01T08:00:00","amount":"250"}]')],
    ['an amount written as a real', answer(200, '[{"datetime":"2026-05-01T08:00:00","amount":250.0}]')],
    ['an object instead of an array', answer(200, '{"datetime":"2026-05-01T08:00:00","amount":250}')],
  ])('%s is a failure that changes nothing', async (_name, response) => {
    send.mockResolvedValue(response);
    await expect(sendWater(250, '2026-05-01 08:00:00')).resolves.toBe(false);
    // This call does recount on failure. The total stays 100 because the kept list still holds the
    // 100 and nothing is waiting.
    await expect(getWaterHistory('2026-05-01')).resolves.toBe(false);
    await expect(deleteWater(250, '2026-05-01T08:00:00')).resolves.toBe(0);
    await expect(getDailyWaterHistory('2026-05-01')).resolves.toBeNull();
    expect([waterList.get(), drankAmount.get()]).toEqual([
      [{ datetime: '2026-05-01T07:00:00', amount: 100 }],
      100,
    ]);
  });

  test("without an answer today's total is the device's count: the day's kept drinks and the waiting ones", async () => {
    // Kept from the last run: yesterday's drink does not count today.
    drinks.set([
      { datetime: '2026-04-30T22:00:00', amount: 500 },
      { datetime: '2026-05-01T07:00:00', amount: 100 },
      { datetime: '2026-05-01T08:00:00', amount: 250 },
    ]);
    // Written with a space where the kept drinks have a T. Both count, since only the leading day
    // text is compared.
    pendingDrinks.set([{ key: 'k', datetime: '2026-05-01 11:00:00', amount: 200 }]);
    // Starts from a wrong total, so the expected value can only come from a recount.
    drankAmount.set(0);
    send.mockResolvedValue(failResponse());
    await expect(getWaterHistory('2026-05-01')).resolves.toBe(false);
    // 100 + 250 kept for today plus 200 waiting; the 500 of 30 April is left out.
    expect(drankAmount.get()).toBe(550);
  });

  test("the server's answer for today becomes the kept list; the waiting drinks count on top", async () => {
    pendingDrinks.set([{ key: 'k', datetime: '2026-05-01 11:00:00', amount: 200 }]);
    send.mockResolvedValue(answer(200, TWO));
    await getWaterHistory('2026-05-01');
    expect(drinks.get()).toEqual(waterList.get());
    // The answer's 580 plus the 200 waiting; the seeded 100 was replaced in the kept list.
    expect(drankAmount.get()).toBe(780);
  });

  test('a call that ends without an answer is a failure too', async () => {
    // Here the transport rejects instead of resolving with a failure answer, and the caller must
    // still get false, not an exception.
    send.mockRejectedValue(new TransportAbort('signed-out'));
    await expect(sendWater(250, '2026-05-01 08:00:00')).resolves.toBe(false);
    expect(drankAmount.get()).toBe(100);
  });

  test('deleteWater answers the sum of what is left and leaves the tracker alone; the day list is returned as is', async () => {
    send.mockResolvedValue(answer(200, TWO));
    await expect(deleteWater(100, '2026-05-01T07:00:00')).resolves.toBe(580);
    expect(send.mock.calls[0][1]).toEqual({ amount: '100', datetime: '2026-05-01T07:00:00' });
    // The date is today's, yet the total stays: `deleteWater` returns the sum without passing the
    // list to `keep`.
    expect(drankAmount.get()).toBe(100);
    await expect(getDailyWaterHistory('2026-05-01')).resolves.toEqual([
      { datetime: '2026-05-01T08:00:00', amount: 250 },
      { datetime: '2026-05-01T09:30:00', amount: 330 },
    ]);
    expect(drankAmount.get()).toBe(100);
  });
});

describe('getWaterMonthStatistic', () => {
  // Seeded with a month other than the one requested, so a wrongly replaced month would be
  // noticed.
  beforeEach(() => monthWater.set({ year: 2026, month: 6, days: [{ date: '2026-06-01', sum: 1 }] }));

  test('a 200 answer replaces the month; the month goes without a leading zero', async () => {
    send.mockResolvedValue(answer(200, '{"year":2024,"month":7,"days":[{"date":"2024-07-03","sum":1850}]}'));
    await getWaterMonthStatistic(2024, 7);
    expect(send.mock.calls[0][1]).toEqual({ year: '2024', month: '7' });
    expect(monthWater.get()).toEqual({ year: 2024, month: 7, days: [{ date: '2024-07-03', sum: 1850 }] });
  });

  test.each([
    ['another status', answer(500, '{"year":2024,"month":7,"days":[]}')],
    ['a year given as text', answer(200, '{"year":"2024","month":7,"days":[]}')],
  ])('%s leaves the month shown', async (_name, response) => {
    send.mockResolvedValue(response);
    // True even though nothing was loaded, so the result says nothing about success; only the
    // store shows that.
    await expect(getWaterMonthStatistic(2024, 7)).resolves.toBe(true);
    expect(monthWater.get().days).toEqual([{ date: '2026-06-01', sum: 1 }]);
  });
});
