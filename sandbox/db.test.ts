/*
 * Builds a store with older, narrower tables by hand, opens it through openDb and checks the
 * columns that were added and filled. The store lives in a temporary directory that is removed
 * after the test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DB_FILE, openDb } from './db';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a store made before payments knew their gateway', () => {
  it('gains the new columns on opening, filled from what its rows hold', () => {
    dir = mkdtempSync(join(tmpdir(), 'myvorel-store-'));
    const old = new Database(join(dir, DB_FILE));
    // These tables lack approved_at, gateway and package_id, but must keep auth_hash and
    // member_id, because the schema run by openDb creates indexes on them.
    old.exec(`
      CREATE TABLE members (id INTEGER PRIMARY KEY, profile_id TEXT, mobile_no TEXT, auth_hash TEXT,
        user_active_status INTEGER, created_at TEXT NOT NULL);
      CREATE TABLE payments (id INTEGER PRIMARY KEY, member_id INTEGER, order_id TEXT UNIQUE,
        package_info TEXT NOT NULL, payment_info TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE cf_orders (cf_order_id INTEGER PRIMARY KEY, order_id TEXT NOT NULL UNIQUE);
      INSERT INTO members VALUES (1, '1001', '+919000000001', NULL, 1, '2020-01-01T00:00:00.000Z'),
                                 (2, '1002', '+919000000002', NULL, 0, '2020-01-02T00:00:00.000Z');
      INSERT INTO cf_orders VALUES (1, 'Or1');
      INSERT INTO payments VALUES (1, 1, 'Or1', '{"id":2}', '{"order_id":"Or1"}', 'x'),
                                  (2, 1, 'T1', '{"id":1}', '{"txnid":"T1"}', 'x'),
                                  (3, 1, 'ADMIN-1', '{"id":1}', '{"source":"admin"}', 'x');
    `);
    old.close();

    // The second opening finds the columns present; it must neither fail by adding them again nor
    // change the filled values.
    for (let opening = 0; opening < 2; opening++) {
      const db = openDb(dir);
      expect(db.prepare('SELECT id, approved_at FROM members ORDER BY id').all()).toEqual([
        { id: 1, approved_at: '2020-01-01T00:00:00.000Z' },
        { id: 2, approved_at: null },
      ]);
      // Each row takes a different branch of the gateway fill: Or1 is found in cf_orders, T1 has a
      // txnid in its payment_info, and ADMIN-1 matches neither.
      expect(db.prepare('SELECT order_id, gateway, package_id FROM payments ORDER BY id').all()).toEqual([
        { order_id: 'Or1', gateway: 'cashfree', package_id: 2 },
        { order_id: 'T1', gateway: 'payu', package_id: 1 },
        { order_id: 'ADMIN-1', gateway: 'admin', package_id: 1 },
      ]);
      db.close();
    }
  });
});
