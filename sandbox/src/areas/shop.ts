import type { AreaSchema, Db } from '../db';

/**
 * The shop's categories, items (pujas and products share one table, told apart by their
 * category's slug "puja") and banners. Prices are kept per currency in hundredths, so that the
 * server, not the app, decides what a customer of either zone pays.
 */
export const shopArea: AreaSchema = {
  sql: `
CREATE TABLE IF NOT EXISTS product_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL,
  page_url TEXT NOT NULL UNIQUE,
  image_label TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES product_categories(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  product_url TEXT NOT NULL UNIQUE,
  image_label TEXT NOT NULL,
  price_inr_cents INTEGER NOT NULL,
  price_usd_cents INTEGER NOT NULL,
  long_desc TEXT NOT NULL DEFAULT '',
  -- Listed on the app's home screen (pujas and products alike).
  on_home INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, position);
CREATE TABLE IF NOT EXISTS shop_banners (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- The checkout form of a category: a JSON object of the fifteen field flags the app reads.
CREATE TABLE IF NOT EXISTS product_checkout_forms (
  category_id INTEGER PRIMARY KEY REFERENCES product_categories(id) ON DELETE CASCADE,
  flags TEXT NOT NULL
);
`,
  stateTables: ['product_checkout_forms', 'shop_banners', 'products', 'product_categories'],
  seed: seedShop,
};

/** The flags of a checkout form, as the app reads them; a missing key leaves its field out. */
export const CHECKOUT_FLAGS = [
  'name',
  'email',
  'mobile',
  'dob',
  'timeofbirth',
  'placeOfBirth',
  'comment',
  'gender',
  'address',
  'occupation',
  'partnername',
  'partnerdob',
  'partnertimeofbirth',
  'partnerplaceofbirth',
  'maritialStatus',
] as const;

export type CheckoutFlag = (typeof CHECKOUT_FLAGS)[number];

/** Which fields each category's checkout asks for: birth details for pujas, an address for goods. */
export const CHECKOUT_FORMS: Record<string, readonly CheckoutFlag[]> = {
  puja: ['name', 'email', 'mobile', 'gender', 'dob', 'timeofbirth', 'placeOfBirth', 'comment'],
  gemstones: ['name', 'mobile', 'dob', 'address'],
  rudraksha: ['name', 'mobile', 'address'],
  yantras: ['name', 'mobile', 'address', 'maritialStatus', 'partnername', 'partnerdob'],
  orbibazar: ['name', 'email', 'mobile', 'address'],
};

/** The stored flags object of a form: every key present, true where the field is asked. */
export function checkoutFlags(asked: readonly CheckoutFlag[]): Record<CheckoutFlag, boolean> {
  return Object.fromEntries(CHECKOUT_FLAGS.map((flag) => [flag, asked.includes(flag)])) as Record<
    CheckoutFlag,
    boolean
  >;
}

/** [name, slug] of each category; "puja" is the one slug the app treats as pujas. */
const CATEGORIES: [string, string][] = [
  ['Online Puja', 'puja'],
  ['Gemstones', 'gemstones'],
  ['Rudraksha', 'rudraksha'],
  ['Yantras', 'yantras'],
  // The category of the earlier product pages.
  ['Orbibazar', 'orbibazar'],
];

/** [category slug, name, INR price, USD price, on home] */
const ITEMS: [string, string, number, number, boolean][] = [
  ['puja', 'Maha Mrityunjaya Jaap for health and long life of the family', 2100, 29, true],
  ['puja', 'Navagraha Shanti Puja', 1500, 21, true],
  [
    'puja',
    'Lakshmi Kuber Puja for wealth, prosperity and the removal of every financial obstacle on the way',
    1100,
    15,
    true,
  ],
  ['puja', 'Rudrabhishek on Monday', 1800, 25, true],
  ['puja', 'Kaal Sarp Dosh Nivaran', 3100, 42, true],
  ['puja', 'Satyanarayan Katha', 900, 12, false],
  ['gemstones', 'Natural Yellow Sapphire (Pukhraj) 5 carat', 12500, 160, true],
  ['gemstones', 'Blue Sapphire', 18000, 230, true],
  ['gemstones', 'Red Coral', 4500, 58.5, true],
  ['rudraksha', 'Five Mukhi Rudraksha', 501, 7, true],
  ['yantras', 'Shree Yantra in copper', 1251, 16, true],
  ['yantras', 'Kuber Yantra', 999, 13, false],
  ['puja', 'Evil Eye Puja', 751, 10.5, false],
  ['orbibazar', 'Crystal Healing Bracelet', 699, 9.5, false],
  ['orbibazar', 'Pure Copper Kalash', 1450, 19, false],
  ['orbibazar', 'Sandalwood Mala', 850, 11, false],
];

const slugOf = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

function seedShop(db: Db): void {
  const category = db.prepare(
    'INSERT INTO product_categories (id, category_name, page_url, image_label, position) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach(([name, slug], i) => category.run(i + 1, name, slug, name, i));
  const idOf = new Map(CATEGORIES.map(([, slug], i) => [slug, i + 1]));
  const item = db.prepare(`INSERT INTO products (category_id, product_name, product_url, image_label, price_inr_cents,
    price_usd_cents, long_desc, on_home, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  ITEMS.forEach(([slug, name, inr, usd, onHome], i) =>
    item.run(
      idOf.get(slug),
      name,
      slugOf(name),
      name,
      Math.round(inr * 100),
      Math.round(usd * 100),
      `<p><b>${name}</b> is performed by our priests and astrologers.</p><ul><li>Blessed and energised</li><li>Certificate included</li></ul>`,
      Number(onHome),
      i,
    ),
  );
  const banner = db.prepare('INSERT INTO shop_banners (label, position) VALUES (?, ?)');
  ['Festive offers', 'Book a puja', 'Certified gemstones'].forEach((label, i) => banner.run(label, i));
  const form = db.prepare('INSERT INTO product_checkout_forms (category_id, flags) VALUES (?, ?)');
  for (const [slug, asked] of Object.entries(CHECKOUT_FORMS)) {
    form.run(idOf.get(slug), JSON.stringify(checkoutFlags(asked)));
  }
}
