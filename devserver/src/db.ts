/*
 * Opens a PGlite database in a folder, wraps it in a small query interface and holds the SQL that
 * builds its tables. isInitialised tells a finished database from one that is empty or only half
 * set up; recreateSchema rebuilds from nothing, while addLaterTables upgrades tables that already
 * exist and keeps their rows. Both schema paths run LATER_TABLES, so a table or column added there
 * reaches old and new databases alike. The query methods share the one PGlite instance that openDb
 * creates, so none of them can be used after close.
 */
import fs from 'node:fs';

import { PGlite } from '@electric-sql/pglite';

// Embedded Postgres kept in a folder, so that what the app stores survives restarts.
// Every statement takes its inputs as parameters.
export type Db = {
  /**
   * The wrapped instance itself, for what the methods below do not offer. It is the same one they
   * use, so closing it ends them too.
   */
  pg: PGlite;
  /**
   * T is the caller's word for the row shape. Nothing checks it at run time, so the column names
   * and casts in the SQL have to agree with it.
   */
  all<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * Gives undefined when no row matches, which callers such as authenticate must test for. It adds
   * no limit to the SQL, so a broad select still fetches all its rows before the others are
   * dropped.
   */
  one<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T | undefined>;
  /**
   * Answers how many rows the statement changed. An update that needs a value back goes through
   * one with a returning clause instead, as revokeSessions does for the new token version.
   */
  run(sql: string, params?: unknown[]): Promise<number>;
  /**
   * Accepts a script of several statements but no parameters, so it suits fixed SQL such as the
   * table scripts; a statement with outside input belongs in all, one or run.
   */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

// Tables added after the first databases were made; created on start where they are missing.
const LATER_TABLES = `
create table if not exists upload_forms (key text primary key, user_id int not null references users(id), created_at timestamptz not null default now());
alter table upload_forms add column if not exists used_at timestamptz;
alter table push_messages add column if not exists delivered_at timestamptz;
alter table users add column if not exists token_version int not null default 0;
create table if not exists kept_sessions (user_id int not null references users(id), token_id text not null, token_version int not null, primary key (user_id, token_id));
`;

/**
 * Tables follow the order of their foreign keys, since Postgres refuses a reference to a table
 * that does not exist yet: roles before users, exercises before feedbacks. LATER_TABLES is spliced
 * in after users and push_messages because it alters both. The plain create statements fail on an
 * existing table, so the script needs an empty schema. Deleting a feedback takes its sections,
 * attachments and scores along, but is refused while game_points or student_feedback_evaluations
 * still refer to it.
 */
const SCHEMA_SQL = `
create table roles (id serial primary key, name text not null unique);
create table establishments (id serial primary key, name text not null, country text not null);
create table sexes (id serial primary key, kind text not null);
create table users (
  id serial primary key,
  email text not null unique,
  password_hash text not null,
  name text,
  lastname text,
  role_id int references roles(id),
  establishment_id int references establishments(id),
  teacher_id int references users(id),
  specialty text,
  country text,
  sex_id int references sexes(id),
  profile_image_link text,
  nickname text,
  allow_nickname boolean not null default false,
  public_videos boolean,
  created_at timestamptz not null default now()
);
create table levels (id serial primary key, title text not null, position int not null);
create table stages (id serial primary key, level_id int not null references levels(id), title text not null, position int not null);
create table exercises (id serial primary key, stage_id int not null references stages(id), title text not null, position int not null, min_score int);
create table sections (id serial primary key, title text not null);
create table exercise_sections (
  id serial primary key,
  exercise_id int not null references exercises(id),
  section_id int not null references sections(id),
  max_amount int not null check (max_amount >= 0),
  position int not null
);
create table scales (id serial primary key, name text not null);
create table evaluation_items (id serial primary key, exercise_id int not null references exercises(id), name text not null, position int not null);
create table evaluation_item_scales (evaluation_item_id int not null references evaluation_items(id), scale_id int not null references scales(id), position int not null, primary key (evaluation_item_id, scale_id));
create table videos (
  id serial primary key,
  kind text not null,
  exercise_id int references exercises(id),
  title text,
  link text,
  thumbnail_link text,
  duration double precision,
  position int not null default 0
);
create table common_mistakes (id serial primary key, description text not null);
create table common_mistake_videos (common_mistake_id int not null references common_mistakes(id), video_id int not null references videos(id), position int not null);
create table feedbacks (
  id serial primary key,
  exercise_id int not null references exercises(id),
  student_id int not null references users(id),
  teacher_id int not null references users(id),
  video_id int references videos(id),
  done boolean not null default false,
  approved boolean,
  comments text,
  seen_by_student boolean not null default false,
  evaluated_by_student boolean not null default false,
  evaluated_at timestamptz,
  created_at timestamptz not null default now()
);
create table student_feedback_evaluations (id serial primary key, feedback_id int not null unique references feedbacks(id), comment text, score int);
create table feedback_sections (
  id serial primary key,
  feedback_id int not null references feedbacks(id) on delete cascade,
  exercise_section_id int not null references exercise_sections(id),
  initial_time double precision,
  final_time double precision
);
create table attachments (
  id serial primary key,
  feedback_id int not null references feedbacks(id) on delete cascade,
  time double precision not null,
  type text not null,
  data jsonb
);
create table feedback_scores (
  id serial primary key,
  feedback_id int not null references feedbacks(id) on delete cascade,
  evaluation_item_id int not null references evaluation_items(id),
  score int,
  unique (feedback_id, evaluation_item_id)
);
create table game_points (
  id serial primary key,
  user_id int not null references users(id),
  amount int not null,
  type text not null check (type in ('FEEDBACK', 'AWARD')),
  event text,
  feedback_id int references feedbacks(id),
  created_at timestamptz not null default now()
);
create table award_categories (id serial primary key, name text not null, plural_name text not null, position int not null);
create table awards (
  id serial primary key,
  category_id int references award_categories(id),
  name text not null,
  description text,
  image_path text,
  points int not null default 0,
  hidden boolean not null default false
);
create table user_awards (user_id int not null references users(id), award_id int not null references awards(id), acquired_at timestamptz not null, primary key (user_id, award_id));
create table game_levels (id serial primary key, name text not null, image_path text, min_points int not null, position int not null);
create table user_level_acquisitions (user_id int not null references users(id), game_level_id int not null references game_levels(id), acquired_at timestamptz not null, primary key (user_id, game_level_id));
create table devices (id serial primary key, user_id int not null references users(id), token text not null unique, type text, created_at timestamptz not null default now());
create table push_messages (id serial primary key, user_id int not null references users(id), device_token text not null, message jsonb not null, created_at timestamptz not null default now());
create table analytics_events (id serial primary key, body jsonb not null, received_at timestamptz not null default now());
create table outbox (id serial primary key, to_email text not null, subject text not null, body text not null, created_at timestamptz not null default now());
create table uploads (key text primary key, size int not null, content_type text, created_at timestamptz not null default now());
${LATER_TABLES}
create table settings (key text primary key, value jsonb not null);
`;

export async function openDb(dir: string): Promise<Db> {
  // With recursive, missing parent folders are made as well and an existing folder is no error, so
  // the same call serves a first start and a restart.
  fs.mkdirSync(dir, { recursive: true });
  const pg = await PGlite.create(dir);
  return {
    pg,
    async all(sql, params = []) {
      // The cast to never[] fits whatever T the caller picked, which is why the compiler cannot
      // notice a wrong row type.
      return (await pg.query(sql, params)).rows as never[];
    },
    async one(sql, params = []) {
      return (await pg.query(sql, params)).rows[0] as never;
    },
    async run(sql, params = []) {
      // The count can be absent from a result; 0 then keeps the promised number.
      return (await pg.query(sql, params)).affectedRows ?? 0;
    },
    async exec(sql) {
      await pg.exec(sql);
    },
    async close() {
      await pg.close();
    },
  };
}

export async function isInitialised(db: Db): Promise<boolean> {
  // The catalog is asked first because selecting from a settings table that does not exist would
  // throw instead of answering false. The cast turns Postgres's bigint count into an int, in line
  // with the number type declared for n.
  const row = await db.one<{ n: number }>(
    `select count(*)::int as n from information_schema.tables where table_schema = 'public' and table_name = 'settings'`,
  );
  if (!row || row.n === 0) return false;
  // Only the presence of the row counts, not its value. Tables that were created but never marked
  // as seeded therefore answer false, like an empty folder.
  const seeded = await db.one(`select 1 from settings where key = 'seeded'`);
  return Boolean(seeded);
}

/** Brings a database made by an earlier version up to the current tables. */
export async function addLaterTables(db: Db): Promise<void> {
  // Each statement carries "if not exists", so running this at every start changes nothing the
  // second time. The users and push_messages tables must already be there, as the alter statements
  // name them. Existing users get token_version 0 from the column default.
  await db.exec(LATER_TABLES);
}

/** Drops everything and recreates the empty tables. */
export async function recreateSchema(db: Db): Promise<void> {
  // The cascade takes all tables and rows in public with it, the settings table included, so
  // isInitialised answers false from here until a seeded row is written again.
  await db.exec(`drop schema if exists public cascade; create schema public;`);
  await db.exec(SCHEMA_SQL);
}
