/*
 * Tests how the data directory is guarded: one process at a time, private file modes, no deletion
 * before a start is certain, and an upgrade that keeps old refunds. Locking and port conflicts are
 * tried against a real server in a child process, while modes and the upgrade are checked in this
 * process. Each test makes its own temporary directory and removes it at the end. The child
 * servers use fixed ports, 5241 and 5242.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/index.ts';
import { lockDataDir } from '../src/db/lock.ts';

const root = join(import.meta.dirname, '..', '..');

function freshDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelvara-datadir-'));
}

/**
 * The mask drops the file type bits, so a regular file's 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** `npm run server` with these flags; answers its exit code and output once it ends. */
function runServer(args: string[]): Promise<{ code: number | null; output: string }> {
  // Resolves on any exit and leaves the judgement to the caller. A child killed by the timer
  // reports code null, which also differs from 0, so callers match the output as well.
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(root, 'server/src/main.ts'),
        ...args,
      ],
      { env: { ...process.env, LOG_LEVEL: 'silent' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams go into one string, so a message is found whichever one it was printed to.
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    // A server that starts when it should refuse would run on; after 30 seconds it is killed so
    // that the test can end.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

/** A database with one user in it, as a running server leaves it. */
function seededDir(): string {
  const dir = freshDir();
  const db = openDatabase({ dataDir: dir, now: () => new Date() });
  db.prepare(
    "INSERT INTO users (id, phone, name, created_at) VALUES ('u-kept', '9330000001', 'Kept', '2026-01-01')",
  ).run();
  // Closed before the directory is handed over, so this connection is not still open when a test
  // locks the directory or starts a server on it.
  db.close();
  return dir;
}

/**
 * Opens the file directly and read-only, since openDatabase could create what is missing and hide
 * a deletion. A missing file or table throws, which fails the test too.
 */
function userKept(dir: string): boolean {
  const db = new Database(join(dir, 'kelvara.db'), { readonly: true });
  try {
    return db.prepare("SELECT 1 FROM users WHERE id = 'u-kept'").get() !== undefined;
  } finally {
    db.close();
  }
}

describe('the data directory', () => {
  test('is held by one process: a second lock, server or --reset is refused and nothing is deleted', async () => {
    const dir = seededDir();
    // Held by the test process while the child servers run, so they meet a lock owned by another
    // process.
    const release = lockDataDir(dir);
    try {
      assert.throws(() => lockDataDir(dir), /Another Kelvara server is using/);
      // The empty list is a plain start with no extra flag; both ways of starting must be refused.
      for (const args of [['--reset'], []]) {
        const run = await runServer(['--data-dir', dir, '--port', '5241', ...args]);
        assert.notEqual(run.code, 0, args.join(' '));
        assert.match(run.output, /Another Kelvara server is using/);
        assert.ok(userKept(dir), `the database is untouched after ${args.join(' ') || 'a start'}`);
      }
    } finally {
      release();
    }
    // Locking again succeeds only if release gave the directory up.
    const again = lockDataDir(dir);
    again();
    rmSync(dir, { recursive: true, force: true });
  });

  test('--reset on a taken port fails before deleting the database', async () => {
    const dir = seededDir();
    const busy: Server = createServer();
    // Waits until the port is really bound, or the child could take it first and go on to reset
    // the database.
    await new Promise<void>((resolve) => busy.listen(5242, '127.0.0.1', resolve));
    try {
      const run = await runServer(['--data-dir', dir, '--port', '5242', '--reset']);
      assert.notEqual(run.code, 0);
      assert.match(run.output, /Port 5242 .* in use; nothing was changed/);
      assert.ok(userKept(dir));
    } finally {
      busy.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('is readable only by its owner, and so are the files in it', () => {
    const parent = freshDir();
    // Does not exist yet, so loadConfig has to create it. A directory from mkdtemp is already
    // 0o700 and would prove nothing.
    const dir = join(parent, 'data');
    try {
      loadConfig({ argv: ['--data-dir', dir], env: {} });
      assert.equal(mode(dir), 0o700);
      assert.equal(mode(join(dir, 'secrets.json')), 0o600);

      const shared = join(parent, 'shared');
      loadConfig({ argv: ['--data-dir', shared], env: {} });
      writeFileSync(join(shared, 'secrets.json'), '{}', { mode: 0o644 });
      loadConfig({ argv: ['--data-dir', shared], env: {} });
      assert.equal(
        mode(join(shared, 'secrets.json')),
        0o600,
        'an existing secrets file is tightened',
      );
      // The file held just an empty object before the last load, so a tokenSecret found here was
      // added and saved by loadConfig.
      assert.ok(JSON.parse(readFileSync(join(shared, 'secrets.json'), 'utf8')).tokenSecret);

      const db = openDatabase({ dataDir: dir, now: () => new Date() });
      // A write that leaves the setting as it was, giving the write-ahead log something to hold.
      // The modes are checked before close, because SQLite normally removes the -wal and -shm
      // files when the last connection closes.
      db.prepare("UPDATE settings SET value = value WHERE key = 'gst_enabled'").run();
      for (const file of ['kelvara.db', 'kelvara.db-wal', 'kelvara.db-shm'])
        if (existsSync(join(dir, file))) assert.equal(mode(join(dir, file)), 0o600, file);
      // The loop skips files that are absent, so this makes sure the log file was among those
      // checked.
      assert.ok(existsSync(join(dir, 'kelvara.db-wal')));
      db.close();
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  test('a database from before keeps its refunds, now one per payment', () => {
    const dir = freshDir();
    try {
      const old = openDatabase({ dataDir: dir, now: () => new Date() });
      // Rebuilds refunds in its earlier shape, with order_id unique and no currency column, and
      // puts one refund in it. The other tables stay as openDatabase made them.
      old.exec(`DROP TABLE refunds;
        CREATE TABLE refunds (id TEXT PRIMARY KEY, order_id TEXT NOT NULL UNIQUE REFERENCES orders(id),
          user_id TEXT NOT NULL REFERENCES users(id), vendor_id TEXT REFERENCES vendors(id),
          payment_id TEXT NOT NULL, amount INTEGER NOT NULL, reason TEXT NOT NULL, created_at TEXT NOT NULL);
        INSERT INTO users (id, phone, name, created_at) VALUES ('u-old', '9330000009', 'Old', '2026-01-01');
        INSERT INTO orders (id, user_id, product, method, product_name, price, gst_amount, amount, validity_days, created_at)
          VALUES ('order_old', 'u-old', 'pass', 'online', 'Orvana One', 100, 0, 100, 365, '2026-01-01');
        INSERT INTO refunds VALUES ('refund_old', 'order_old', 'u-old', NULL, 'pay_old', 100, 'membership already held', '2026-01-01');`);
      old.close();
      // Opening the database again is what converts the table.
      const db = openDatabase({ dataDir: dir, now: () => new Date() });
      const add = db.prepare(
        "INSERT INTO refunds (id, order_id, user_id, payment_id, amount, reason, created_at) VALUES (?, 'order_old', 'u-old', ?, 100, 'order already paid', '2026-01-02')",
      );
      // A second refund for the same order, which the earlier unique order_id would have rejected.
      // The next insert has a new id but repeats the payment, so its UNIQUE error comes from
      // payment_id.
      add.run('refund_new', 'pay_new');
      assert.throws(() => add.run('refund_again', 'pay_new'), /UNIQUE/);
      // Sorted by id, refund_new comes before refund_old. The converted row also shows INR, a
      // value it never had in the old table.
      assert.deepEqual(
        (db.prepare('SELECT payment_id, currency FROM refunds ORDER BY id').all() as object[]).map(
          (r) => Object.values(r),
        ),
        [
          ['pay_new', 'INR'],
          ['pay_old', 'INR'],
        ],
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
