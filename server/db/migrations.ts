// Schema history. Append new steps; never edit one that has shipped.
// Money is kept in integer cents; times are epoch milliseconds.

export const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE traders (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE shop_settings (
    trader_id INTEGER PRIMARY KEY REFERENCES traders(id),
    set_phone TEXT NOT NULL, set_img TEXT NOT NULL, goods_explain TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, pid INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL, img TEXT NOT NULL, max_img TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX categories_pid ON categories(pid, sort);
  CREATE TABLE goods (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL, subtitle TEXT NOT NULL, real_text TEXT NOT NULL,
    gallery TEXT NOT NULL, content TEXT NOT NULL, video TEXT NOT NULL DEFAULT '',
    on_sale INTEGER NOT NULL DEFAULT 1, sales INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE INDEX goods_category ON goods(category_id);
  CREATE TABLE attrs (
    id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL REFERENCES goods(id), parent_id INTEGER REFERENCES attrs(id),
    title TEXT NOT NULL, modular_name TEXT NOT NULL, img TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX attrs_goods ON attrs(goods_id, parent_id, sort);
  CREATE TABLE trader_goods (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, goods_id INTEGER NOT NULL REFERENCES goods(id),
    attr_id INTEGER NOT NULL UNIQUE REFERENCES attrs(id),
    price_cents INTEGER NOT NULL, gold_cents INTEGER NOT NULL, stock INTEGER NOT NULL
  );
  CREATE INDEX trader_goods_goods ON trader_goods(goods_id);
  CREATE TABLE adverts (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, catgory INTEGER NOT NULL, name TEXT NOT NULL, img TEXT NOT NULL,
    category_id INTEGER, goods_id INTEGER, sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE hot_search (id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, content TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE finds (id INTEGER PRIMARY KEY, img TEXT NOT NULL, category_id INTEGER, goods_id INTEGER, sort INTEGER NOT NULL);
  CREATE TABLE posters (id INTEGER PRIMARY KEY, img TEXT NOT NULL, sort INTEGER NOT NULL);
  CREATE TABLE freight (
    id INTEGER PRIMARY KEY, province TEXT NOT NULL, city TEXT NOT NULL DEFAULT '', money_cents INTEGER NOT NULL,
    UNIQUE (province, city)
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY, phone TEXT UNIQUE, wx_openid TEXT UNIQUE,
    name TEXT NOT NULL, nickname TEXT NOT NULL, img TEXT NOT NULL, sex INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '', level_id INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL, cancelled_at INTEGER
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, phone_verified_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY, phone TEXT NOT NULL, scenario TEXT NOT NULL, code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, used_at INTEGER
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, scenario, created_at);
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY, phone TEXT NOT NULL, code TEXT NOT NULL, scenario TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);
  CREATE TABLE wx_codes (code TEXT PRIMARY KEY, created_at INTEGER NOT NULL, used_at INTEGER);
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, amount_cents INTEGER NOT NULL, min_cents INTEGER NOT NULL,
    request_text TEXT NOT NULL, text TEXT NOT NULL, valid_from INTEGER NOT NULL, valid_to INTEGER NOT NULL,
    on_offer INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE user_coupons (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), coupon_id INTEGER NOT NULL REFERENCES coupons(id),
    status INTEGER NOT NULL DEFAULT 0, order_id INTEGER, received_at INTEGER NOT NULL
  );
  CREATE INDEX user_coupons_user ON user_coupons(user_id, status);
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), name TEXT NOT NULL, phone TEXT NOT NULL,
    province TEXT NOT NULL, city TEXT NOT NULL, address TEXT NOT NULL, company TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  CREATE TABLE collects (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), goods_id INTEGER NOT NULL REFERENCES goods(id),
    trader_goods_id INTEGER NOT NULL, created_at INTEGER NOT NULL, UNIQUE (user_id, goods_id)
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), title TEXT NOT NULL, text TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id, created_at);
  CREATE TABLE carts (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
    trader_goods_id INTEGER NOT NULL REFERENCES trader_goods(id), attr_id INTEGER NOT NULL REFERENCES attrs(id),
    num INTEGER NOT NULL, files TEXT NOT NULL DEFAULT '[]', updated_at INTEGER NOT NULL
  );
  CREATE INDEX carts_user ON carts(user_id, updated_at);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY, order_no TEXT NOT NULL UNIQUE, cb_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id), trader_id INTEGER NOT NULL, status INTEGER NOT NULL,
    goods_cents INTEGER NOT NULL, freight_cents INTEGER NOT NULL, discount_cents INTEGER NOT NULL, paid_cents INTEGER NOT NULL,
    uc_id INTEGER, addr_name TEXT NOT NULL, addr_phone TEXT NOT NULL, addr_province TEXT NOT NULL, addr_city TEXT NOT NULL,
    addr_address TEXT NOT NULL, addr_default INTEGER NOT NULL,
    created_at INTEGER NOT NULL, paid_at INTEGER, pay_provider TEXT, prepay_id TEXT UNIQUE,
    logistics_kind INTEGER, logistics TEXT
  );
  CREATE INDEX orders_user ON orders(user_id, status, created_at);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), goods_id INTEGER NOT NULL,
    trader_goods_id INTEGER NOT NULL, attr_id INTEGER NOT NULL, title TEXT NOT NULL, img TEXT NOT NULL,
    parent_title TEXT NOT NULL, parent_modular TEXT NOT NULL, attr_title TEXT NOT NULL, attr_modular TEXT NOT NULL,
    price_cents INTEGER NOT NULL, num INTEGER NOT NULL, files TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY, goods_id INTEGER NOT NULL REFERENCES goods(id), order_id INTEGER REFERENCES orders(id),
    user_id INTEGER REFERENCES users(id), name TEXT NOT NULL, picture TEXT NOT NULL, content TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '', description_score INTEGER NOT NULL, logistics_score INTEGER NOT NULL,
    service_score INTEGER NOT NULL, created_at INTEGER NOT NULL, UNIQUE (order_id, goods_id)
  );
  CREATE INDEX comments_goods ON comments(goods_id, created_at);
  CREATE TABLE opinions (
    id INTEGER PRIMARY KEY, trader_id INTEGER NOT NULL, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
    content TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE TABLE enterprises (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE REFERENCES users(id), state INTEGER NOT NULL,
    name TEXT NOT NULL, licence_url TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, area TEXT NOT NULL,
    detailed_address TEXT NOT NULL, phone TEXT NOT NULL, contacts TEXT NOT NULL, credit_code TEXT NOT NULL,
    company_type TEXT NOT NULL, legal_person TEXT NOT NULL, business_scope TEXT NOT NULL,
    registered_capital TEXT NOT NULL, registration_date TEXT NOT NULL, valid_period TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY, size INTEGER NOT NULL, kind TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  `,
  // A removed cart entry stays orderable for a while: the order confirmation removes a
  // "buy now" entry from the cart as it opens, before the shopper places the order.
  `
  ALTER TABLE carts ADD COLUMN removed_at INTEGER;
  `,
  // Uploads belong to the shopper who stored them: the upload quota counts them.
  `
  ALTER TABLE uploads ADD COLUMN user_id INTEGER;
  CREATE INDEX uploads_by_user ON uploads (user_id, created_at);
  `,
  // The shopper's own steps on an order: a deleted one leaves their list, a reminder to ship
  // is kept so it can be sent only once in a while.
  `
  ALTER TABLE orders ADD COLUMN deleted_at INTEGER;
  ALTER TABLE orders ADD COLUMN reminded_at INTEGER;
  `,
  // The name a file had on the shopper's device, shown beside it; never part of a path.
  `
  ALTER TABLE uploads ADD COLUMN original_name TEXT;
  `,
];
