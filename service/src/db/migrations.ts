/*
 * Holds the schema steps of the SQLite database and applies those a given file has not had yet.
 * What was applied is gathered from the schema_migrations table or, when that is empty, from
 * user_version, and a file that goes beyond the list is refused before any step runs. The
 * remaining steps are then taken by version, each in a transaction that runs its SQL, then its
 * optional code, then writes both marks. Later steps build on tables and columns of earlier ones,
 * so a step needs a higher number than the steps it relies on.
 */
import type { Database } from 'better-sqlite3'
import { hashSecret, isHashedSecret } from '../secrets'

/**
 * One schema step, identified by its version alone. The number has to be unique: a new step that
 * reuses a recorded number would be skipped on every database that has the record. Gaps are
 * harmless, and the list has some, such as 12 followed by 20. Removing or renumbering a step that
 * has run is not harmless, because its recorded version would then be unknown and
 * refuseNewerSchema would reject the database.
 */
export interface Migration {
  /** becomes the database's user_version once applied; strictly increasing */
  version: number
  /**
   * A label for people reading the list. migrate decides by version and never looks at the name,
   * so rewording it neither reruns a step nor hides one.
   */
  name: string
  sql: string
  /** rewrites stored values in code, after the SQL, in the same transaction */
  run?: (db: Database) => void
}

/**
 * Append new migrations at the end; never edit one that has shipped, because databases
 * that already ran it will not run it again.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, tokens, tracking, splash',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        head_pic TEXT NOT NULL DEFAULT '',
        gender INTEGER,
        province_code TEXT NOT NULL DEFAULT '',
        city_code TEXT NOT NULL DEFAULT '',
        district_code TEXT NOT NULL DEFAULT '',
        street_code TEXT NOT NULL DEFAULT '',
        street_text TEXT NOT NULL DEFAULT '',
        ref_user_id INTEGER REFERENCES users(id),
        created INTEGER NOT NULL
      );

      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        expires INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);

      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
        pair TEXT NOT NULL,
        expires INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX tokens_pair ON tokens (pair);

      CREATE TABLE user_track (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        track_open INTEGER NOT NULL DEFAULT 0,
        track_password_open INTEGER NOT NULL DEFAULT 0,
        track_password TEXT NOT NULL DEFAULT '',
        longitude REAL,
        latitude REAL,
        updated INTEGER
      );

      CREATE TABLE splash (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 2,
    name: 'ear test results',
    sql: `
      -- One row per user and ear, replaced by each upload. A NULL level is a frequency that
      -- was not tested (the fitting test has no 6000 Hz and sends 130 for untested ones).
      CREATE TABLE user_ears (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ear TEXT NOT NULL CHECK (ear IN ('left', 'right')),
        hz250 INTEGER,
        hz500 INTEGER,
        hz1000 INTEGER,
        hz2000 INTEGER,
        hz4000 INTEGER,
        hz6000 INTEGER,
        chart TEXT NOT NULL DEFAULT '',
        updated INTEGER NOT NULL,
        PRIMARY KEY (user_id, ear)
      );
    `,
  },
  {
    version: 3,
    name: 'home content, notices, certificates, lectures, coupons, emergency record',
    sql: `
      -- A banner's url is an app route ("/pages/..."), a service page ("/api/...", made
      -- absolute when served) or a full web address.
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        image TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- The newest notice marked headline is the home screen's notice line.
      CREATE TABLE notices (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        date TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        headline INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE certs (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        pic TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE jiangzuo_topics (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        author TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE jiangzuo_videos (
        id INTEGER PRIMARY KEY,
        topic_id INTEGER NOT NULL REFERENCES jiangzuo_topics(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        pic TEXT NOT NULL,
        video TEXT NOT NULL,
        tag TEXT NOT NULL DEFAULT '',
        duration TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX jiangzuo_videos_topic ON jiangzuo_videos (topic_id, sort);

      -- Coupon kinds on offer: offer 'plain' for everybody, 'ref' for users a referrer brought.
      -- coupon_type 0 = money (coupon_num yuan), 1 = discount (coupon_num = ten times the 折).
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        coupon_type INTEGER NOT NULL CHECK (coupon_type IN (0, 1)),
        coupon_num INTEGER NOT NULL,
        offer TEXT NOT NULL CHECK (offer IN ('plain', 'ref')),
        valid_days INTEGER NOT NULL DEFAULT 30,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- The coupons a user holds; a copy of the kind, so later edits of a kind leave them be.
      CREATE TABLE user_coupons (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
        source TEXT NOT NULL,
        name TEXT NOT NULL,
        type INTEGER NOT NULL,
        num INTEGER NOT NULL,
        time_valid INTEGER NOT NULL,
        time_expired INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX user_coupons_user ON user_coupons (user_id, used, time_expired);
      -- One take of the recommended offer per user, whichever offer it was.
      CREATE TABLE user_offer_taken (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        offer TEXT NOT NULL,
        taken INTEGER NOT NULL
      );

      -- The emergency contacts record; its switch also decides the Android foreground service.
      CREATE TABLE user_emergency (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        emergency_contact_name TEXT NOT NULL DEFAULT '',
        emergency_contact TEXT NOT NULL DEFAULT '',
        emergency_contact2_name TEXT NOT NULL DEFAULT '',
        emergency_contact2 TEXT NOT NULL DEFAULT '',
        emergency_contact3_name TEXT NOT NULL DEFAULT '',
        emergency_contact3 TEXT NOT NULL DEFAULT '',
        emergency_open INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 4,
    name: 'user information of the hearing assessment',
    sql: `
      -- What the user registers before the ear test; one row per user, replaced on each save.
      CREATE TABLE user_info (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        gender INTEGER NOT NULL CHECK (gender IN (0, 1)),
        birth TEXT NOT NULL,
        province_code TEXT NOT NULL,
        city_code TEXT NOT NULL,
        district_code TEXT NOT NULL,
        street_code TEXT NOT NULL,
        street_name TEXT NOT NULL,
        address TEXT NOT NULL,
        left_ear_wear INTEGER NOT NULL CHECK (left_ear_wear IN (0, 1)),
        left_ear_effect INTEGER NOT NULL CHECK (left_ear_effect BETWEEN 0 AND 2),
        left_ear_buy INTEGER NOT NULL CHECK (left_ear_buy BETWEEN 0 AND 3),
        left_zhuangkuang TEXT NOT NULL CHECK (left_zhuangkuang IN ('1', '2', '3', '4', '5', '6')),
        left_erming INTEGER NOT NULL CHECK (left_erming BETWEEN 0 AND 3),
        left_lost_year INTEGER NOT NULL CHECK (left_lost_year BETWEEN 0 AND 3),
        left_lost_reason_1 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_1 IN (0, 1)),
        left_lost_reason_2 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_2 IN (0, 1)),
        left_lost_reason_3 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_3 IN (0, 1)),
        left_lost_reason_4 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_4 IN (0, 1)),
        left_lost_reason_5 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_5 IN (0, 1)),
        left_lost_reason_6 INTEGER NOT NULL DEFAULT 0 CHECK (left_lost_reason_6 IN (0, 1)),
        right_ear_wear INTEGER NOT NULL CHECK (right_ear_wear IN (0, 1)),
        right_ear_effect INTEGER NOT NULL CHECK (right_ear_effect BETWEEN 0 AND 2),
        right_ear_buy INTEGER NOT NULL CHECK (right_ear_buy BETWEEN 0 AND 3),
        right_zhuangkuang TEXT NOT NULL CHECK (right_zhuangkuang IN ('1', '2', '3', '4', '5', '6')),
        right_erming INTEGER NOT NULL CHECK (right_erming BETWEEN 0 AND 3),
        right_lost_year INTEGER NOT NULL CHECK (right_lost_year BETWEEN 0 AND 3),
        right_lost_reason_1 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_1 IN (0, 1)),
        right_lost_reason_2 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_2 IN (0, 1)),
        right_lost_reason_3 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_3 IN (0, 1)),
        right_lost_reason_4 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_4 IN (0, 1)),
        right_lost_reason_5 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_5 IN (0, 1)),
        right_lost_reason_6 INTEGER NOT NULL DEFAULT 0 CHECK (right_lost_reason_6 IN (0, 1)),
        like_type INTEGER NOT NULL,
        updated INTEGER NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'help articles',
    sql: `
      -- Articles of the FAQ, usage guide and help centre; each is served as its own web page.
      CREATE TABLE help_articles (
        id INTEGER PRIMARY KEY,
        section TEXT NOT NULL CHECK (section IN ('faq', 'guide', 'help')),
        title TEXT NOT NULL,
        date TEXT NOT NULL,
        body TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX help_articles_section ON help_articles (section, sort, id);
    `,
  },
  {
    version: 6,
    name: 'shop catalogue, product reviews, favourite products',
    sql: `
      CREATE TABLE devicetypes (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- A product is what the catalogue lists; what is bought is one of its variants.
      CREATE TABLE products (
        product_sn TEXT PRIMARY KEY,
        devicetype_id INTEGER NOT NULL REFERENCES devicetypes(id),
        name TEXT NOT NULL,
        tips TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        content TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        video_duration TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX products_type ON products (devicetype_id, sort);

      -- Loss flags are texts, "0" meaning not suitable, as the app reads them.
      CREATE TABLE product_childs (
        id TEXT PRIMARY KEY,
        product_sn TEXT NOT NULL REFERENCES products(product_sn) ON DELETE CASCADE,
        name TEXT NOT NULL,
        image TEXT NOT NULL,
        sales_price TEXT NOT NULL,
        market_price TEXT NOT NULL,
        stock INTEGER NOT NULL DEFAULT 0,
        cert_model TEXT NOT NULL DEFAULT '',
        lose_light TEXT NOT NULL DEFAULT '0',
        lose_medium TEXT NOT NULL DEFAULT '0',
        lose_bigmedium TEXT NOT NULL DEFAULT '0',
        lose_heavy TEXT NOT NULL DEFAULT '0',
        lose_bigheavy TEXT NOT NULL DEFAULT '0',
        channel_num INTEGER NOT NULL DEFAULT 0,
        tinnitusmask TEXT NOT NULL DEFAULT '0',
        tinnitusmask_free_days INTEGER NOT NULL DEFAULT 0,
        sleepaid_free_days INTEGER NOT NULL DEFAULT 0,
        txt_app TEXT NOT NULL DEFAULT '',
        txt_bluetooth TEXT NOT NULL DEFAULT '',
        txt_battery TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX product_childs_product ON product_childs (product_sn, sort);

      CREATE TABLE product_comments (
        id INTEGER PRIMARY KEY,
        product_sn TEXT NOT NULL REFERENCES products(product_sn) ON DELETE CASCADE,
        user_name TEXT NOT NULL,
        user_image TEXT NOT NULL DEFAULT '',
        star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        created INTEGER NOT NULL
      );
      CREATE INDEX product_comments_product ON product_comments (product_sn, created DESC, id DESC);

      -- One row per user and variant; kept for the favourites list.
      CREATE TABLE user_favorite_products (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        child_sn TEXT NOT NULL REFERENCES product_childs(id) ON DELETE CASCADE,
        product_sn TEXT NOT NULL REFERENCES products(product_sn) ON DELETE CASCADE,
        created INTEGER NOT NULL,
        PRIMARY KEY (user_id, child_sn)
      );
      CREATE INDEX user_favorite_products_user ON user_favorite_products (user_id, created DESC);
    `,
  },
  {
    version: 7,
    name: 'referral red packets: quotas, applications, friends taken, settlements',
    sql: `
      -- A referrer's standing: how many friend coupons they may give in all. Made on first use.
      CREATE TABLE redpacket_accounts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        quota INTEGER NOT NULL CHECK (quota >= 0),
        created INTEGER NOT NULL
      );

      -- Requests for more friend coupons; the platform reviews them outside the app.
      CREATE TABLE redpacket_applications (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'refused')),
        created INTEGER NOT NULL
      );
      CREATE INDEX redpacket_applications_user ON redpacket_applications (user_id, status);

      -- Demonstration friends of each account. Real friends (users the referrer brought who
      -- took the referral offer) are read from users and user_offer_taken as they are.
      -- status 0 taken, 1 used, 2 awaiting confirmation, 3 awaiting settlement, 4 settled,
      -- 5 expired or refunded; reward in yuan.
      CREATE TABLE redpacket_friends (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        head_pic TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 5),
        reward INTEGER NOT NULL,
        taken INTEGER NOT NULL
      );
      CREATE INDEX redpacket_friends_user ON redpacket_friends (user_id, status, taken DESC);

      -- Cash paid out to a referrer; status 0 being paid, 1 paid.
      CREATE TABLE redpacket_settlements (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        num INTEGER NOT NULL CHECK (num >= 0),
        status INTEGER NOT NULL CHECK (status IN (0, 1)),
        settled INTEGER NOT NULL
      );
      CREATE INDEX redpacket_settlements_user ON redpacket_settlements (user_id, settled DESC, id DESC);
    `,
  },
  {
    version: 8,
    name: 'orders, their items and devices, the demo history mark',
    sql: `
      -- Orders are placed in the mini-program; the app only lists them. status: -1 cancelled,
      -- 0 waiting for payment, 10 paid (waiting to ship), 20 shipped, 30 received (waiting for
      -- a review), 40 completed. refund_status 1 marks an open refund or after-sales case.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        order_sn TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status INTEGER NOT NULL CHECK (status IN (-1, 0, 10, 20, 30, 40)),
        refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2)),
        pay_total TEXT NOT NULL,
        tips TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );
      CREATE INDEX orders_user ON orders (user_id, created DESC, id DESC);

      -- A copy of the variant as bought, so later catalogue edits leave the order as it was.
      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_sn TEXT NOT NULL,
        child_sn TEXT NOT NULL,
        title TEXT NOT NULL,
        product_child_name TEXT NOT NULL,
        image TEXT NOT NULL,
        price TEXT NOT NULL,
        num INTEGER NOT NULL CHECK (num > 0)
      );
      CREATE INDEX order_items_order ON order_items (order_id, id);

      -- One row per hearing aid delivered: its serial number and manufacturing record.
      CREATE TABLE order_devices (
        device_sn TEXT PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
        manufacture_sn TEXT NOT NULL,
        manufacture_date TEXT NOT NULL,
        qc_assistant TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX order_devices_order ON order_devices (order_id, device_sn);

      -- Users whose demo purchase history has been made, so it is made once.
      CREATE TABLE user_order_history (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        made INTEGER NOT NULL
      );
    `,
  },
  {
    version: 9,
    name: 'address book, fitters and their reviews, after-sales requests, satisfaction, complaints',
    sql: `
      -- street_text keeps the region names as they were when saved, so a later change of
      -- the region data set does not rewrite addresses people already use.
      CREATE TABLE user_addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        mobile TEXT NOT NULL,
        postcode TEXT NOT NULL DEFAULT '',
        province_code TEXT NOT NULL,
        city_code TEXT NOT NULL,
        district_code TEXT NOT NULL,
        street_code TEXT NOT NULL,
        street_text TEXT NOT NULL,
        address TEXT NOT NULL,
        is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
        created INTEGER NOT NULL
      );
      CREATE INDEX user_addresses_user ON user_addresses (user_id, is_default DESC, id DESC);

      CREATE TABLE fitters (
        fitter_sn TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        level INTEGER NOT NULL DEFAULT 1,
        tips TEXT NOT NULL DEFAULT '',
        head_pic TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        school TEXT NOT NULL DEFAULT '',
        major TEXT NOT NULL DEFAULT '',
        -- [{ "images": [path, ...], "text": "..." }]
        ziges TEXT NOT NULL DEFAULT '[]',
        fuwu TEXT NOT NULL DEFAULT '',
        fuwu_fen TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        qrcode TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE fitter_comments (
        id INTEGER PRIMARY KEY,
        fitter_sn TEXT NOT NULL REFERENCES fitters(fitter_sn) ON DELETE CASCADE,
        user_name TEXT NOT NULL,
        user_image TEXT NOT NULL DEFAULT '',
        star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
        content TEXT NOT NULL,
        images TEXT NOT NULL DEFAULT '[]',
        created INTEGER NOT NULL
      );
      CREATE INDEX fitter_comments_fitter ON fitter_comments (fitter_sn, created DESC, id DESC);

      -- The fitter a user is given after a purchase.
      CREATE TABLE user_fitter (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        fitter_sn TEXT NOT NULL REFERENCES fitters(fitter_sn)
      );

      -- Bought products as after-sales sees them: what a request can be made for, and the
      -- satisfaction the user gave (0 = not rated yet).
      CREATE TABLE aftersales_purchases (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL,
        product_sn TEXT NOT NULL REFERENCES products(product_sn),
        child_sn TEXT NOT NULL REFERENCES product_childs(id),
        star INTEGER NOT NULL DEFAULT 0 CHECK (star BETWEEN 0 AND 5),
        created INTEGER NOT NULL
      );
      CREATE INDEX aftersales_purchases_user ON aftersales_purchases (user_id, created DESC, id DESC);

      -- status 1 = being handled, 2 = handled and waiting for the user's rating, 3 = closed.
      CREATE TABLE service_orders (
        service_sn TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_sn TEXT NOT NULL,
        product_sn TEXT NOT NULL REFERENCES products(product_sn),
        child_sn TEXT NOT NULL REFERENCES product_childs(id),
        num INTEGER NOT NULL CHECK (num > 0),
        status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
        tips TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );
      CREATE INDEX service_orders_user ON service_orders (user_id, status, created DESC);

      -- Accounts whose demonstration after-sales records were already made.
      CREATE TABLE aftersales_demo_users (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
      );

      CREATE TABLE complaint_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE complaints (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES complaint_categories(id),
        content TEXT NOT NULL,
        -- paths of the stored pictures below /appassets/, in attachment order
        pics TEXT NOT NULL DEFAULT '[]',
        created INTEGER NOT NULL
      );
    `,
  },
  {
    version: 10,
    name: 'sound therapy programmes',
    sql: `
      -- The tinnitus-masking and sleep-aid lists; file is a path below /appassets/.
      CREATE TABLE therapy_audios (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('tinnitusmask', 'sleepaid')),
        title TEXT NOT NULL,
        file TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX therapy_audios_kind ON therapy_audios (kind, sort, id);
    `,
  },
  {
    version: 12,
    name: 'listening report posters, factory sessions',
    sql: `
      -- The listening poster last uploaded per user; a newer fitting asks for a new one.
      CREATE TABLE hearing_report_posters (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        poster TEXT NOT NULL,
        updated INTEGER NOT NULL
      );

      -- Factory logins: only the token's hash is kept, until it expires.
      CREATE TABLE factory_sessions (
        hash TEXT PRIMARY KEY,
        expires INTEGER NOT NULL
      );
    `,
  },
  {
    version: 20,
    name: 'SMS codes kept as salted hashes',
    sql: `CREATE INDEX sms_codes_created ON sms_codes (created);`,
    // Codes still waiting to be used are hashed in place, so a login under way goes on
    // working; the rows stay, because the resend wait and the newest-code rule read them.
    run: (db) => {
      // Prepared once and run for each row. The update goes by id because the same mobile can have
      // several rows, and each must keep its own code.
      const update = db.prepare('UPDATE sms_codes SET code = ? WHERE id = ?')
      // Reads the whole table into memory before the first update, since better-sqlite3 does not
      // let a connection write while it is still stepping through a query. There is no filter on
      // used or expires, so spent and expired codes are converted along with the waiting ones.
      const rows = db.prepare('SELECT id, code FROM sms_codes').all() as { id: number; code: string }[]
      // Rows that isHashedSecret already accepts are left alone, as hashing a hash would make a
      // code that no longer matches what the user types. The plain code is overwritten, so this
      // step cannot be undone from the table itself.
      for (const row of rows) if (!isHashedSecret(row.code)) update.run(hashSecret(row.code), row.id)
    },
  },
  {
    version: 21,
    name: 'token families, the pair a refresh token was traded for',
    sql: `
      -- Every pair descended from one login shares the family of that login, so a logout
      -- voids the whole chain. Pairs issued before this each start their own family.
      ALTER TABLE tokens ADD COLUMN family TEXT NOT NULL DEFAULT '';
      UPDATE tokens SET family = pair WHERE family = '';
      CREATE INDEX tokens_family ON tokens (family);
      -- The pair a refresh token was traded for, sealed with a key made from that refresh
      -- token (which is not stored), so a reuse within the grace gets the same pair back.
      ALTER TABLE tokens ADD COLUMN successor TEXT NOT NULL DEFAULT '';
    `,
  },
  {
    version: 25,
    name: 'when the login of a token family was made',
    sql: `
      -- Every pair of a family carries the time of its login, so a session that keeps
      -- refreshing still ends a fixed time after it. Sessions of before count from now.
      ALTER TABLE tokens ADD COLUMN started INTEGER NOT NULL DEFAULT 0;
    `,
    // SQLite takes only a constant default when a column is added, so the current time has to be
    // filled in by code. The new column gives existing rows 0, and this statement turns that into
    // one shared time in milliseconds, the moment of the migration. It runs once per database: a
    // token row inserted later without a value for started keeps 0, so the code that issues tokens
    // has to write it.
    run: (db) => db.prepare('UPDATE tokens SET started = ? WHERE started = 0').run(Date.now()),
  },
  {
    version: 26,
    name: 'the client that asked for each SMS code',
    sql: `
      -- The client (an IPv4 address, an IPv6 /64) that asked for the code: codes are counted
      -- against the client asking as well as the number, and a restart forgets neither.
      ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_codes_client ON sms_codes (client, created);
    `,
  },
]

/**
 * Brings the schema up to date; each step commits on its own. Applied steps are recorded by
 * version, so a step that lands after a higher-numbered one (work merged in another order)
 * still runs; `user_version` keeps the highest version applied.
 */
export function migrate(db: Database, list: Migration[] = migrations): number {
  // Comes first because the next query fails without the table, and a new file or one from before
  // versions were recorded has none. On later starts IF NOT EXISTS makes it do nothing. The
  // primary key keeps each version to one row, which the INSERT OR IGNORE below relies on.
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)')
  // An empty result has two possible meanings, a new file or a database from before the table
  // existed. Only user_version tells them apart, which is why both are read before anything is
  // decided.
  const recorded = db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]
  // A snapshot taken before the loop: steps run below are written to the table but not added to
  // this set. Versions missing from the list stay in it, and that is what lets refuseNewerSchema
  // notice them.
  const applied = new Set(recorded.map((r) => r.version))
  // A database made before versions were recorded ran every step up to its user_version.
  const before = db.pragma('user_version', { simple: true }) as number
  // Has to come before the loop, so that a database from a newer service gets none of this list's
  // steps. The exception is not caught here: migrate ends and its caller receives the
  // NewerSchemaError.
  refuseNewerSchema(before, applied, list)
  // Without this, a database at user_version 9 and with no records would run step 1 again and fail
  // on CREATE TABLE users. Here steps 1 to 9 count as applied and the loop goes on with 10. A new
  // file has user_version 0, so nothing is added and every step runs. Once any record exists the
  // table alone decides, because a user_version of 26 does not prove that a step 11 merged later
  // has run.
  if (applied.size === 0) for (const step of list) if (step.version <= before) applied.add(step.version)
  // Used both for steps found applied and for steps just run. OR IGNORE lets the first case repeat
  // on every start without a primary key error. It can only be prepared after schema_migrations
  // exists, as SQLite checks table names when a statement is prepared.
  const record = db.prepare('INSERT OR IGNORE INTO schema_migrations (version) VALUES (?)')
  // Starts from the stored value rather than 0, so that a database with nothing left to do gets
  // its own user_version back, and a late step with a low number cannot pull it down.
  let highest = before
  // Sorts a copy, since sort works in place and would otherwise reorder the exported array or the
  // caller's list. Ascending order is what the steps need among themselves: step 1 creates users,
  // which most later tables refer to, and step 25 alters the tokens table that step 1 made. With
  // the sort, a step put in the wrong place in the list still runs in its turn.
  for (const step of [...list].sort((a, b) => a.version - b.version)) {
    // Membership is tested for each step instead of comparing with user_version. With 1 to 10 and
    // 12 recorded, a newly merged step 11 is not in the set and runs, although user_version is
    // already 12.
    if (applied.has(step.version)) {
      // For a step inferred from user_version this writes its first record, so the next start
      // finds it in the table. For a step recorded before, it changes nothing.
      record.run(step.version)
      continue
    }
    // transaction only wraps the function; the empty call at the end runs it. If anything inside
    // throws, SQLite rolls back the table changes, the rewritten rows, the record and user_version
    // together, and the error leaves migrate. Steps committed earlier in the loop stay, so the
    // next start resumes at the one that failed. If step 21 fails on a database at 12, for
    // example, step 20 remains applied and 21 is tried again from its beginning.
    db.transaction(() => {
      // exec is used because a step's SQL holds many statements, while prepare accepts just one.
      db.exec(step.sql)
      // Runs after the SQL because it may need what the SQL created: step 25 fills the started
      // column added a moment earlier. It has to finish synchronously. Its return value is
      // ignored, so a promise would not be awaited and its later writes would fall outside this
      // transaction.
      step.run?.(db)
      // Written in the same transaction as the step. Recorded before it, a crash in between would
      // leave a step marked but never run; recorded after the commit, a crash would make the step
      // run twice, and a second CREATE TABLE or ADD COLUMN fails.
      record.run(step.version)
      // Keeps the mark from moving backwards when a late step runs. On a database at 26, running a
      // step 11 gives max(26, 11) = 26, while running step 20 on a database at 12 gives 20.
      highest = Math.max(highest, step.version)
      db.pragma(`user_version = ${Math.trunc(highest)}`)
    })()
  }
  // The user_version the database now has, whether or not a step ran. A new file taken through the
  // built-in list ends at 26.
  return highest
}

/** Thrown when a database was brought up to a schema this code does not know. */
export class NewerSchemaError extends Error {}

/**
 * A database that a newer service has migrated has tables and columns this code would read
 * wrongly or write without, so it is not opened at all: the operator runs the newer service
 * or points this one at another file.
 */
function refuseNewerSchema(userVersion: number, applied: Set<number>, list: Migration[]): void {
  // Built from the list passed to migrate, not from the exported one, so a caller with a shorter
  // list is judged by that list. A database at 26 opened with only steps 1 to 12 would be refused.
  const known = new Set(list.map((step) => step.version))
  // The 0 covers an empty list, for which Math.max would otherwise give -Infinity and make even a
  // new file with user_version 0 look too new.
  const highest = Math.max(0, ...known)
  // Catches what the highest number cannot show. If another build applied a step 22 that this list
  // lacks, user_version may still be 26, equal to the highest known here, yet the schema holds
  // changes this code has not seen.
  const unknown = [...applied].filter((version) => !known.has(version))
  // Both tests must pass. The first is the only one that helps for a database without records,
  // where unknown is always empty. The known steps need not all be applied: a database at 12 with
  // nothing unknown passes and is brought forward by the loop in migrate.
  if (userVersion <= highest && unknown.length === 0) return
  // Takes the larger of the two signs for the message. With user_version 30 and nothing recorded,
  // unknown is empty and the result is 30.
  const found = Math.max(userVersion, ...unknown)
  // A class of its own lets a caller tell this refusal from an SQL error by instanceof. The
  // message names both versions and the SONAVEL_DB variable, which readConfig uses for the
  // database path, so the operator can act on it without reading the code.
  throw new NewerSchemaError(
    `database schema version ${found} is newer than this service knows (${highest}): run the newer service, or set SONAVEL_DB to another file`,
  )
}
