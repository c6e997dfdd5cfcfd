import Database from 'better-sqlite3';
import { cacheStatements } from './index';

describe('cacheStatements', () => {
  const open = (size?: number) => {
    const db = cacheStatements(new Database(':memory:'), size);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
    return db;
  };

  it('compiles a SQL text once and answers each call with its own arguments', () => {
    const db = open();
    db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(1, 'Sari');
    db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(2, 'Budi');
    const read = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(read)).toBe(db.prepare(read));
    expect([1, 2, 3].map((id) => db.prepare(read).get(id))).toEqual([{ name: 'Sari' }, { name: 'Budi' }, undefined]);
    expect(db.prepare('SELECT id FROM t WHERE id = ?')).not.toBe(db.prepare(read));
  });

  it('sees a column added after the statement was first compiled', () => {
    const db = open();
    db.prepare('INSERT INTO t (id, name) VALUES (?, ?)').run(1, 'Sari');
    expect(db.prepare('SELECT * FROM t').get()).toEqual({ id: 1, name: 'Sari' });
    db.exec("ALTER TABLE t ADD COLUMN phone TEXT NOT NULL DEFAULT '0812'");
    expect(db.prepare('SELECT * FROM t').get()).toEqual({ id: 1, name: 'Sari', phone: '0812' });
  });

  it('drops the oldest statement when full', () => {
    const db = open(2);
    const [a, b, c] = ['SELECT 1', 'SELECT 2', 'SELECT 3'];
    const first = db.prepare(a);
    db.prepare(b);
    db.prepare(c);
    expect(db.prepare(c)).toBe(db.prepare(c));
    expect(db.prepare(a)).not.toBe(first);
  });

  it('keeps refusing a text that does not compile', () => {
    const db = open();
    expect(() => db.prepare('SELECT nope FROM t')).toThrow(/no such column/);
    expect(() => db.prepare('SELECT nope FROM t')).toThrow(/no such column/);
  });
});
