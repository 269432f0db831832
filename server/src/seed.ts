/*
 * Fills an empty database in one pass: two accounts with their opening balances, one address, the
 * catalogue, slides, delivery area, company settings, questions and the rows added by the feature
 * modules. The constants at the top hold the data, and seedIfEmpty turns them into rows. A
 * seeded_at row in meta decides whether anything happens: it is looked up before and again inside
 * the write transaction, and written there as the last step. The accounts go in first, because the
 * ledger entries, the address and several feature seeds need their row ids.
 */
import type { Database } from './db.ts';
import { changePoints, changeWallet, OPENING_BALANCE, POINT_HISTORY } from './ledger.ts';
import { seedPlaces } from './features/addresses/index.ts';
import { seedNotifications } from './features/notifications/index.ts';
import { seedOrderHistory } from './features/orders/index.ts';
import { seedPoints } from './features/points/index.ts';
import { toMinor } from './money.ts';
import { hashPassword } from './passwords.ts';
import type { Settings } from './settings.ts';
import { prepared } from './statements.ts';

type Position = [number, number];

// Positions are [longitude, latitude]. The first polygon covers the city centre (about 7 km across) and has a
// closed-off block as its inner ring; the second is a separate district to the east.
export const DELIVERY_AREA = {
  type: 'Feature',
  geometry: {
    type: 'MultiPolygon',
    coordinates: [
      [
        [
          [106.9684, 47.9185],
          [106.9583, 47.9343],
          [106.9393, 47.9436],
          [106.9176, 47.95],
          [106.8923, 47.948],
          [106.8769, 47.9343],
          [106.8744, 47.9185],
          [106.8769, 47.9028],
          [106.8923, 47.8891],
          [106.9176, 47.887],
          [106.9393, 47.8934],
          [106.9583, 47.9028],
          [106.9684, 47.9185],
        ],
        [
          [106.895, 47.925],
          [106.895, 47.929],
          [106.902, 47.929],
          [106.902, 47.925],
          [106.895, 47.925],
        ],
      ],
      [
        [
          [107.0, 47.9],
          [107.03, 47.9],
          [107.03, 47.915],
          [107.0, 47.915],
          [107.0, 47.9],
        ],
      ],
    ] satisfies Position[][][],
  },
  properties: {},
};

/**
 * A catalogue entry as written by hand. The price is in major units and passes through toMinor on
 * insert; a missing isMain or isSecondary is stored as 0.
 */
type SeedProduct = {
  code: string;
  name: string;
  image: string;
  description: string;
  price: number;
  isMain?: boolean;
  isSecondary?: boolean;
  /**
   * True when the image path goes to the app unchanged, false when snapshot.ts resolves it against
   * the server's public URL.
   */
  isLocal: boolean;
  bundleAmount: number;
};

/**
 * The array index feeds the position column, by which the snapshot sorts, so moving an entry here
 * changes the order the app receives.
 */
const PRODUCTS: SeedProduct[] = [
  {
    code: 'W189',
    name: 'Гэлбүр ус 18.9 л',
    image: 'assets/images/products/water-18.9.png',
    description: 'Эрдэст ундны ус, 18.9 литр. Хоосон баллоноо солиулж авна.',
    price: 6500,
    isMain: true,
    isLocal: true,
    bundleAmount: 1,
  },
  {
    code: 'B189',
    name: 'Баллон 18.9 л',
    image: 'assets/images/products/bottle.png',
    description: 'Олон удаагийн хэрэглээний 18.9 литрийн баллон.',
    price: 15000,
    isSecondary: true,
    isLocal: true,
    bundleAmount: 1,
  },
  {
    code: 'W050',
    name: 'Гэлбүр ус 0.5 л',
    image: 'assets/images/products/water-0.5.png',
    description: 'Эрдэст ундны ус, 0.5 литр. 20 ширхэгээр савлагдсан.',
    price: 800,
    isLocal: true,
    bundleAmount: 20,
  },
  {
    code: 'W150',
    name: 'Гэлбүр ус 1.5 л',
    image: 'assets/images/products/water-1.5.png',
    description: 'Эрдэст ундны ус, 1.5 литр. 6 ширхэгээр савлагдсан.',
    price: 1500,
    isLocal: true,
    bundleAmount: 6,
  },
  {
    code: 'PUMP',
    name: 'Усны шахуурга',
    image: 'media/products/pump.png',
    description: '18.9 литрийн баллонд тохирох гар шахуурга.',
    price: 25000,
    isLocal: false,
    bundleAmount: 1,
  },
];

/**
 * The index in this whole list becomes the position, so main_bottom starts at 3 rather than 0.
 * That is enough, since slides are read per slider and only their relative order counts.
 */
const SLIDERS: { slider: 'main_top' | 'main_bottom' | 'order_top'; isLocal: boolean; image: string }[] = [
  { slider: 'main_top', isLocal: true, image: 'assets/images/slider-1.png' },
  { slider: 'main_top', isLocal: true, image: 'assets/images/slider-2.png' },
  { slider: 'main_top', isLocal: true, image: 'assets/images/slider-3.png' },
  { slider: 'main_bottom', isLocal: true, image: 'assets/images/slider-2.png' },
  { slider: 'main_bottom', isLocal: false, image: 'media/sliders/promo.png' },
  { slider: 'order_top', isLocal: true, image: 'assets/images/slider-3.png' },
];

// Types: 1 stars, 2 yes or no, 3 free text.
const QUESTIONS: { question: string; type: number }[] = [
  { question: 'Хүргэлтийн ажилтны үйлчилгээнд хэдэн од өгөх вэ?', type: 1 },
  { question: 'Захиалга тань цагтаа хүргэгдсэн үү?', type: 2 },
  { question: 'Нэмэлт санал хүсэлт', type: 3 },
];

/**
 * Each key becomes a row of company_settings. The snapshot looks up bank_account and bank_name by
 * exactly these names, so a key renamed here must be renamed there too.
 */
export const COMPANY = { bank_account: '5012345678', bank_name: 'Гэлбүр ХХК' };

/** Fills a fresh database with the demo accounts and the catalogue. Does nothing once it has run. */
export function seedIfEmpty(db: Database, settings: Settings, now: () => number = Date.now): boolean {
  const seededAt = prepared(db, "SELECT 1 FROM meta WHERE key = 'seeded_at'");
  // The usual exit on a later start: it comes before the two password hashes, so a seeded database
  // costs one lookup.
  if (seededAt.get() !== undefined) return false;
  // Both hashes are computed before the transaction opens, so the write lock is not held during
  // that work.
  const customerHash = hashPassword(settings.demoCustomerPassword);
  const merchantHash = hashPassword(settings.demoMerchantPassword);
  // One instant serves every row below, so accounts, ledger entries and the seeded_at marker
  // agree.
  const createdAt = new Date(now()).toISOString();

  // Asked again under the write lock: another process on the same file may have seeded meanwhile.
  return db
    .transaction((): boolean => {
      if (seededAt.get() !== undefined) return false;
      const insertCustomer = prepared(
        db,
        `INSERT INTO customers (phone, password_hash, email, email_confirmed, wallet_minor, point_minor, is_filled,
         is_type_selected, is_point_enabled, customer_type, is_merchant, created_at)
       VALUES (@phone, @hash, @email, 1, @wallet, @points, 1, 1, 1, @type, @merchant, @createdAt)`,
      );
      // Wallet and points start at 0 because the ledger calls below add the opening amounts. A
      // non-zero value here would be counted on top of them and break the match between balance
      // and ledger rows.
      const customer = insertCustomer.run({
        phone: settings.demoCustomerPhone,
        hash: customerHash,
        email: 'demo@example.mn',
        wallet: 0,
        points: 0,
        type: 1,
        merchant: 0,
        createdAt,
      });
      const merchant = insertCustomer.run({
        phone: settings.demoMerchantPhone,
        hash: merchantHash,
        email: 'store@example.mn',
        wallet: 0,
        points: 0,
        type: 3,
        merchant: 1,
        createdAt,
      });
      // Opening balances go through the ledgers, so that every balance is the sum of its rows.
      const customerId = Number(customer.lastInsertRowid);
      changeWallet(db, {
        customerId,
        amountMinor: toMinor(150000),
        description: OPENING_BALANCE,
        at: createdAt,
      });
      changePoints(db, {
        customerId,
        amountMinor: toMinor(5000),
        description: OPENING_BALANCE,
        at: createdAt,
        historyType: POINT_HISTORY.opening,
      });
      // The merchant gets points only, 20000 in major units, and no opening wallet entry.
      changePoints(db, {
        customerId: Number(merchant.lastInsertRowid),
        amountMinor: toMinor(20000),
        description: OPENING_BALANCE,
        at: createdAt,
        historyType: POINT_HISTORY.opening,
      });
      // The point lies inside the outer ring of the first delivery polygon and east of its
      // closed-off block, which ends at longitude 106.902. Keep it there if the polygon changes,
      // or the demo address falls outside the delivery area.
      prepared(
        db,
        `INSERT INTO addresses (customer_id, longitude, latitude, bair, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        customer.lastInsertRowid,
        106.917,
        47.9189,
        'Энхтайваны өргөн чөлөө, 12-р байр',
        '3-р орц, 5 давхар, 52 тоот',
        createdAt,
      );

      const insertProduct = prepared(
        db,
        `INSERT INTO products (code, name, image, description, price_minor, is_main, is_secondary, is_local,
         bundle_amount, active, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      );
      // With five products, W189 (index 0) gets position 5 and B189 (index 1) gets 6, while W050,
      // W150 and PUMP keep 2, 3 and 4. Adding the length puts both behind every index without a
      // clash.
      PRODUCTS.forEach((p, i) =>
        insertProduct.run(
          p.code,
          p.name,
          p.image,
          p.description,
          toMinor(p.price),
          p.isMain ? 1 : 0,
          p.isSecondary ? 1 : 0,
          p.isLocal ? 1 : 0,
          p.bundleAmount,
          // The water and its bottle come last: the dashboard shows them on their own card, not in the grid.
          p.isMain || p.isSecondary ? PRODUCTS.length + i : i,
        ),
      );

      const insertSlide = prepared(
        db,
        'INSERT INTO sliders (slider, is_local, image, position) VALUES (?, ?, ?, ?)',
      );
      // Flags are turned into 1 or 0 because better-sqlite3 refuses to bind a JavaScript boolean.
      SLIDERS.forEach((s, i) => insertSlide.run(s.slider, s.isLocal ? 1 : 0, s.image, i));

      // The id is fixed at 1, the row the snapshot asks for. The area is kept as JSON text and
      // checked when it is read.
      prepared(db, 'INSERT INTO delivery_area (id, geojson) VALUES (1, ?)').run(
        JSON.stringify(DELIVERY_AREA),
      );
      seedPlaces(db);
      seedPoints(db, Number(merchant.lastInsertRowid), createdAt);

      const insertSetting = prepared(db, 'INSERT INTO company_settings (key, value) VALUES (?, ?)');
      for (const [key, value] of Object.entries(COMPANY)) insertSetting.run(key, value);

      const insertQuestion = prepared(
        db,
        'INSERT INTO rating_questions (question, question_type, position) VALUES (?, ?, ?)',
      );
      QUESTIONS.forEach((q, i) => insertQuestion.run(q.question, q.type, i));

      // lastInsertRowid is typed as number or bigint, hence the conversion before it is passed on
      // as a plain id.
      const demoId = Number(customer.lastInsertRowid);
      // Parsing createdAt gives back the same instant in milliseconds, so the history is built
      // around the time of seeding, not a second clock reading.
      seedOrderHistory(db, demoId, Date.parse(createdAt));
      seedNotifications(db, demoId, Date.parse(createdAt));

      // The marker shares the transaction with the data: if a step above throws, everything rolls
      // back, the marker too, and the next start seeds again from nothing.
      prepared(db, "INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(createdAt);
      return true;
    })
    .immediate();
}
