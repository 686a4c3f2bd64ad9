// SQLite storage. The schema is a list of migrations applied in order and counted in
// `user_version`, so a sandbox database file from an older checkout upgrades in place.
// To change the schema, append a migration; never edit one that has shipped.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * The connection type that the other modules share. Its calls are synchronous: queries return
 * their rows directly, with no promise to await.
 */
export type Db = Database.Database

/**
 * A migration's place in the list is its version: the entry at index 0 takes a database from 0 to
 * 1, and the four here end at 4. Moving or removing an entry would make existing files skip a step
 * or run one twice. Columns added to a table that may hold rows need a default when they are NOT
 * NULL, and old rows take that value: cards stored before the third migration get status 2.
 */
export const migrations: readonly string[] = [
  // 1: users, login, catalogue, auctions and bids.
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    formatted_address TEXT NOT NULL DEFAULT '',
    money REAL NOT NULL DEFAULT 0,
    red_money REAL NOT NULL DEFAULT 0,
    integral INTEGER NOT NULL DEFAULT 0,
    share_id INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL DEFAULT 1,
    vip_name TEXT NOT NULL DEFAULT '',
    vip_end_time INTEGER NOT NULL DEFAULT 0,
    is_auth INTEGER NOT NULL DEFAULT 1,
    truename TEXT NOT NULL DEFAULT '',
    id_num TEXT NOT NULL DEFAULT '',
    is_team INTEGER NOT NULL DEFAULT 1,
    pay_password TEXT NOT NULL DEFAULT '',
    nickname_changed INTEGER NOT NULL DEFAULT 0,
    avatar_changed INTEGER NOT NULL DEFAULT 0,
    wx_openid TEXT NOT NULL DEFAULT '',
    wx_unionid TEXT NOT NULL DEFAULT '',
    is_bot INTEGER NOT NULL DEFAULT 0,
    device TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL DEFAULT 0,
    cat_type INTEGER NOT NULL DEFAULT 1,
    name TEXT NOT NULL,
    pic_url TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cover TEXT NOT NULL,
    imglist TEXT NOT NULL,
    price REAL NOT NULL,
    price_range REAL NOT NULL DEFAULT 0,
    limit_price REAL NOT NULL DEFAULT 0,
    red_money REAL NOT NULL DEFAULT 0,
    content TEXT NOT NULL DEFAULT '',
    stock INTEGER NOT NULL DEFAULT 0,
    is_vip INTEGER NOT NULL DEFAULT 0,
    vip_name TEXT NOT NULL DEFAULT '',
    vip_expiration INTEGER NOT NULL DEFAULT 0,
    is_integral INTEGER NOT NULL DEFAULT 0,
    is_exchange INTEGER NOT NULL DEFAULT 0,
    cat_id INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE auctions (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    auction_type INTEGER NOT NULL,
    start_time INTEGER NOT NULL,
    end_time INTEGER NOT NULL,
    now_price REAL,
    deal_price REAL,
    settled INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX auctions_time ON auctions(start_time, end_time);
  CREATE TABLE bids (
    id INTEGER PRIMARY KEY,
    auction_id INTEGER NOT NULL REFERENCES auctions(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    bid_price REAL NOT NULL,
    next_price REAL NOT NULL,
    price_range REAL NOT NULL,
    next_deposit REAL NOT NULL DEFAULT 0,
    red_money REAL NOT NULL DEFAULT 0,
    reward_num REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX bids_auction ON bids(auction_id, id);
  CREATE TABLE banners (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, pic_url TEXT NOT NULL, page_url TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE navs (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, nav_name TEXT NOT NULL, url TEXT NOT NULL, src TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL, article_type_id INTEGER NOT NULL DEFAULT 1, url TEXT NOT NULL DEFAULT '');
  CREATE TABLE versions (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, version_name TEXT NOT NULL, version_code INTEGER NOT NULL, version_info TEXT NOT NULL, android_link TEXT NOT NULL, ios_link TEXT NOT NULL);
  `,
  // 2: orders, payments, balances' ledgers, addresses, coupons, bank cards, withdrawals.
  `
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    user_name TEXT NOT NULL,
    tel_number TEXT NOT NULL,
    detail_info TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    auction_id INTEGER,
    goods_id INTEGER NOT NULL,
    type INTEGER NOT NULL,
    status INTEGER NOT NULL,
    is_two INTEGER NOT NULL DEFAULT 0,
    is_post INTEGER NOT NULL DEFAULT 0,
    post_status INTEGER NOT NULL DEFAULT 0,
    goods_name TEXT NOT NULL,
    goods_cover TEXT NOT NULL,
    order_money REAL NOT NULL,
    pay_money REAL NOT NULL DEFAULT 0,
    balance REAL NOT NULL,
    post_price REAL NOT NULL DEFAULT 0,
    pay_type INTEGER NOT NULL DEFAULT 0,
    add_time INTEGER NOT NULL,
    expire_time INTEGER NOT NULL DEFAULT 0,
    pay_time INTEGER NOT NULL DEFAULT 0,
    apply_time INTEGER NOT NULL DEFAULT 0,
    examine_time INTEGER NOT NULL DEFAULT 0,
    finish_time INTEGER NOT NULL DEFAULT 0,
    confirm_time INTEGER NOT NULL DEFAULT 0,
    ship_time INTEGER NOT NULL DEFAULT 0,
    ship_addr TEXT NOT NULL DEFAULT '',
    kd_name TEXT NOT NULL DEFAULT '',
    kd_num TEXT NOT NULL DEFAULT '',
    illustrate TEXT NOT NULL DEFAULT '',
    post_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX orders_user ON orders(user_id, status);
  CREATE TABLE paylogs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id TEXT,
    paylog_type INTEGER NOT NULL DEFAULT 1,
    money REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    paid_at INTEGER NOT NULL DEFAULT 0
  );
  -- One table for the three balances' ledgers: kind 'money', 'integral' or 'red'.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    amount REAL NOT NULL,
    after REAL NOT NULL,
    memo TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX ledger_user ON ledger(user_id, kind, id);
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    money REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE bank_cards (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    truename TEXT NOT NULL,
    bank_num TEXT NOT NULL,
    bank_khname TEXT NOT NULL,
    bank_name TEXT NOT NULL
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    coupon_type INTEGER NOT NULL,
    name TEXT NOT NULL,
    amount REAL NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 0,
    order_id TEXT,
    expire_time INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // 3: reviews that complete by themselves, consignments, coupon details, membership grants.
  `
  ALTER TABLE users ADD COLUMN auth_submitted_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN team_applied_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE bank_cards ADD COLUMN status INTEGER NOT NULL DEFAULT 2;
  ALTER TABLE bank_cards ADD COLUMN submitted_at INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE withdrawals ADD COLUMN remark TEXT NOT NULL DEFAULT '';
  ALTER TABLE coupons ADD COLUMN coupon_no TEXT NOT NULL DEFAULT '';
  ALTER TABLE coupons ADD COLUMN some_times INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE coupons ADD COLUMN use_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE coupons ADD COLUMN describe TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN granted INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE consignments (
    order_id TEXT PRIMARY KEY REFERENCES orders(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    status INTEGER NOT NULL DEFAULT 1,
    post_price REAL NOT NULL,
    basic_price REAL NOT NULL DEFAULT 0,
    apply_time INTEGER NOT NULL,
    examine_time INTEGER NOT NULL DEFAULT 0,
    first_time INTEGER NOT NULL DEFAULT 0,
    second_time INTEGER NOT NULL DEFAULT 0,
    new_second_time INTEGER NOT NULL DEFAULT 0,
    three_time INTEGER NOT NULL DEFAULT 0,
    new_three_time INTEGER NOT NULL DEFAULT 0,
    finish_time INTEGER NOT NULL DEFAULT 0,
    post_count INTEGER NOT NULL DEFAULT 3,
    is_deliver INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX consignments_user ON consignments(user_id, status);
  `,
  // 4: which of its three listings a consignment has reached (0 none yet).
  `
  ALTER TABLE consignments ADD COLUMN listed INTEGER NOT NULL DEFAULT 0;
  `,
]

/**
 * Opens the database at a path, or a private one in memory for ":memory:", and returns it with the
 * newest schema. The caller owns the connection and has to close it. A failing migration throws
 * from here, so no caller receives a half-upgraded database.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing file but not its folder. For "data/dev/app.db" this makes "data/dev",
  // and a folder that already exists is no error. A database in memory has no folder to make.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  // A file that does not exist yet starts out empty with user_version 0, so the migrate call below
  // builds it from the first entry.
  const db = new Database(file)
  // Write-ahead logging lets other connections read while one writes. SQLite then keeps "-wal" and
  // "-shm" files beside the database, which belong to it while it is open. Databases in memory do
  // not support this mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, not in the file, so it is set on every open. It
  // makes the REFERENCES clauses count: a bid for an auction that does not exist is refused. It
  // has no effect inside a transaction, so it must stay outside the ones migrate opens.
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/**
 * Runs the migrations a database has not had yet, oldest first. A file at version 2 runs the
 * entries at index 2 and 3 and ends at 4. One already at 4 runs nothing, so calling this again is
 * harmless, and a version above the length of the list also passes without change or error.
 */
export function migrate(db: Db): void {
  // The simple option returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number
  for (let i = current; i < migrations.length; i++) {
    // Each migration gets its own transaction, so its schema change and its version number are
    // saved together or not at all. If the third fails, the file stays at version 2 and the next
    // open tries the third again. The transaction call only wraps the function; the final pair of
    // brackets runs it. Migration text must not contain BEGIN or COMMIT of its own.
    db.transaction(() => {
      // The exec call accepts many statements in one string, which prepare does not.
      db.exec(migrations[i]!)
      db.pragma(`user_version = ${i + 1}`)
    })()
  }
}

/**
 * Reads one setting as text, or undefined when the key was never stored. The column is NOT NULL,
 * so undefined can only mean a missing key. Numbers come back as strings and are for the caller to
 * convert.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

/**
 * Stores a setting, replacing any earlier value: setting a key to "1" and then to "2" leaves one
 * row that holds "2".
 */
export function setMeta(db: Db, key: string, value: string): void {
  // The conflict clause relies on key being the primary key of meta. In it, "excluded" is the row
  // that could not be inserted, so its value is the new one.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}
