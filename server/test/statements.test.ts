/*
 * Checks that prepared() returns the same statement object for the same connection and SQL text,
 * while another connection, or plucked() on the same text, gets one of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openDatabase } from '../src/db.ts';
import { plucked, prepared } from '../src/statements.ts';

describe('statement cache', () => {
  it('keeps one statement per connection and text, and a plucked one apart from the rows one', () => {
    const db = openDatabase(':memory:');
    const other = openDatabase(':memory:');
    try {
      db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x')");
      const sql = 'SELECT a, b FROM t';
      assert.equal(prepared(db, sql), prepared(db, sql), 'compiled once');
      // SQLite resolves table names when a statement is prepared, so the second connection needs
      // its own table before prepared() can compile the text there.
      other.exec('CREATE TABLE t (a INTEGER, b TEXT)');
      assert.notEqual(prepared(other, sql), prepared(db, sql), 'each connection has its own');
      // Both modes of the same text, in either order: neither changes what the other answers.
      assert.equal(plucked(db, sql).get(), 1);
      assert.deepEqual(prepared(db, sql).get(), { a: 1, b: 'x' });
      assert.equal(plucked(db, sql).get(), 1);
    } finally {
      db.close();
      other.close();
    }
  });
});
