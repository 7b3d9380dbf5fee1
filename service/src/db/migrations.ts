import type { Database } from 'better-sqlite3';

export interface Migration {
  /** becomes the database's user_version once applied; strictly increasing */
  version: number;
  name: string;
  sql: string;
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
];

/** Brings the schema up to the newest version; each step commits on its own. */
export function migrate(db: Database, list: Migration[] = migrations): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const step of [...list].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    })();
    current = step.version;
  }
  return current;
}
