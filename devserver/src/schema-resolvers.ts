/*
 * Builds the executable GraphQL schema by joining the text of the schema file with resolvers that
 * query the database directly. Root resolvers identify the viewer, turn ID arguments into numbers
 * and mostly return raw rows; the resolvers of each type then rename columns, hide private fields
 * and load related rows. Rows fetched by id, point totals, levels and positions go through the
 * promise map in the context, so repeated lookups share one query. Mutations that add game points
 * refresh the user's levels afterwards, and evaluations and removed devices are passed on to the
 * push hub.
 */
import fs from 'node:fs';

import { GraphQLError, GraphQLScalarType, Kind, type ValueNode } from 'graphql';
import { createSchema } from 'graphql-yoga';

import {
  type AuthState,
  hashPassword,
  requireViewer,
  revokeSessions,
  signToken,
  verifyPassword,
  type Viewer,
} from './auth';
import { SCHEMA_FILE, type DevserverSettings } from './config';
import { type PushHub, toPushData } from './push';
import { createUploadForm } from './uploads';

import type { Db } from './db';
import type { SignInThrottle } from './throttle';

// Resolvers of every field of graphql/schema.graphql. Parents are database rows; a teacher sees
// only their own students' feedbacks, and any other feedback reads as missing.

type Row = Record<string, any>;

export type GraphQLContext = {
  db: Db;
  settings: DevserverSettings;
  auth: AuthState;
  baseUrl: string;
  push: PushHub;
  /**
   * Promises by key, such as `row:users:7` or `points:7`. Nothing here removes an entry, so a map
   * kept for longer than one request would go on answering with old rows.
   */
  memo: Map<string, Promise<unknown>>;
  /** Failed sign-ins, per account and address. */
  throttle: SignInThrottle;
  /** The address the request came from. */
  address: string;
};

type Ctx = GraphQLContext;

/**
 * The declared `never` matters to the callers: it lets them write `row ?? notFound(...)`, and
 * after `if (!row) notFound(...)` the compiler knows that `row` is set.
 */
function fail(message: string, code: string): never {
  throw new GraphQLError(message, { extensions: { code } });
}
function notFound(message: string): never {
  return fail(message, 'NOT_FOUND');
}
function badInput(message: string): never {
  return fail(message, 'BAD_USER_INPUT');
}

/** A database id from an ID argument, or null when it cannot name any row. */
function toId(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Nine digits at most keep the result within a 32-bit integer, so an oversized id reads as
  // missing instead of making the query fail. "12" and " 12 " give 12; "-1", "1.5" and "abc" give
  // null.
  if (!/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

/**
 * Accepts a Date or any value whose text Date can parse. Null, undefined and unreadable dates all
 * give null; without the NaN check, `toISOString` would throw a RangeError on an invalid date.
 */
function iso(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const d = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/**
 * Keeps the promise itself, stored before it settles, so fields resolved at the same time share
 * one query rather than each starting their own. A rejected promise stays in the map as well:
 * later callers with the same key get the same error.
 */
function memo<T>(ctx: Ctx, key: string, load: () => Promise<T>): Promise<T> {
  let p = ctx.memo.get(key) as Promise<T> | undefined;
  if (!p) {
    p = load();
    ctx.memo.set(key, p);
  }
  return p;
}

/**
 * `table` is pasted into the SQL text, so it must stay a fixed name written in this code and never
 * come from an argument; only the id travels as a parameter. A null foreign key answers null
 * without a query. No permission is checked here, so callers decide beforehand whether the row may
 * be shown.
 */
function byId(ctx: Ctx, table: string, id: unknown): Promise<Row | null> {
  if (id === null || id === undefined) return Promise.resolve(null);
  return memo(
    ctx,
    `row:${table}:${id}`,
    async () => (await ctx.db.one<Row>(`select * from ${table} where id = $1`, [id])) ?? null,
  );
}

function viewer(ctx: Ctx): Viewer {
  return requireViewer(ctx.auth);
}

function teacher(ctx: Ctx): Viewer {
  const v = viewer(ctx);
  if (v.role !== 'teacher') fail('Solo los docentes pueden hacer esto', 'FORBIDDEN');
  return v;
}

/** The feedback if the viewer evaluates it; otherwise the same answer as for a missing one. */
async function ownFeedback(ctx: Ctx, id: unknown): Promise<Row> {
  const v = teacher(ctx);
  const fid = toId(id);
  // An id that `toId` refuses skips the query and ends in the same NOT_FOUND. Callers can
  // therefore rely on the returned row belonging to the viewer, and use its `id`, `exercise_id`
  // and `student_id` without asking again.
  const row =
    fid === null
      ? undefined
      : await ctx.db.one<Row>('select * from feedbacks where id = $1 and teacher_id = $2', [
          fid,
          v.id,
        ]);
  return row ?? notFound('Feedback no encontrado');
}

/**
 * `Number.isFinite` is needed next to the sign check because NaN and Infinity are not below zero
 * and would pass it. Zero is accepted, as the very start of a video.
 */
function finiteTime(value: number, name: string): number {
  if (!Number.isFinite(value) || value < 0)
    badInput(`${name} debe ser un número de segundos no negativo`);
  return value;
}

// ---- points, levels, positions ----

async function totalPoints(ctx: Ctx, userId: number): Promise<number> {
  return memo(ctx, `points:${userId}`, async () => {
    // A sum over no rows is null in SQL, so `coalesce` gives a user without points 0. The cast
    // matters too: Postgres widens sums of integers to bigint, which a driver may hand over as
    // text.
    const row = await ctx.db.one<{ total: number }>(
      'select coalesce(sum(amount), 0)::int as total from game_points where user_id = $1',
      [userId],
    );
    return row?.total ?? 0;
  });
}

/**
 * A row per teacher with their total, meant to be wrapped in parentheses as a subquery. The inner
 * join on roles drops everybody else, while the left join keeps teachers without points, at 0.
 * Points are summed before the join, so a teacher with many point rows still appears once.
 */
const TEACHER_TOTALS = `
  select u.*, coalesce(p.total, 0)::int as total_points
    from users u
    join roles r on r.id = u.role_id and r.name = 'teacher'
    left join (select user_id, sum(amount) as total from game_points group by user_id) p on p.user_id = u.id`;

/**
 * Ranks all teachers in one query, so asking for the position of many users costs no more than
 * asking for one. Equal totals are split by the lower id and nobody shares a place: ids 4, 9 and 2
 * with 50, 50 and 30 points take world places 1, 2 and 3. Users who are not teachers have no entry
 * in the map.
 */
async function positions(ctx: Ctx): Promise<Map<number, Row>> {
  return memo(ctx, 'positions', async () => {
    const rows = await ctx.db.all<Row>(
      `select id,
              row_number() over (order by total_points desc, id)::int as world,
              row_number() over (partition by country order by total_points desc, id)::int as country,
              row_number() over (partition by establishment_id order by total_points desc, id)::int as establishment
         from (${TEACHER_TOTALS}) t`,
    );
    return new Map(rows.map((r) => [r.id as number, r]));
  });
}

async function levelsOf(ctx: Ctx, userId: number): Promise<Row[]> {
  return memo(ctx, `levels:${userId}`, async () => {
    const total = await totalPoints(ctx, userId);
    const levels = await ctx.db.all<Row>(
      `select l.*, a.acquired_at from game_levels l
         left join user_level_acquisitions a on a.game_level_id = l.id and a.user_id = $1
         order by l.position`,
      [userId],
    );
    // Progress runs from a level's own threshold to the next one's, which relies on `position`
    // following rising `min_points`. With 150 points and thresholds 0, 100 and 300, the
    // percentages are 1 (capped from 1.5), 0.25 and 0. The last level has no next threshold, so it
    // counts as complete once reached. `totalPoints` in the result is the level's threshold, not
    // the user's total.
    return levels.map((level, i) => {
      const min = level.min_points as number;
      const next = levels[i + 1]?.min_points as number | undefined;
      let percentage = 0;
      if (total >= min)
        percentage = next === undefined ? 1 : Math.min(1, (total - min) / (next - min));
      return {
        id: level.id,
        name: level.name,
        imagePath: level.image_path,
        percentage,
        acquiredDate: iso(level.acquired_at),
        totalPoints: min,
        reached: total >= min,
      };
    });
  });
}

/** Records the levels a user has just reached. */
async function refreshLevels(db: Db, userId: number): Promise<void> {
  // Must run after the points have been inserted, since it sums them from the table and not from
  // the memo. Levels already recorded hit `on conflict do nothing` and keep their first
  // `acquired_at`, so calling it again is harmless. Nothing is deleted here: a recorded level
  // stays even if the total falls.
  await db.run(
    `insert into user_level_acquisitions (user_id, game_level_id, acquired_at)
       select $1, l.id, now() from game_levels l
        where l.min_points <= (select coalesce(sum(amount), 0) from game_points where user_id = $1)
       on conflict do nothing`,
    [userId],
  );
}

// ---- visibility of users ----

function isPrivateVisible(ctx: Ctx, user: Row): boolean {
  // The sign-in answer carries the user who has just proved who they are.
  if (user.signed_in === true) return true;
  // Tests `kind` rather than calling `viewer`, so that without a signed-in viewer the answer is
  // simply false and the field is hidden, not the whole query refused. Otherwise the user and
  // their own teacher may look; the row must carry `id` and `teacher_id` for that.
  if (ctx.auth.kind !== 'viewer') return false;
  const v = ctx.auth.viewer;
  return user.id === v.id || user.teacher_id === v.id;
}

/**
 * Gives a condition on the table named by `alias`; if it takes a parameter, that is $1, so callers
 * must put `params` first and number their own after it. A type other than the two tested means no
 * limit. A viewer without a country or establishment matches nobody in that scope, because `=
 * null` is never true in SQL.
 */
function scopeFilter(type: string, v: Viewer, alias: string): { sql: string; params: unknown[] } {
  if (type === 'ESTABLISHMENT')
    return { sql: `${alias}.establishment_id = $1`, params: [v.establishmentId] };
  if (type === 'COUNTRY') return { sql: `${alias}.country = $1`, params: [v.country] };
  return { sql: 'true', params: [] };
}

const RANKING_SIZE = 10;

const ATTACHMENT_TYPES = ['text', 'audio', 'drawing', 'commonMistake'] as const;

function checkAttachmentData(type: string, data: unknown): Row {
  if (!(ATTACHMENT_TYPES as readonly string[]).includes(type)) {
    badInput(`Tipo de adjunto desconocido: ${type}`);
  }
  if (data !== null && data !== undefined && (typeof data !== 'object' || Array.isArray(data))) {
    badInput('Los datos del adjunto deben ser un objeto');
  }
  // Missing data becomes an empty object, so the checks below answer with the message for the
  // absent field instead of failing on a null.
  const d = (data ?? {}) as Row;
  const isPath = (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= 2048;
  if (type === 'text' && typeof d.text !== 'string') badInput('Una nota de texto necesita "text"');
  // Reading `length` relies on the line above having thrown for anything but a string; keep the
  // two in this order.
  if (type === 'text' && d.text.length > 10_000) badInput('La nota es demasiado larga');
  if (type === 'audio' && !isPath(d.link)) badInput('Una nota de voz necesita "link"');
  if (type === 'drawing' && !(isPath(d.drawingLink) && isPath(d.imageLink))) {
    badInput('Un dibujo necesita "drawingLink" e "imageLink"');
  }
  if (type === 'commonMistake') {
    const m = d.commonMistake;
    if (!m || typeof m.description !== 'string' || !Array.isArray(m.videos)) {
      badInput('Un error común necesita "commonMistake" con "description" y "videos"');
    }
  }
  // Measures the whole object as JSON, in characters, so keys that no check above looks at count
  // towards the limit as well. They matter because `createAttachment` stores the object returned
  // here complete, not just the known fields.
  if (JSON.stringify(d).length > 100_000) badInput('Los datos del adjunto son demasiado grandes');
  return d;
}

/**
 * Handles JSON written inline in the query text, where it arrives as syntax nodes; JSON sent in
 * variables goes through `parseValue` instead. Lists and objects are converted by recursion.
 */
function parseJsonLiteral(ast: ValueNode): unknown {
  switch (ast.kind) {
    case Kind.STRING:
    case Kind.BOOLEAN:
      return ast.value;
    // Number nodes hold their source text, so they need converting: `1.50` becomes the number 1.5.
    case Kind.INT:
    case Kind.FLOAT:
      return Number(ast.value);
    case Kind.NULL:
      return null;
    case Kind.LIST:
      return ast.values.map(parseJsonLiteral);
    case Kind.OBJECT:
      return Object.fromEntries(ast.fields.map((f) => [f.name.value, parseJsonLiteral(f.value)]));
    // Other kinds, such as an enum name, give undefined, which graphql reports as an invalid value
    // when it is the whole literal.
    default:
      return undefined;
  }
}

const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  // Values pass unchanged in both directions, so the scalar accepts any shape. A resolver that
  // takes JSON has to check it itself, as `checkAttachmentData` does for attachments.
  serialize: (v) => v,
  parseValue: (v) => v,
  parseLiteral: parseJsonLiteral,
});

function feedbackEvaluatedMessage(exerciseName: string, feedbackId: number, approved: boolean) {
  return {
    notification: { title: approved ? '¡Felicidades!' : 'Inténtalo de nuevo', body: exerciseName },
    data: toPushData({
      type: 'feedbackEvaluated',
      feedbackId: String(feedbackId),
      exerciseName,
      approved: approved ? 'true' : '',
    }),
  };
}

const resolvers = {
  JSON: JSONScalar,

  Query: {
    viewerInfo: async (_: unknown, __: unknown, ctx: Ctx) => {
      // A request without a session gets null, so a client can ask who is signed in without
      // causing an error. Other states go on to `viewer`, which decides whether they count as
      // signed in.
      if (ctx.auth.kind === 'anonymous') return null;
      return byId(ctx, 'users', viewer(ctx).id);
    },

    feedbacks: async (_: unknown, { where }: { where?: Row | null }, ctx: Ctx) => {
      const v = viewer(ctx);
      // The viewer's id is $1, and each filter pushes its value before adding its condition, so
      // `params.length` is exactly that value's placeholder. With `done` and `studentId` given
      // they become $2 and $3; with `studentId` alone it is $2. Swapping push and condition would
      // shift the numbers.
      const params: unknown[] = [v.id];
      const conds = [
        v.role === 'teacher'
          ? 'f.teacher_id = $1'
          : v.role === 'student'
            ? 'f.student_id = $1'
            : 'false',
      ];
      if (where?.id !== undefined && where.id !== null) {
        const id = toId(where.id);
        // An id that cannot name a row cannot match anything, so the list is empty. Ignoring the
        // filter instead would return every feedback of the viewer.
        if (id === null) return [];
        params.push(id);
        conds.push(`f.id = $${params.length}`);
      }
      if (typeof where?.done === 'boolean') {
        params.push(where.done);
        conds.push(`f.done = $${params.length}`);
      }
      if (where?.studentId !== undefined && where.studentId !== null) {
        const id = toId(where.studentId);
        if (id === null) return [];
        params.push(id);
        conds.push(`f.student_id = $${params.length}`);
      }
      return ctx.db.all(
        `select f.* from feedbacks f where ${conds.join(' and ')} order by f.created_at desc, f.id desc`,
        params,
      );
    },

    users: async (_: unknown, { where }: { where?: Row | null }, ctx: Ctx) => {
      const v = viewer(ctx);
      const params: unknown[] = [v.id];
      // The parentheses are essential: the id filter is joined with `and`, which binds tighter
      // than `or`. With them a filter can only narrow the set made of the viewer and their
      // students.
      const conds = ['(u.id = $1 or u.teacher_id = $1)'];
      if (where?.id !== undefined && where.id !== null) {
        const id = toId(where.id);
        if (id === null) return [];
        params.push(id);
        conds.push(`u.id = $${params.length}`);
      }
      return ctx.db.all(
        `select u.* from users u where ${conds.join(' and ')} order by u.id`,
        params,
      );
    },

    levels: async (_: unknown, __: unknown, ctx: Ctx) => {
      // Called only for its check that somebody is signed in; the result is not needed, because
      // the catalogue is the same for every viewer.
      viewer(ctx);
      return ctx.db.all('select * from levels order by position, id');
    },

    stages: async (_: unknown, { where }: { where?: Row | null }, ctx: Ctx) => {
      viewer(ctx);
      if (where?.levelId !== undefined && where.levelId !== null) {
        const id = toId(where.levelId);
        if (id === null) return [];
        return ctx.db.all(
          'select s.* from stages s where s.level_id = $1 order by s.position, s.id',
          [id],
        );
      }
      // Positions of stages are compared only after those of their levels, so the full list runs
      // level by level instead of mixing the first stages of all levels.
      return ctx.db.all(
        'select s.* from stages s join levels l on l.id = s.level_id order by l.position, s.position, s.id',
      );
    },

    exercises: async (_: unknown, { where }: { where?: Row | null }, ctx: Ctx) => {
      viewer(ctx);
      const params: unknown[] = [];
      // `true` keeps the `where` clause valid when no filter is given. The column names come from
      // the fixed pairs below, and only the ids become parameters.
      const conds = ['true'];
      for (const [field, column] of [
        ['id', 'e.id'],
        ['stageId', 'e.stage_id'],
      ] as const) {
        if (where?.[field] !== undefined && where[field] !== null) {
          const id = toId(where[field]);
          if (id === null) return [];
          params.push(id);
          conds.push(`${column} = $${params.length}`);
        }
      }
      return ctx.db.all(
        `select e.* from exercises e join stages s on s.id = e.stage_id join levels l on l.id = s.level_id
          where ${conds.join(' and ')} order by l.position, s.position, e.position, e.id`,
        params,
      );
    },

    awardCategories: async (_: unknown, __: unknown, ctx: Ctx) => {
      viewer(ctx);
      return ctx.db.all('select * from award_categories order by position, id');
    },

    // The viewer's id belongs in the join condition. Moved to the `where` clause, it would also
    // drop visible awards that the viewer has not earned yet.
    award: async (_: unknown, { id }: { id: number }, ctx: Ctx) => {
      const v = viewer(ctx);
      // A hidden award that the viewer has not earned stays unknown.
      return (
        (await ctx.db.one(
          `select a.* from awards a
             left join user_awards ua on ua.award_id = a.id and ua.user_id = $2
            where a.id = $1 and (not a.hidden or ua.user_id is not null)`,
          [id, v.id],
        )) ?? null
      );
    },

    userLevels: async (_: unknown, __: unknown, ctx: Ctx) => levelsOf(ctx, viewer(ctx).id),

    ranking: async (_: unknown, { type }: { type: string }, ctx: Ctx) => {
      const v = viewer(ctx);
      if (v.role !== 'teacher') return [];
      const scope = scopeFilter(type, v, 't');
      // These rows already carry `total_points`, so the `totalPoints` field of each user listed
      // needs no query of its own. The order, with its tie on the id, is the one `positions` uses,
      // so list and places agree.
      return ctx.db.all(
        `select * from (${TEACHER_TOTALS}) t where ${scope.sql} order by t.total_points desc, t.id limit ${RANKING_SIZE}`,
        scope.params,
      );
    },

    exerciseRanking: async (
      _: unknown,
      { exerciseId, type }: { exerciseId: number; type: string },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      if (v.role !== 'teacher') return [];
      const scope = scopeFilter(type, v, 'u');
      // The exercise goes last because the scope may bring a parameter or none: it is $2 for a
      // country or an establishment and $1 for the whole world. The query takes its number from
      // the final length.
      const params = [...scope.params, exerciseId];
      // `distinct on` keeps the first row of each student, so the inner order picks their best
      // feedback: most points, then highest score, then the earliest. That order has to begin with
      // the student, hence the outer query sorting the winners again before cutting the list. The
      // duration is the video's own or, without one, the sum of the section lengths, where
      // sections with no final time add nothing.
      const rows = await ctx.db.all<Row>(
        `select * from (
           select distinct on (f.student_id)
                  f.id as feedback_id, f.student_id, f.video_id, f.created_at,
                  coalesce((select sum(g.amount) from game_points g where g.feedback_id = f.id and g.user_id = f.student_id), 0)::int as total_amount,
                  coalesce((select sum(s.score) from feedback_scores s where s.feedback_id = f.id), 0)::int as score,
                  coalesce(vd.duration, (select sum(fs.final_time - fs.initial_time) from feedback_sections fs where fs.feedback_id = f.id), 0) as duration
             from feedbacks f
             join users u on u.id = f.student_id
             left join videos vd on vd.id = f.video_id
            where f.done and f.approved and ${scope.sql} and f.exercise_id = $${params.length}
            order by f.student_id, total_amount desc, score desc, f.created_at
         ) best order by total_amount desc, score desc, created_at, feedback_id limit ${RANKING_SIZE}`,
        params,
      );
      return rows;
    },
  },

  Mutation: {
    signinUser: async (
      _: unknown,
      { email, password }: { email: string; password: string },
      ctx: Ctx,
    ) => {
      const wait = ctx.throttle.waitFor(email, ctx.address);
      // `wait` is in milliseconds and is rounded up, so that nobody is told to return too early:
      // 1200 gives 2 seconds, and 1 still gives 1 rather than 0.
      if (wait > 0) {
        // Not even checked: a guess made while waiting tells nothing.
        const seconds = Math.ceil(wait / 1000);
        throw new GraphQLError(
          `Demasiados intentos fallidos. Espera ${seconds} s e inténtalo de nuevo.`,
          { extensions: { code: 'TOO_MANY_REQUESTS', retryAfter: seconds } },
        );
      }
      const row = await ctx.db.one<Row>('select * from users where lower(email) = lower($1)', [
        email.trim(),
      ]);
      // An unknown e-mail and a wrong password count as the same kind of failure and get the same
      // message. The failure must be recorded before `fail`, which throws.
      if (!row || !verifyPassword(password, row.password_hash)) {
        ctx.throttle.failed(email, ctx.address);
        fail('E-mail o contraseña incorrectos', 'INVALID_CREDENTIALS');
      }
      ctx.throttle.succeeded(email);
      // `ctx.auth` still describes the request as it arrived, before this sign-in. `signed_in` is
      // not a column but a mark added to a copy of the row, which `isPrivateVisible` reads so that
      // fields like `email` and `role` are filled in this answer.
      return {
        token: signToken(row.id, row.token_version, ctx.settings),
        user: { ...row, signed_in: true },
      };
    },

    forgotPassword: async (_: unknown, { email }: { email: string }, ctx: Ctx) => {
      const row = await ctx.db.one<Row>('select * from users where lower(email) = lower($1)', [
        email.trim(),
      ]);
      if (!row) notFound('No existe una cuenta con ese e-mail');
      const code = Math.random().toString(36).slice(2, 10);
      await ctx.db.run('insert into outbox (to_email, subject, body) values ($1, $2, $3)', [
        row.email,
        'Recupera tu contraseña',
        `Hola ${row.name ?? ''}:\n\nRecibimos una solicitud para recuperar tu contraseña.\n` +
          `Usa este código para crear una nueva: ${code}\n\nSi no la pediste, ignora este mensaje.`,
      ]);
      return true;
    },

    getUploadUrl: async (
      _: unknown,
      { filename, type }: { filename: string; type: string },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      let form;
      // Only the making of the form is inside the `try`: whatever it throws is reported as bad
      // input with its own message. The insert below stays outside, so a database failure is not
      // blamed on the request.
      try {
        form = createUploadForm(filename, type, ctx.baseUrl, ctx.settings);
      } catch (err) {
        return badInput(err instanceof Error ? err.message : 'Solicitud de subida no válida');
      }
      // The post itself carries no session: the storage side knows whose form it was.
      await ctx.db.run(`insert into upload_forms (key, user_id) values ($1, $2)`, [form.key, v.id]);
      return form;
    },

    updateFeedbackScore: async (
      _: unknown,
      { id, score }: { id: string; score: number },
      ctx: Ctx,
    ) => {
      const v = teacher(ctx);
      if (!Number.isInteger(score) || score < 1 || score > 5)
        badInput('La nota debe estar entre 1 y 5');
      const sid = toId(id);
      // Ownership is part of the update itself, through the join to the feedback, so there is no
      // gap between checking and writing. No row back means a missing score or one of another
      // teacher's feedback, and both get the same answer.
      const row =
        sid === null
          ? undefined
          : await ctx.db.one<Row>(
              `update feedback_scores s set score = $2 from feedbacks f
                where s.id = $1 and f.id = s.feedback_id and f.teacher_id = $3 returning s.*`,
              [sid, score, v.id],
            );
      return row ?? notFound('Nota no encontrada');
    },

    createAttachment: async (
      _: unknown,
      args: { feedbackId: string; time: number; type: string; data?: unknown },
      ctx: Ctx,
    ) => {
      const feedback = await ownFeedback(ctx, args.feedbackId);
      const time = finiteTime(args.time, 'time');
      const data = checkAttachmentData(args.type, args.data);
      return ctx.db.one(
        'insert into attachments (feedback_id, time, type, data) values ($1, $2, $3, $4) returning *',
        [feedback.id, time, args.type, JSON.stringify(data)],
      );
    },

    deleteAttachment: async (_: unknown, { attachmentId }: { attachmentId: string }, ctx: Ctx) => {
      const v = teacher(ctx);
      const id = toId(attachmentId);
      // The number of deleted rows tells whether the attachment existed on one of this teacher's
      // feedbacks; an unusable id counts as 0 without asking the database.
      const n =
        id === null
          ? 0
          : await ctx.db.run(
              'delete from attachments a using feedbacks f where a.id = $1 and f.id = a.feedback_id and f.teacher_id = $2',
              [id, v.id],
            );
      if (n === 0) notFound('Adjunto no encontrado');
      return true;
    },

    createFeedbackSection: async (
      _: unknown,
      args: { feedbackId: string; exerciseSectionId: string; initialTime: number },
      ctx: Ctx,
    ) => {
      const feedback = await ownFeedback(ctx, args.feedbackId);
      const time = finiteTime(args.initialTime, 'initialTime');
      const esId = toId(args.exerciseSectionId);
      // Looked up together with the feedback's own exercise, so a valid section of a different
      // exercise is refused. Its `max_amount` is also needed below.
      const section =
        esId === null
          ? undefined
          : await ctx.db.one<Row>(
              'select * from exercise_sections where id = $1 and exercise_id = $2',
              [esId, feedback.exercise_id],
            );
      if (!section) return notFound('La sección no pertenece al ejercicio');
      const used = await ctx.db.one<{ n: number }>(
        'select count(*)::int as n from feedback_sections where feedback_id = $1 and exercise_section_id = $2',
        [feedback.id, section.id],
      );
      // The limit applies per feedback and section. With `max_amount` 2, the first two calls find
      // 0 and 1 rows and pass; the third finds 2 and is refused.
      if ((used?.n ?? 0) >= section.max_amount) {
        badInput(`La sección admite como máximo ${section.max_amount} tiempo(s)`);
      }
      // Only the start is given here. The id of the returned row is what `setFeedbackSection`
      // expects afterwards to add the final time.
      return ctx.db.one(
        'insert into feedback_sections (feedback_id, exercise_section_id, initial_time) values ($1, $2, $3) returning *',
        [feedback.id, section.id, time],
      );
    },

    // The app names the feedback section created by the first step in `exerciseSectionId`.
    setFeedbackSection: async (
      _: unknown,
      args: {
        exerciseSectionId: string;
        feedbackId: string;
        initialTime: number;
        finalTime: number;
      },
      ctx: Ctx,
    ) => {
      const feedback = await ownFeedback(ctx, args.feedbackId);
      const from = finiteTime(args.initialTime, 'initialTime');
      const to = finiteTime(args.finalTime, 'finalTime');
      const id = toId(args.exerciseSectionId);
      // The id is matched against `feedback_sections`, not `exercise_sections`. Requiring
      // `feedback_id` too is what protects other rows: `ownFeedback` has only proved that the
      // named feedback is the teacher's, not that this section belongs to it.
      const row =
        id === null
          ? undefined
          : await ctx.db.one(
              'update feedback_sections set initial_time = $3, final_time = $4 where id = $1 and feedback_id = $2 returning *',
              [id, feedback.id, from, to],
            );
      return row ?? notFound('Tiempo no encontrado');
    },

    destroyFeedbackSection: async (
      _: unknown,
      args: { id: string; feedbackId: string },
      ctx: Ctx,
    ) => {
      const feedback = await ownFeedback(ctx, args.feedbackId);
      const id = toId(args.id);
      // `returning *` hands back the row just deleted, so the client can still read its times, and
      // its `exerciseSection` resolves because the exercise's section itself remains.
      const row =
        id === null
          ? undefined
          : await ctx.db.one(
              'delete from feedback_sections where id = $1 and feedback_id = $2 returning *',
              [id, feedback.id],
            );
      return row ?? notFound('Tiempo no encontrado');
    },

    evaluateFeedback: async (
      _: unknown,
      args: { feedbackId: string; comments: string; approved: boolean },
      ctx: Ctx,
    ) => {
      const feedback = await ownFeedback(ctx, args.feedbackId);
      if (args.comments.length > 10_000) badInput('La nota es demasiado larga');
      const updated = await ctx.db.one<Row>(
        `update feedbacks set done = true, approved = $2, comments = $3, evaluated_at = now()
          where id = $1 returning *`,
        [feedback.id, args.approved, args.comments],
      );
      // `feedback` was read before the update, so `done` is still the old value here. The first
      // evaluation earns the teacher 10 points; evaluating again changes the result and the
      // comments but adds none. Testing `updated.done` would be wrong, as it is true each time.
      if (!feedback.done) {
        await ctx.db.run(
          `insert into game_points (user_id, amount, type, event, feedback_id) values ($1, 10, 'FEEDBACK', 'Evaluación de feedback', $2)`,
          [feedback.teacher_id, feedback.id],
        );
        await refreshLevels(ctx.db, feedback.teacher_id);
      }
      const exercise = await byId(ctx, 'exercises', feedback.exercise_id);
      // Sent on every evaluation, repeated ones included, to the student and not to the teacher
      // who earned the points. The hub stores the message for each registered device, so a student
      // who is not listening gets it later. It is awaited: an error in it fails the mutation too.
      await ctx.push.sendToUser(
        feedback.student_id,
        feedbackEvaluatedMessage(exercise?.title ?? '', feedback.id, args.approved),
      );
      return updated;
    },

    changePassword: async (
      _: unknown,
      args: { password: string; newPassword: string; repitePassword: string },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      const row = await ctx.db.one<Row>('select * from users where id = $1', [v.id]);
      if (!row || !verifyPassword(args.password, row.password_hash))
        badInput('La contraseña actual no es correcta');
      if (args.newPassword !== args.repitePassword) badInput('Las contraseñas nuevas no coinciden');
      // Spaces at the ends do not count towards the minimum, yet the password is hashed exactly as
      // typed. "  abc  " has seven characters but is refused for its three.
      if (args.newPassword.trim().length < 6)
        badInput('La contraseña nueva debe tener al menos 6 caracteres');
      const updated = await ctx.db.one(
        'update users set password_hash = $2 where id = $1 returning *',
        [v.id, hashPassword(args.newPassword)],
      );
      // Every other session ends; the one that made the change goes on.
      await revokeSessions(ctx.db, v.id, ctx.auth.kind === 'viewer' ? ctx.auth.tokenId : undefined);
      return updated;
    },

    updateNickname: async (
      _: unknown,
      { params }: { params?: { nickname?: string | null } | null },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      const raw = params?.nickname;
      // Blank, missing and null all clear the nickname. Trimming comes before the cut, so leading
      // spaces do not use up any of the 60 characters.
      const nickname =
        typeof raw === 'string' && raw.trim() !== '' ? raw.trim().slice(0, 60) : null;
      const row = await ctx.db.one<Row>(
        'update users set nickname = $2, allow_nickname = true where id = $1 returning nickname',
        [v.id, nickname],
      );
      return row?.nickname ?? null;
    },

    updatePublicVideo: async (
      _: unknown,
      { params }: { params: { public: boolean } },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      const row = await ctx.db.one<Row>(
        'update users set public_videos = $2 where id = $1 returning public_videos',
        [v.id, params.public],
      );
      return row?.public_videos ?? null;
    },

    notifyShare: async (
      _: unknown,
      args: { socialMedia: string; sharedKey: string; sharedId: number },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      const networks: Record<string, string> = {
        facebook: 'Facebook',
        twitter: 'Twitter',
        linkedin: 'LinkedIn',
      };
      const network = networks[args.socialMedia];
      if (!network) badInput(`Red social desconocida: ${args.socialMedia}`);
      if (args.sharedKey !== 'earnedAward') badInput(`No se puede compartir "${args.sharedKey}"`);
      const award = await ctx.db.one<Row>(
        `select a.* from awards a left join user_awards ua on ua.award_id = a.id and ua.user_id = $2
          where a.id = $1 and (not a.hidden or ua.user_id is not null)`,
        [args.sharedId, v.id],
      );
      if (!award) notFound('Premio no encontrado');
      // Stored without a `feedback_id`, so these points raise the viewer's total and levels but no
      // exercise ranking, which adds up points by feedback. The insert has to precede
      // `refreshLevels`, or the new points would not count towards a level.
      const point = await ctx.db.one(
        `insert into game_points (user_id, amount, type, event) values ($1, 5, 'AWARD', $2) returning *`,
        [v.id, `Compartido en ${network}: ${award.name}`],
      );
      await refreshLevels(ctx.db, v.id);
      return point;
    },

    createDevice: async (
      _: unknown,
      { token, type }: { token: string; type?: string | null },
      ctx: Ctx,
    ) => {
      const v = viewer(ctx);
      if (!token.trim() || token.length > 4096) badInput('Token de dispositivo no válido');
      // A device token belongs to the user who registered it until that user removes it: nobody
      // else can take over the messages sent to it.
      const row = await ctx.db.one<Row>(
        `insert into devices (user_id, token, type) values ($1, $2, $3)
           on conflict (token) do update set type = excluded.type
             where devices.user_id = excluded.user_id
           returning id`,
        [v.id, token, type ?? null],
      );
      // A new token and a repeated registration by its owner both return an id. If the token is
      // another user's, the `where` of the upsert blocks the update and no row comes back, which
      // is the only case that lands here. The update touches `type` alone, so `created_at` stays
      // and messages waiting since the first registration are still delivered.
      if (!row) fail('Este dispositivo está registrado con otra cuenta', 'FORBIDDEN');
      return true;
    },

    /** Forgets one of the viewer's own device tokens; another user's reads as missing. */
    deleteDevice: async (_: unknown, { token }: { token: string }, ctx: Ctx) => {
      const v = viewer(ctx);
      const n = await ctx.db.run('delete from devices where token = $1 and user_id = $2', [
        token,
        v.id,
      ]);
      // Streams are ended only when a row of the viewer's was really deleted. Without the
      // condition, naming somebody else's token would cut their stream although their device stays
      // registered.
      if (n > 0) ctx.push.disconnect(token);
      return n > 0;
    },
  },

  AuthPayload: {},

  User: {
    email: (u: Row, _: unknown, ctx: Ctx) => (isPrivateVisible(ctx, u) ? u.email : null),
    // Rows keep the column names of the database, so a field spelled differently needs a resolver
    // like this one. Fields with the same name as their column, such as `nickname`, are read by
    // GraphQL's default resolver.
    profileImageLink: (u: Row) => u.profile_image_link,
    role: (u: Row, _: unknown, ctx: Ctx) =>
      isPrivateVisible(ctx, u) ? byId(ctx, 'roles', u.role_id) : null,
    establishment: (u: Row, _: unknown, ctx: Ctx) =>
      byId(ctx, 'establishments', u.establishment_id),
    sex: (u: Row, _: unknown, ctx: Ctx) =>
      isPrivateVisible(ctx, u) ? byId(ctx, 'sexes', u.sex_id) : null,
    allowNickname: (u: Row) => u.allow_nickname,
    publicVideos: (u: Row) => u.public_videos,
    // Narrower than `isPrivateVisible`: only users asking about themselves get the list. For
    // anybody else it is empty rather than an error, so the rest of the query still resolves.
    students: (u: Row, _: unknown, ctx: Ctx) =>
      ctx.auth.kind === 'viewer' && ctx.auth.viewer.id === u.id
        ? ctx.db.all('select * from users where teacher_id = $1 order by lastname, name, id', [
            u.id,
          ])
        : [],
    currentUserLevel: async (u: Row, _: unknown, ctx: Ctx) => {
      if (!isPrivateVisible(ctx, u)) return null;
      // Levels come ordered by position, so the last one reached is the current one. A user below
      // the first threshold has none and gets null.
      const reached = (await levelsOf(ctx, u.id)).filter((l) => l.reached);
      return reached[reached.length - 1] ?? null;
    },
    awards: (u: Row, _: unknown, ctx: Ctx) =>
      isPrivateVisible(ctx, u)
        ? ctx.db.all(
            'select a.* from awards a join user_awards ua on ua.award_id = a.id where ua.user_id = $1 order by ua.acquired_at desc, a.id',
            [u.id],
          )
        : [],
    gamePoints: (u: Row, _: unknown, ctx: Ctx) =>
      isPrivateVisible(ctx, u)
        ? ctx.db.all(
            'select * from game_points where user_id = $1 order by created_at desc, id desc',
            [u.id],
          )
        : [],
    position: async (u: Row, _: unknown, ctx: Ctx) => {
      const p = (await positions(ctx)).get(u.id);
      return p ? { world: p.world, country: p.country, establishment: p.establishment } : null;
    },
    // Rows from the ranking query bring their total along; plain user rows lack it and are summed
    // through the memo. The test is for a number, which is why `TEACHER_TOTALS` casts its sum to
    // int.
    totalPoints: (u: Row, _: unknown, ctx: Ctx) =>
      typeof u.total_points === 'number' ? u.total_points : totalPoints(ctx, u.id),
  },

  Level: {
    stages: (l: Row, _: unknown, ctx: Ctx) =>
      ctx.db.all('select * from stages where level_id = $1 order by position, id', [l.id]),
  },

  Stage: {
    level: (s: Row, _: unknown, ctx: Ctx) => byId(ctx, 'levels', s.level_id),
    exercises: (s: Row, _: unknown, ctx: Ctx) =>
      ctx.db.all('select * from exercises where stage_id = $1 order by position, id', [s.id]),
  },

  Exercise: {
    stage: (e: Row, _: unknown, ctx: Ctx) => byId(ctx, 'stages', e.stage_id),
    minScore: (e: Row) => e.min_score,
    // Shared through the memo because many feedbacks in one answer can point to the same exercise,
    // and each would otherwise load the same sections.
    exerciseSections: (e: Row, _: unknown, ctx: Ctx) =>
      memo(ctx, `sectionsOfExercise:${e.id}`, () =>
        ctx.db.all('select * from exercise_sections where exercise_id = $1 order by position, id', [
          e.id,
        ]),
      ),
    // Videos of any other kind stored for the same exercise are left out of this list.
    videos: (e: Row, _: unknown, ctx: Ctx) =>
      ctx.db.all(
        `select * from videos where exercise_id = $1 and kind = 'tutorial' order by position, id`,
        [e.id],
      ),
  },

  ExerciseSection: {
    maxAmount: (s: Row) => s.max_amount,
    section: (s: Row, _: unknown, ctx: Ctx) => byId(ctx, 'sections', s.section_id),
  },

  Video: {
    thumbnailLink: (v: Row) => v.thumbnail_link,
  },

  EvaluationItem: {
    // The order comes from the linking table, not from the scale, so one scale can stand in
    // different places under different items.
    scales: (i: Row, _: unknown, ctx: Ctx) =>
      ctx.db.all(
        `select s.* from scales s join evaluation_item_scales x on x.scale_id = s.id
          where x.evaluation_item_id = $1 order by x.position`,
        [i.id],
      ),
  },

  FeedbackScore: {
    evaluationItem: (s: Row, _: unknown, ctx: Ctx) =>
      byId(ctx, 'evaluation_items', s.evaluation_item_id),
  },

  FeedbackSection: {
    initialTime: (s: Row) => s.initial_time,
    finalTime: (s: Row) => s.final_time,
    exerciseSection: (s: Row, _: unknown, ctx: Ctx) =>
      byId(ctx, 'exercise_sections', s.exercise_section_id),
  },

  Attachment: {
    data: (a: Row) => a.data,
  },

  GamePoint: {},

  Feedback: {
    // Rows reached through a ranking carry only what a ranking shows.
    seenByStudent: (f: Row) => (f.limited ? null : f.seen_by_student),
    comments: (f: Row) => (f.limited ? null : f.comments),
    evaluatedByStudent: (f: Row) => (f.limited ? null : f.evaluated_by_student),
    // A null `done` reads as false, whereas `approved` goes out as stored, so that a feedback with
    // no verdict can be told apart from one that was not approved.
    done: (f: Row) => Boolean(f.done),
    approved: (f: Row) => f.approved,
    exercise: (f: Row, _: unknown, ctx: Ctx) => byId(ctx, 'exercises', f.exercise_id),
    student: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited ? null : byId(ctx, 'users', f.student_id),
    teacher: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited ? null : byId(ctx, 'users', f.teacher_id),
    studentFeedbackEvaluation: async (f: Row, _: unknown, ctx: Ctx) =>
      f.limited
        ? null
        : ((await ctx.db.one('select * from student_feedback_evaluations where feedback_id = $1', [
            f.id,
          ])) ?? null),
    feedbackSections: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited
        ? []
        : ctx.db.all('select * from feedback_sections where feedback_id = $1 order by id', [f.id]),
    createdAt: (f: Row) => iso(f.created_at),
    // Needs no test of `limited`: where a ranking withholds the video, `video_id` has already been
    // set to null, and `byId` answers null for that.
    video: (f: Row, _: unknown, ctx: Ctx) => byId(ctx, 'videos', f.video_id),
    attachments: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited
        ? []
        : ctx.db.all('select * from attachments where feedback_id = $1 order by id', [f.id]),
    points: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited
        ? []
        : ctx.db.all('select * from game_points where feedback_id = $1 order by id', [f.id]),
    // The join adds nothing to the rows; it is there to list the scores in the order of their
    // evaluation items.
    feedbackScores: (f: Row, _: unknown, ctx: Ctx) =>
      f.limited
        ? []
        : ctx.db.all(
            `select s.* from feedback_scores s join evaluation_items i on i.id = s.evaluation_item_id
              where s.feedback_id = $1 order by i.position, s.id`,
            [f.id],
          ),
  },

  StudentFeedbackEvaluation: {},

  AwardCategory: {
    name: (c: Row, { plural }: { plural?: boolean | null }) => (plural ? c.plural_name : c.name),
    awards: (c: Row, _: unknown, ctx: Ctx) =>
      ctx.db.all('select * from awards where category_id = $1 order by id', [c.id]),
  },

  Award: {
    imagePath: (a: Row) => a.image_path,
    acquiredDate: async (a: Row, _: unknown, ctx: Ctx) => {
      if (ctx.auth.kind !== 'viewer') return null;
      const row = await ctx.db.one<Row>(
        'select acquired_at from user_awards where user_id = $1 and award_id = $2',
        [ctx.auth.viewer.id, a.id],
      );
      return iso(row?.acquired_at);
    },
    awardCategory: (a: Row, _: unknown, ctx: Ctx) => byId(ctx, 'award_categories', a.category_id),
  },

  ExerciseRankingItem: {
    feedback: async (r: Row, _: unknown, ctx: Ctx) => {
      // This row may be shared through the memo with other fields of the same request. The result
      // below is therefore a new object: setting `limited` on the row itself would also strip the
      // feedback where its teacher or student reads it in full.
      const row = await byId(ctx, 'feedbacks', r.feedback_id);
      if (!row) return null;
      const owner = await byId(ctx, 'users', r.student_id);
      // Students always get the video of their own entry, whatever their setting. For others,
      // `public_videos` has to be exactly true, so a null setting or a missing owner counts as
      // private.
      const own = ctx.auth.kind === 'viewer' && ctx.auth.viewer.id === r.student_id;
      // The video of somebody who keeps their videos private is not handed out.
      return {
        ...row,
        limited: true,
        video_id: own || owner?.public_videos === true ? row.video_id : null,
      };
    },
    user: (r: Row, _: unknown, ctx: Ctx) => byId(ctx, 'users', r.student_id),
    totalAmount: (r: Row) => r.total_amount,
    score: (r: Row) => r.score,
    // Duration mixes a stored value with a computed sum, which a database driver may deliver as
    // text; `Number` makes it numeric in either case.
    duration: (r: Row) => Number(r.duration),
    createdAt: (r: Row) => iso(r.created_at),
  },
};

/**
 * Reads the schema file synchronously at each call, so a missing or malformed file throws here,
 * when the schema is built, and not at the first query.
 */
export function buildSchema() {
  return createSchema<GraphQLContext>({
    typeDefs: fs.readFileSync(SCHEMA_FILE, 'utf8'),
    resolvers,
  });
}

export { refreshLevels };
