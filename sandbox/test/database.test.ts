/*
 * Checks how `openDatabase` treats new, outdated and current files, and which ids `createCustomer`
 * may hand out. The schema tests need real files, because the version and the data must survive
 * closing and reopening; the id tests use in-memory databases. A file whose stored version differs
 * from `SCHEMA_VERSION` in either direction is rebuilt and seeded, while a matching one is left as
 * it is.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { createCustomer, customerById, SEEDED_CUSTOMER_ID, SUPPORT_AGENT_ID } from '../src/customers';
import { openDatabase, SCHEMA_VERSION, type Db } from '../src/db';

/** A database file path in a folder of its own, removed when the test ends. */
function dbPath(t: TestContext): string {
  const folder = mkdtempSync(join(tmpdir(), 'orvanta-db-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  return join(folder, 'sandbox.db');
}

/**
 * For databases that stay open until the test ends. A test that must reopen the same file closes
 * its first connection itself.
 */
const open = (t: TestContext, file: string): Db => {
  const db = openDatabase(file, Date.now());
  t.after(() => db.close());
  return db;
};

/**
 * The text goes into the SQL as it stands, so a caller can add a condition, as in "advisors WHERE
 * name = 'left over'". Pass only fixed strings from this file.
 */
const count = (db: Db, table: string): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('database schema version', () => {
  test('a new file gets the tables, the seed and the version', (t) => {
    const db = open(t, dbPath(t));
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.ok(count(db, 'advisors') > 0);
    assert.equal(count(db, 'coupon_uses'), 0);
  });

  for (const [name, version] of [
    ['from before versions were kept', 0],
    ['of an older version', SCHEMA_VERSION - 1],
    ['of an unknown, newer version', SCHEMA_VERSION + 1],
  ] as const) {
    test(`a file ${name} is rebuilt with its seed instead of missing tables`, (t) => {
      const file = dbPath(t);
      const old = new Database(file);
      // The old file has `customers` and `advisors` under their current names but no
      // `coupon_uses`, so creating only absent tables would leave the outdated columns and the
      // left-over row behind.
      old.exec(`CREATE TABLE customers (id INTEGER PRIMARY KEY, mobile TEXT);
        CREATE TABLE advisors (id INTEGER PRIMARY KEY, name TEXT);
        INSERT INTO advisors (name) VALUES ('left over');`);
      old.pragma(`user_version = ${version}`);
      old.close();

      const db = open(t, file);
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      // Counting throws when the table does not exist, so a result of 0 also proves that it was
      // created.
      assert.equal(count(db, 'coupon_uses'), 0, 'the new tables are there');
      assert.equal(count(db, "advisors WHERE name = 'left over'"), 0);
      // The old table held exactly one advisor, so more than one can only come from the seed.
      assert.ok(count(db, 'advisors') > 1, 'seeded again');
      assert.ok(count(db, 'customers') > 0);
    });
  }

  test('a file of this version keeps its data', (t) => {
    const file = dbPath(t);
    // Opened without the `open` helper because the connection must be closed here, before the file
    // is opened a second time.
    const first = openDatabase(file, Date.now());
    first.prepare("UPDATE advisors SET name = 'Kept' WHERE id = 1").run();
    first.close();
    const db = open(t, file);
    assert.equal((db.prepare('SELECT name FROM advisors WHERE id = 1').get() as { name: string }).name, 'Kept');
  });
});

describe('customer ids', () => {
  test("no customer gets the support agent's id, even in an empty table", (t) => {
    const db = open(t, ':memory:');
    db.prepare('DELETE FROM customers').run();
    // With no rows left to count from, the next id must still skip the agent's, giving
    // `SUPPORT_AGENT_ID + 1`.
    assert.equal(createCustomer(db, { countryCode: '+91', mobile: '9000000009' }, Date.now()).id, SUPPORT_AGENT_ID + 1);
    // The rule also lives in the table itself: an insert that names the agent's id is rejected by
    // a CHECK constraint, whichever code runs it.
    assert.throws(
      () =>
        db
          .prepare('INSERT INTO customers (id, country_code, mobile, created_at) VALUES (?, ?, ?, ?)')
          .run(SUPPORT_AGENT_ID, '+91', '9000000008', 0),
      /CHECK constraint/,
    );
  });

  test('a new customer comes after the seeded one', (t) => {
    const db = open(t, ':memory:');
    assert.ok(customerById(db, SEEDED_CUSTOMER_ID));
    assert.ok(createCustomer(db, { countryCode: '+91', mobile: '9000000009' }, Date.now()).id > SEEDED_CUSTOMER_ID);
  });
});
