/*
 * Drives the money side of the server through HTTP requests against one app, and checks the effect
 * both in the answers and in its database. Credits arrive by QPay invoice or bank transfer and
 * debits by order; the balance in customers and the rows in wallet_ledger have to move together.
 * The app, two customers and their tokens are set up once and shared, so balances build up from
 * test to test: assertions compare with a balance read earlier in the same test, and some counts
 * rely on rows left by previous tests. Amounts written like 5000_00 are minor units, a hundred to
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { changeWallet, unbalancedCustomers } from '../src/ledger.ts';
import { setPurchaseReader } from '../src/features/wallet/index.ts';
import { addCustomer, makeApp, postJson, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
let demoId: number;
let otherId: number;
let otherToken: string;

const walletOf = (id: number): number =>
  Number(t.db.prepare('SELECT wallet_minor FROM customers WHERE id = ?').pluck().get(id));
/**
 * The condition and its bound value are added together, so the number of placeholders always
 * matches the arguments passed to get.
 */
const ledgerCount = (id: number, description?: string): number =>
  Number(
    t.db
      .prepare(
        `SELECT COUNT(*) FROM wallet_ledger WHERE customer_id = ? ${description ? 'AND description = ?' : ''}`,
      )
      .pluck()
      .get(...(description ? [id, description] : [id])),
  );
const count = (table: string): number => Number(t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());

/**
 * amount is unknown so that tests can send null, arrays and numbers. The default token is
 * evaluated at each call, which is why it may be assigned later, in before().
 */
const createRecharge = (amount: unknown, as = token) =>
  postJson(t, '/qpay/create-recharge/', as, JSON.stringify({ amount }));
const check = (pk: number | string, as = token) =>
  t.app.inject({
    method: 'GET',
    url: `/qpay/check-payment/${pk}/`,
    headers: { authorization: `Bearer ${as}` },
  });
const pay = (pk: number) => postJson(t, `/dev/qpay/${pk}/pay/`, undefined);
const transfer = (description: string, amount: string) =>
  postJson(t, '/dev/bank-transfer/', undefined, JSON.stringify({ description, amount }));

async function newInvoice(amount = '5000', as = token): Promise<{ pk: number; qr_text: string }> {
  const res = await createRecharge(amount, as);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

// DEV_TOOLS switches on the /dev routes that pay and transfer call. A customer must exist before
// signing in, so the second one is added first, with 100.00 in the wallet.
before(async () => {
  t = await makeApp({ DEV_TOOLS: '1' });
  demoId = Number(t.db.prepare('SELECT id FROM customers WHERE phone = ?').pluck().get('88110001'));
  token = (await signIn(t, '88110001', 'gelbur2026')).access_token;
  otherId = addCustomer(t.db, '99887766', 'other-pass-1', { walletMinor: 100_00 });
  otherToken = (await signIn(t, '99887766', 'other-pass-1')).access_token;
});
after(() => t.app.close());

describe('QPay recharge', () => {
  it('an invoice is unpaid until the stand-in page pays it, then credits the wallet once', async () => {
    const before = walletOf(demoId);
    const invoice = await newInvoice('5000');
    assert.ok(Number.isInteger(invoice.pk));
    assert.match(invoice.qr_text, /^[0-9a-f]{48}$/);

    assert.equal((await check(invoice.pk)).statusCode, 402);
    const standIn = await t.app.inject({ method: 'GET', url: `/q/?q=${invoice.qr_text}` });
    assert.equal(standIn.statusCode, 200);
    assert.match(standIn.body, /5,000 ₮/);
    assert.match(standIn.body, new RegExp(`/dev/qpay/${invoice.pk}/pay/`));

    assert.equal((await pay(invoice.pk)).statusCode, 200);
    assert.equal(walletOf(demoId), before + 5000_00);
    // Repeated checks and a second payment must still answer 200, yet the wallet stays at 5000.00
    // above its start.
    for (let i = 0; i < 3; i++) assert.equal((await check(invoice.pk)).statusCode, 200);
    assert.equal((await pay(invoice.pk)).statusCode, 200);
    assert.equal(walletOf(demoId), before + 5000_00);
    const row = t.db
      .prepare(
        'SELECT amount_minor, description FROM wallet_ledger WHERE id = (SELECT ledger_id FROM qpay_invoices WHERE id = ?)',
      )
      .get(invoice.pk);
    assert.deepEqual(row, { amount_minor: 5000_00, description: 'QPay цэнэглэлт' });
  });

  it('an invoice checked 20 times at once credits once', async () => {
    const before = walletOf(demoId);
    const rows = ledgerCount(demoId);
    const invoice = await newInvoice('12000');
    // Paid at the service, its notice not yet arrived: the checks are what credit it.
    t.db
      .prepare('UPDATE qpay_invoices SET paid_at = ? WHERE id = ?')
      .run(new Date().toISOString(), invoice.pk);
    // paid_at is set but nothing is credited yet, so whichever of the 21 parallel requests gets
    // there first makes the credit. The others must notice that and answer 200 without adding a
    // second ledger row; crediting per request would give 21 times 12000.
    const answers = await Promise.all([
      ...Array.from({ length: 20 }, () => check(invoice.pk)),
      pay(invoice.pk),
    ]);
    assert.deepEqual(new Set(answers.map((r) => r.statusCode)), new Set([200]));
    assert.equal(walletOf(demoId), before + 12000_00);
    assert.equal(ledgerCount(demoId), rows + 1);
  });

  it("another customer's invoice, or none, is 404 and changes nothing", async () => {
    const invoice = await newInvoice('3000', otherToken);
    await pay(invoice.pk);
    // Read after the payment, so the 3000.00 is already included and the owner's later check must
    // add nothing.
    const before = [walletOf(demoId), walletOf(otherId)];
    // Someone else's invoice and an id that does not exist get the same status and message, so the
    // answer does not reveal which ids are in use.
    for (const pk of [invoice.pk, 999999]) {
      const res = await check(pk);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().message, 'Нэхэмжлэх олдсонгүй.');
    }
    assert.equal((await check(invoice.pk, otherToken)).statusCode, 200);
    assert.deepEqual([walletOf(demoId), walletOf(otherId)], [before[0], before[1]]);
    assert.equal((await pay(999999)).statusCode, 404);
  });

  it('refuses amounts below 1000 or not whole, and creates nothing', async () => {
    const invoices = count('qpay_invoices');
    // Three kinds of refusal: a whole number under the minimum, text that is not an acceptable
    // amount, and a value that is not a string at all. The number 5000 falls in the last kind even
    // though the string '5000' is accepted.
    const cases: [unknown, string][] = [
      ['999', '1000 төгрөгөөс дээш цэнэглэх боломжтой.'],
      ['0', '1000 төгрөгөөс дээш цэнэглэх боломжтой.'],
      ['1000.5', 'Цэнэглэх дүн буруу байна.'],
      ['-5000', 'Цэнэглэх дүн буруу байна.'],
      ['5 000', 'Цэнэглэх дүн буруу байна.'],
      ['', 'Цэнэглэх дүн буруу байна.'],
      ['1234567890', 'Цэнэглэх дүн буруу байна.'],
      [null, 'Хүсэлтийн мэдээлэл буруу байна.'],
      [['5000'], 'Хүсэлтийн мэдээлэл буруу байна.'],
      [5000, 'Хүсэлтийн мэдээлэл буруу байна.'],
    ];
    for (const [amount, message] of cases) {
      const res = await createRecharge(amount);
      assert.equal(res.statusCode, 400, `${JSON.stringify(amount)}: ${res.body}`);
      assert.equal(res.json().message, message, JSON.stringify(amount));
    }
    const missing = await postJson(t, '/qpay/create-recharge/', token, '{}');
    assert.equal(missing.statusCode, 400);
    assert.equal(missing.json().message, 'Хүсэлтийн мэдээлэл буруу байна.');
    assert.equal((await check('abc')).statusCode, 400);
    assert.equal(count('qpay_invoices'), invoices);
    // The lower bound itself is accepted. This runs after the count comparison because it does
    // create an invoice.
    assert.equal((await newInvoice('1000')).qr_text.length, 48);
  });

  it('needs a signed-in customer', async () => {
    assert.equal(
      (await postJson(t, '/qpay/create-recharge/', undefined, '{"amount":"5000"}')).statusCode,
      401,
    );
    assert.equal((await t.app.inject({ method: 'GET', url: '/qpay/check-payment/1/' })).statusCode, 401);
  });
});

describe('bank transfers', () => {
  it('credit the customer the description names; a transfer naming nobody is kept and credits nobody', async () => {
    const before = walletOf(otherId);
    const rows = ledgerCount(otherId);
    const matched = await transfer('99887766 цэнэглэлт', '7500.50');
    assert.equal(matched.statusCode, 200);
    assert.deepEqual(matched.json(), { pk: matched.json().pk, matched: true, username: '99887766' });
    assert.equal(walletOf(otherId), before + 7500_50);

    // No number, a number of no customer, and two customers' numbers at once: the ambiguous one
    // goes to neither. The count of 3 below holds because these are the first unmatched transfers
    // in the shared database.
    for (const description of ['хэн ч биш', '12345678', '99887766 88110001']) {
      const res = await transfer(description, '100');
      assert.deepEqual(res.json().matched, false, description);
    }
    assert.equal(walletOf(otherId), before + 7500_50);
    assert.equal(ledgerCount(otherId), rows + 1);
    assert.equal(
      Number(t.db.prepare('SELECT COUNT(*) FROM bank_transfers WHERE customer_id IS NULL').pluck().get()),
      3,
    );
  });

  it("are listed newest first, only the customer's own, in the page object", async () => {
    await transfer('99887766', '2000');
    const res = await postJson(t, '/khan/transaction-list/', otherToken);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    // Two rows: the 7500.50 left by the previous test and the 2000 just sent. Run alone, this test
    // would count one.
    assert.equal(body.count, 2);
    assert.equal(body.next, null);
    assert.equal(body.previous, null);
    assert.deepEqual(
      body.results.map((r: { amount: string }) => r.amount),
      ['2000.00', '7500.50'],
    );
    assert.match(body.results[0].datetime, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    const demo = (await postJson(t, '/khan/transaction-list/', token)).json();
    // Zero holds because the only transfer naming this customer so far also named another one, and
    // so was matched to nobody.
    assert.equal(demo.count, 0);
    assert.deepEqual(demo.results, []);
  });

  it('refuses bad amounts and writes nothing', async () => {
    const transfers = count('bank_transfers');
    for (const amount of ['0', '-5', '1.234', 'abc', '', 100, null]) {
      const res = await transfer('99887766', amount as string);
      assert.equal(res.statusCode, 400, String(amount));
      assert.match(res.json().message, /^(Цэнэглэх дүн|Хүсэлтийн мэдээлэл) буруу байна\.$/);
    }
    const noDescription = await postJson(t, '/dev/bank-transfer/', undefined, '{"amount":"100"}');
    assert.equal(noDescription.statusCode, 400);
    assert.equal(count('bank_transfers'), transfers);
  });

  it('match a number written with the country code or separators, and still only one customer', async () => {
    // A 976 prefix and separators between the digits are ignored, and the loose 2 in one
    // description does no harm. Two customers' numbers give null, and so does a number split by a
    // word.
    const cases: [string, string | null][] = [
      ['+976 9988 7766', '99887766'],
      ['976-99887766', '99887766'],
      ['9988 7766', '99887766'],
      ['97699887766 цэнэглэлт', '99887766'],
      ['Гүйлгээ 2 (976) 9988.7766', '99887766'],
      ['+976 9988 7766, +976 8811 0001', null],
      ['9988 7766 8811 0001', null],
      ['9988 цэнэг 7766', null],
    ];
    const before = walletOf(otherId);
    for (const [description, username] of cases) {
      const res = await transfer(description, '10');
      assert.equal(res.statusCode, 200, description);
      assert.deepEqual(res.json().username ?? null, username, description);
    }
    // Five of the eight cases match, at 10.00 each, so 50.00 is added.
    assert.equal(walletOf(otherId), before + 5 * 10_00);
  });
});

describe('wallet history', () => {
  it('lists the ledger newest first in pages of 30, each row as the app reads it', async () => {
    const id = addCustomer(t.db, '99001122', 'history-pass');
    const historyToken = (await signIn(t, '99001122', 'history-pass')).access_token;
    // All 32 rows share this timestamp, so newest first cannot come from the time alone; the order
    // of insertion has to decide.
    const at = new Date().toISOString();
    for (let i = 1; i <= 31; i++) {
      changeWallet(t.db, { customerId: id, amountMinor: i * 100_00, description: `Орлого ${i}`, at });
    }
    changeWallet(t.db, { customerId: id, amountMinor: -15000_00, description: 'Захиалга #1', at });

    const first = await postJson(t, '/wallet-history/?page=1', historyToken);
    assert.equal(first.statusCode, 200);
    const page1 = first.json();
    assert.equal(page1.count, 32);
    assert.equal(page1.results.length, 30);
    assert.match(page1.next, /\/wallet-history\/\?page=2$/);
    assert.equal(page1.previous, null);
    const top = page1.results[0];
    assert.deepEqual(Object.keys(top).sort(), [
      'after',
      'amount',
      'before',
      'datetime',
      'description',
      'pk',
      'purchase',
    ]);
    // The 31 credits add up to 100 × 496 = 49600.00, the balance before the debit; taking off
    // 15000.00 leaves 34600.00.
    assert.deepEqual(
      {
        amount: top.amount,
        before: top.before,
        after: top.after,
        description: top.description,
        purchase: top.purchase,
      },
      {
        amount: '-15000.00',
        before: '49600.00',
        after: '34600.00',
        description: 'Захиалга #1',
        purchase: null,
      },
    );
    assert.ok(Number.isInteger(top.pk));

    const page2 = (await postJson(t, '/wallet-history/?page=2', historyToken)).json();
    assert.deepEqual(
      page2.results.map((r: { description: string }) => r.description),
      ['Орлого 2', 'Орлого 1'],
    );
    assert.equal(page2.next, null);
    assert.match(page2.previous, /page=1$/);
    // A page past the end is empty but still carries the full count, whereas 0, a word or a
    // fraction is refused.
    const beyond = (await postJson(t, '/wallet-history/?page=9', historyToken)).json();
    assert.deepEqual([beyond.count, beyond.results], [32, []]);

    for (const query of ['page=0', 'page=abc', 'page=1.5']) {
      assert.equal((await postJson(t, `/wallet-history/?${query}`, historyToken)).statusCode, 400, query);
    }
  });

  it('shows the purchase a row paid for through the registered reader, and null without one', async () => {
    const id = addCustomer(t.db, '99003344', 'purchase-pass', { walletMinor: 20000_00 });
    const buyer = (await signIn(t, '99003344', 'purchase-pass')).access_token;
    const at = new Date().toISOString();
    changeWallet(t.db, {
      customerId: id,
      amountMinor: -10000_00,
      description: 'Дэлгүүр',
      at,
      purchaseId: 42,
    });
    const purchase = { pk: 42, classification: 1, purchase_products: [] };
    const read = async () => (await postJson(t, '/wallet-history/?page=1', buyer)).json().results;

    assert.equal((await read())[0].purchase, null);
    // The reader is set on the wallet module, not on the app, so finally has to take it out again
    // or later reads would still use it.
    setPurchaseReader((_db, purchaseId) => (purchaseId === 42 ? purchase : null));
    try {
      const [row, opening] = await read();
      assert.deepEqual(row.purchase, purchase);
      assert.equal(opening.purchase, null);
    } finally {
      setPurchaseReader(null);
    }
  });
});

describe('ledger under load', () => {
  it('after a concurrent burst of orders, recharges and transfers the ledger sums to every balance', async () => {
    const productPk = Number(t.db.prepare("SELECT id FROM products WHERE code = 'W189'").pluck().get());
    const priceMinor = Number(
      t.db.prepare("SELECT price_minor FROM products WHERE code = 'W189'").pluck().get(),
    );
    const addressPk = Number(
      t.db.prepare('SELECT id FROM addresses WHERE customer_id = ?').pluck().get(demoId),
    );
    const order = JSON.stringify({
      products: [{ pk: productPk, amount: 2, price: priceMinor / 100 }],
      point_products: [],
      address_pk: addressPk,
      ebarimt_type: 1,
      ebarimt_ttd: null,
      ebarimt_email: 'demo@example.mn',
      delivery_date: null,
      delivery_time: null,
      note: '',
      is_point_used: false,
    });
    // Created beforehand so that the burst contains only payments and checks of them; creating an
    // invoice does not change the balance.
    const invoices = await Promise.all(Array.from({ length: 5 }, () => newInvoice('4000')));
    const before = walletOf(demoId);
    const answers = await Promise.all([
      ...Array.from({ length: 12 }, () => postJson(t, '/create-order/', token, order)),
      ...invoices.flatMap((inv) => [pay(inv.pk), check(inv.pk), check(inv.pk)]),
      ...Array.from({ length: 6 }, (_, i) => transfer(i % 2 ? '88110001' : 'хэн ч биш', '1000')),
    ]);
    // 402 is acceptable here because a check may run before its payment, and an order may be
    // turned away with it too, depending on how the requests interleave.
    assert.ok(
      answers.every((r) => [200, 402].includes(r.statusCode)),
      answers.map((r) => r.statusCode).join(),
    );
    // Promise.all keeps the input order, so the first twelve answers are the orders.
    const orders = answers.slice(0, 12).filter((r) => r.statusCode === 200).length;
    assert.ok(orders > 0);
    assert.deepEqual(unbalancedCustomers(t.db), []);
    // Only accepted orders cost money, two units each. Each of the five invoices credits 4000.00
    // once despite one payment and two checks, and the three transfers with an odd index name this
    // customer, for 1000.00 each.
    assert.equal(walletOf(demoId), before - orders * 2 * priceMinor + 5 * 4000_00 + 3 * 1000_00);
    const rows = t.db
      .prepare('SELECT before_minor, after_minor FROM wallet_ledger WHERE customer_id = ? ORDER BY id')
      .all(demoId) as { before_minor: number; after_minor: number }[];
    // slice(1) shifts the index by one, so rows[i] is the row just before the current one. Every
    // starting balance must equal the previous final one; a lost update would break the chain.
    rows.slice(1).forEach((row, i) => assert.equal(row.before_minor, rows[i].after_minor));
  });
});

describe('without the dev tools', () => {
  it('there is no stand-in payment page and no dev route', async () => {
    // Needs an app of its own, built without DEV_TOOLS, and closes it here because after() closes
    // only the shared one.
    const plain = await makeApp();
    try {
      assert.equal((await plain.app.inject({ method: 'GET', url: '/q/?q=abc' })).statusCode, 404);
      assert.equal((await postJson(plain, '/dev/qpay/1/pay/', undefined)).statusCode, 404);
    } finally {
      await plain.app.close();
    }
  });
});
