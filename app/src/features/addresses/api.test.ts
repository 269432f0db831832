/*
 * Checks the address requests against a replaced transport, so that the real code for building
 * bodies and reading answers runs without a network. Each test queues an answer, calls one
 * function, then looks at the request sent and at the result or the shared stores. The failure
 * cases matter as much as the others: a refused or unreadable answer must leave the stores as they
 * were.
 */
import { addresses, CALL_FAILED, sendRequest, TransportAbort } from '@/core';
import { answer } from '@test/answers';

import { addAddress, deleteAddress, getBairs, getPlaces } from './api';
import { bairs } from './state';

// The request helpers reach the transport directly, so it is the transport's function that is replaced.
jest.mock('@/core/transport', () => ({ ...jest.requireActual('@/core/transport'), sendRequest: jest.fn() }));

/**
 * The same mock function under its mocked type, which gives the tests typed access to
 * mockResolvedValue and the like.
 */
const send = jest.mocked(sendRequest);
/**
 * Kept as JSON text because the answers are parsed from text. Its "type" members do not appear in
 * the addresses expected below, so the schema has to drop them.
 */
const FEATURE =
  '{"type":"Feature","geometry":{"type":"Point","coordinates":[106.9,47.9]},"properties":{"pk":4,"bair":"Б","description":"Д"}}';

beforeEach(() => {
  // Removes queued answers as well as recorded calls, so nothing carries over between tests.
  send.mockReset();
  // A marker value: it lets the failure cases tell an untouched store from an emptied one.
  bairs.set(['old']);
  addresses.set([]);
});

describe('getBairs', () => {
  test('sends both halves as texts and keeps each name once, in order', async () => {
    send.mockResolvedValue(answer(200, '["b","a","b","c"]'));
    // Longitude is the first argument and latitude the second; the expected body below would
    // expose a swap.
    expect(await getBairs('106.917646', '47.918537')).toBe(200);
    expect(send).toHaveBeenCalledWith('http://localhost:8000/address/bairs/', {
      latitude: '47.918537',
      longitude: '106.917646',
    });
    // The second "b" is dropped and the first keeps its place; the names are not sorted.
    expect(bairs.get()).toEqual(['b', 'a', 'c']);
  });

  // Each case passes a function that sets the mock, because an answer set while the table is built
  // would be wiped by the reset in beforeEach.
  test.each<[string, () => void, number]>([
    ['a refusal', () => send.mockResolvedValue(answer(400, '{"message":"x"}')), 400],
    [
      'an answer that is not a list of texts',
      () => send.mockResolvedValue(answer(200, '["a",1]')),
      CALL_FAILED,
    ],
    [
      'a call without a response',
      () => send.mockRejectedValue(new TransportAbort('signed-out')),
      CALL_FAILED,
    ],
  ])('%s keeps the names', async (_, arrange, status) => {
    arrange();
    expect(await getBairs('1', '2')).toBe(status);
    expect(bairs.get()).toEqual(['old']);
  });
});

describe('getPlaces', () => {
  test('sends the position as texts and keeps the nearest place of each name', async () => {
    send.mockResolvedValue(
      answer(
        200,
        '[{"name":"Б","longitude":106.91,"latitude":47.92},{"name":"А","longitude":106.9,"latitude":47.9},' +
          '{"name":"Б","longitude":106.95,"latitude":47.95}]',
      ),
    );
    // "Б" comes twice in the answer; the first, at 47.92, is kept and the one at 47.95 is dropped.
    // This relies on the server listing the nearest first.
    expect(await getPlaces({ latitude: 47.918537, longitude: 106.917646 })).toEqual([
      { name: 'Б', position: { latitude: 47.92, longitude: 106.91 } },
      { name: 'А', position: { latitude: 47.9, longitude: 106.9 } },
    ]);
    expect(send).toHaveBeenCalledWith('http://localhost:8000/address/places/', {
      latitude: '47.918537',
      longitude: '106.917646',
    });
  });

  test.each([
    ['a refusal', 400, '{"message":"x"}'],
    ['a place without its position', 200, '[{"name":"Б","longitude":106.91}]'],
  ])('%s gives null', async (_, status, body) => {
    send.mockResolvedValue(answer(status, body));
    expect(await getPlaces({ latitude: 47.9, longitude: 106.9 })).toBeNull();
  });
});

describe('addAddress and deleteAddress', () => {
  test('addAddress sends the position as numbers and replaces the addresses', async () => {
    send.mockResolvedValue(answer(200, `[${FEATURE}]`));
    // The position is one text, longitude before the comma and latitude after it, and is sent as
    // two numbers.
    expect(await addAddress('106.917646,47.918537', '', 'Орц 2')).toBe(200);
    expect(send).toHaveBeenCalledWith(
      'http://localhost:8000/add-address/',
      { longitude: 106.917646, latitude: 47.918537, bair: '', description: 'Орц 2' },
      undefined,
      expect.objectContaining({ idempotencyKey: expect.stringMatching(/^[A-Za-z0-9]{30}$/) }),
    );
    expect(addresses.get()).toEqual([
      { geometry: { coordinates: [106.9, 47.9] }, properties: { pk: 4, bair: 'Б', description: 'Д' } },
    ]);
  });

  test('deleteAddress sends the pk as text; an empty answer empties the list', async () => {
    // The first answer serves addAddress and fills the list; the second serves deleteAddress and
    // empties it.
    send.mockResolvedValueOnce(answer(200, `[${FEATURE}]`)).mockResolvedValueOnce(answer(200, '[]'));
    await addAddress('1,2', '', 'x');
    expect(await deleteAddress(4)).toBe(200);
    expect(send).toHaveBeenLastCalledWith(
      'http://localhost:8000/delete-address/',
      { pk: '4' },
      undefined,
      expect.objectContaining({ idempotencyKey: expect.stringMatching(/^[A-Za-z0-9]{30}$/) }),
    );
    expect(addresses.get()).toEqual([]);
  });

  // The pk is changed to 4.0 in the JSON text, since in JavaScript 4.0 and 4 are the same number.
  // Such an answer must count as unreadable despite its status of 200.
  test.each([
    ['a refusal', answer(400, '{"message":"x"}'), 400],
    ['an address with a real pk', answer(200, `[${FEATURE.replace('"pk":4', '"pk":4.0')}]`), CALL_FAILED],
  ])('%s leaves the addresses unchanged', async (_, response, status) => {
    send.mockResolvedValueOnce(answer(200, `[${FEATURE}]`)).mockResolvedValueOnce(response);
    await addAddress('1,2', '', 'x');
    expect(await deleteAddress(4)).toBe(status);
    // The one address stored by addAddress is still there, so the failed deletion replaced
    // nothing.
    expect(addresses.get()).toHaveLength(1);
  });
});
