/*
 * Runs the wallet's request functions with only `sendRequest` replaced, so the URLs, the schema
 * checks and the stores behind them are the real ones. A test arranges an answer, calls a
 * function, then looks at its result and at the store it fills or must leave alone. The config and
 * the stores are shared by the whole module, so the link prefix and the last invoice are set again
 * before each test.
 */
import { config } from '@/config';
import { TransportAbort } from '@/core';
import { sendRequest } from '@/core/transport';

import { answer } from '@test/answers';
import { checkQPay, getQPayLink, getTransactionList, getWalletHistory } from './api';
import { qpayRechargePk, transactionResult, walletHistory } from './state';
import { transactionJson } from './test-helpers';

// The request helpers reach the server through the transport module.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));
/**
 * The same function the mock above put in place, only with the mock's types.
 */
const send = jest.mocked(sendRequest);

/**
 * Read while the file loads, before `beforeEach` overwrites it; read any later, `afterAll` would
 * put back the test prefix.
 */
const prefix = config.qpayLinkPrefix;
beforeEach(() => {
  // Also drops the recorded calls, which some tests compare as a whole list.
  send.mockReset();
  config.qpayLinkPrefix = 'https://pay.example.mn/q/?q=';
  // A known earlier invoice: a kept value reads 7, a replaced one 42.
  qpayRechargePk.set(7);
});
afterAll(() => {
  config.qpayLinkPrefix = prefix;
});

describe('getQPayLink', () => {
  test('sends the whole amount as a text and appends the QR text unescaped', async () => {
    send.mockResolvedValue(answer(200, { pk: 42, qr_text: 'ab c&d=1' }));
    // The space, "&" and "=" stay as they came; an encoded text would end in ab%20c%26d%3D1.
    await expect(getQPayLink(1000)).resolves.toBe('https://pay.example.mn/q/?q=ab c&d=1');
    // The full list of calls is compared, so a second send would fail here too. The key differs on
    // each run, hence only its form is checked.
    expect(send.mock.calls).toEqual([
      [
        `${config.apiBaseUrl}qpay/create-recharge/`,
        { amount: '1000' },
        undefined,
        expect.objectContaining({ idempotencyKey: expect.stringMatching(/^[A-Za-z0-9]{30}$/) }),
      ],
    ]);
    expect(qpayRechargePk.get()).toBe(42);
  });

  test.each([
    ['a refusal', () => send.mockResolvedValue(answer(400, { message: 'Цэнэглэх дүн буруу байна.' }))],
    ['a pk written as a text', () => send.mockResolvedValue(answer(200, { pk: '42', qr_text: 'x' }))],
    ['no QR text', () => send.mockResolvedValue(answer(200, { pk: 42 }))],
    ['a call without an answer', () => send.mockRejectedValue(new TransportAbort('signed-out'))],
  ])('%s gives "error" and keeps the last invoice', async (_, arrange) => {
    // The cases are functions because an answer set while the table is built would be wiped by the
    // reset in `beforeEach`.
    arrange();
    await expect(getQPayLink(5000)).resolves.toBe('error');
    expect(qpayRechargePk.get()).toBe(7);
  });
});

describe('checkQPay', () => {
  test('asks about the last invoice by GET and gives the status', async () => {
    // An empty body is enough, as only the status is used.
    send.mockResolvedValue(answer(200, {}));
    await expect(checkQPay()).resolves.toBe(200);
    expect(send).toHaveBeenCalledWith(expect.stringMatching(/\/qpay\/check-payment\/7\/$/), {}, 'GET');
    send.mockResolvedValue(answer(404, { message: 'x' }));
    await expect(checkQPay()).resolves.toBe(404);
  });

  test('a failed call, or no invoice yet, counts as unpaid', async () => {
    send.mockRejectedValue(new TransportAbort('signed-out'));
    await expect(checkQPay()).resolves.toBe(402);
    qpayRechargePk.set(null);
    // Forgets the failed call above, so the last expectation speaks only of the case without an
    // invoice.
    send.mockReset();
    await expect(checkQPay()).resolves.toBe(402);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('list requests', () => {
  // Amounts are texts because `decimalText` accepts nothing else; "5000.50" is read as the number
  // 5000.5.
  const transfers = {
    count: 1,
    next: null,
    previous: null,
    results: [{ datetime: null, amount: '5000.50' }],
  };
  const history = { count: 1, next: null, previous: null, results: [transactionJson(3, '5000.00')] };

  test('fill their values from a readable 200', async () => {
    // The answers are handed out in this order, so the transfers must be asked for first.
    send.mockResolvedValueOnce(answer(200, transfers)).mockResolvedValueOnce(answer(200, history));
    await expect(getTransactionList(3)).resolves.toBe(true);
    await expect(getWalletHistory(2)).resolves.toBe(true);
    expect(send.mock.calls.map((c) => [c[0].replace(config.apiBaseUrl, ''), c[1]])).toEqual([
      ['khan/transaction-list/?page=3', {}],
      ['wallet-history/?page=2', {}],
    ]);
    // An exact comparison: `next` and `previous` are checked by the schema but must not reach the
    // store.
    expect(transactionResult.get()).toEqual({ count: 1, results: [{ datetime: null, amount: 5000.5 }] });
    expect(walletHistory.get()).toMatchObject({ count: 1, results: [{ pk: 3, amount: 5000 }] });
  });

  test.each([
    ['a refusal', answer(500, {})],
    ['a count written as a real', answer(200, { ...transfers, count: 1.5 })],
    [
      'an amount written as a number',
      answer(200, { ...transfers, results: [{ datetime: null, amount: 5 }] }),
    ],
  ])('%s leaves the values as they were; the transfers say they were not read', async (_, response) => {
    // Two different counts, neither of them the 1 of the sample answer, show both an unwanted
    // write and a mix-up of the stores.
    transactionResult.set({ count: 9, results: [] });
    walletHistory.set({ count: 8, results: [] });
    send.mockResolvedValue(response);
    await expect(getTransactionList(1)).resolves.toBe(false);
    // The history gives true even here: its result says that the call has ended, not that a page
    // was read.
    await expect(getWalletHistory(1)).resolves.toBe(true);
    expect([transactionResult.get().count, walletHistory.get().count]).toEqual([9, 8]);
  });
});
