/*
 * Fills the database with a complete, internally linked demo data set. The exported seed function
 * runs a single awaited sequence in which the ids returned by earlier inserts become the foreign
 * keys of later ones: roles, establishments and sexes come before users, the curriculum before
 * feedbacks, and feedbacks and awards before the level ladder. Small spec tables describe the
 * data, and loops turn them into rows through the shared insert helper. Dates count back from a
 * fixed day, so relative ages stay the same between runs. Nothing is checked or cleared
 * beforehand, and some statements use literal level ids, so the tables are expected to be empty.
 */
import { hashPassword } from './auth';

import type { Db } from './db';

// Demo data: a teacher with students, exercises, pending and evaluated feedbacks, and the
// gamification around them. Everything is inserted through parameters.

export const DEMO_PASSWORD = 'kuvo1234';
/**
 * These entries describe logins but do not drive the seeding: seed repeats the same three emails
 * in its own user rows. An email or role changed here has to be changed there too, or the listed
 * account will not match a stored one.
 */
export const DEMO_ACCOUNTS = [
  {
    email: 'docente@kuvo.test',
    password: DEMO_PASSWORD,
    role: 'teacher',
    note: 'docente con alumnos y feedbacks',
  },
  {
    email: 'docente2@kuvo.test',
    password: DEMO_PASSWORD,
    role: 'teacher',
    note: 'otro docente (sus feedbacks no se ven con el primero)',
  },
  {
    email: 'alumno@kuvo.test',
    password: DEMO_PASSWORD,
    role: 'student',
    note: 'rol alumno (la app lo rechaza)',
  },
] as const;

type Row = Record<string, unknown>;

/**
 * Builds one parameterised insert from the keys of the row: { title, position } for levels becomes
 * "insert into levels (title, position) values ($1, $2) returning *". Table and column names
 * cannot be bound as parameters, so they are spliced into the text and must stay literals from the
 * code, as they are in the calls below.
 */
async function insert(db: Db, table: string, row: Row): Promise<number> {
  const cols = Object.keys(row);
  const values = cols.map((c) => {
    const v = row[c];
    // Plain objects and arrays are serialised to JSON text, which is how attachment data gets
    // stored. Null needs its own test because typeof null is 'object' and it would otherwise
    // become the string "null"; Date values are passed on untouched.
    return v !== null && typeof v === 'object' && !(v instanceof Date) ? JSON.stringify(v) : v;
  });
  const placeholders = cols.map((_, i) => `$${i + 1}`).join(', ');
  const result = await db.one<{ id: number }>(
    `insert into ${table} (${cols.join(', ')}) values (${placeholders}) returning *`,
    values,
  );
  // Falls back to 0 when the returned row carries no id. That does no harm where the caller
  // ignores the result, but a caller that uses the number as a foreign key needs a table with an
  // id column.
  return result?.id ?? 0;
}

/**
 * Counts back from 30 June 2025 at the given UTC hour, not from the current time. setUTCDate rolls
 * over month boundaries: 1 gives 2025-06-29T10:00:00.000Z, and 30 sets day 0 of June, which is 31
 * May. A smaller argument means a later date.
 */
function daysAgo(days: number, hour = 10): string {
  const d = new Date(Date.UTC(2025, 5, 30, hour, 0, 0));
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString();
}

export async function seed(db: Db): Promise<void> {
  // The hash is computed once and reused for all seeded users, so students and peer teachers share
  // the demo password as well.
  const hash = hashPassword(DEMO_PASSWORD);

  const teacherRole = await insert(db, 'roles', { name: 'teacher' });
  const studentRole = await insert(db, 'roles', { name: 'student' });
  await insert(db, 'roles', { name: 'admin' });

  // Maps a short key to the generated establishment id. The keys exist only in this function and
  // are not stored; peerData refers to them as plain strings, so a misspelt key would yield
  // undefined without a type error.
  const est: Record<string, number> = {};
  for (const [key, name, country] of [
    ['santiago', 'Centro de Simulación Clínica Santiago', 'Chile'],
    ['valparaiso', 'Centro de Entrenamiento Quirúrgico Valparaíso', 'Chile'],
    ['lima', 'Centro de Simulación Médica Lima', 'Perú'],
    ['bogota', 'Centro de Destrezas Quirúrgicas Bogotá', 'Colombia'],
    ['buenosaires', 'Hospital Escuela Buenos Aires', 'Argentina'],
    ['cdmx', 'Centro de Simulación Ciudad de México', 'México'],
    ['madrid', 'Clínica Universitaria Madrid', 'España'],
  ] as const) {
    est[key] = await insert(db, 'establishments', { name, country });
  }
  const female = await insert(db, 'sexes', { kind: 'Femenino' });
  const male = await insert(db, 'sexes', { kind: 'Masculino' });
  await insert(db, 'sexes', { kind: 'Otro' });

  // The defaults come before the spread, so a row can override them. The second teacher does this
  // with allow_nickname: true, while the first keeps false.
  const user = (row: Row) =>
    insert(db, 'users', { password_hash: hash, allow_nickname: false, ...row });

  const docente = await user({
    email: 'docente@kuvo.test',
    name: 'Carolina',
    lastname: 'Muñoz Fuentes',
    role_id: teacherRole,
    establishment_id: est.santiago,
    specialty: 'Cirugía general',
    country: 'Chile',
    sex_id: female,
    profile_image_link: '/images/profiles/docente.png',
  });
  const docente2 = await user({
    email: 'docente2@kuvo.test',
    name: 'Andrés',
    lastname: 'Rojas Valdés',
    role_id: teacherRole,
    establishment_id: est.santiago,
    specialty: 'Urología',
    country: 'Chile',
    sex_id: male,
    profile_image_link: '/images/profiles/docente2.png',
    nickname: 'Dr. Rojas',
    allow_nickname: true,
    public_videos: true,
  });
  // Belongs to the second teacher, so that row has to exist first for its id to be available here.
  // This student later becomes the first entry of otherStudents.
  const alumno = await user({
    email: 'alumno@kuvo.test',
    name: 'Martín',
    lastname: 'Soto Pérez',
    role_id: studentRole,
    establishment_id: est.santiago,
    teacher_id: docente2,
    specialty: 'Residente de Cirugía',
    country: 'Chile',
    sex_id: male,
    profile_image_link: '/images/profiles/alumno-3.png',
  });

  // The first teacher's students, each with a photo of their own; two have no photo ("") and one
  // has none at all (null).
  const studentData: [string, string, string, string, number, string | null][] = [
    [
      'Valentina',
      'González Araya',
      'Residente de Cirugía',
      'Chile',
      female,
      '/images/profiles/alumno-1.png',
    ],
    [
      'Sebastián',
      'Pérez Contreras',
      'Residente de Anestesiología',
      'Chile',
      male,
      '/images/profiles/alumno-2.png',
    ],
    ['Camila', 'Rodríguez Silva', 'Residente de Ginecología', 'Chile', female, ''],
    [
      'Matías',
      'Fernández Rojas',
      'Residente de Traumatología',
      'Chile',
      male,
      '/images/profiles/alumno-4.png',
    ],
    [
      'Javiera',
      'López Morales',
      'Residente de Urología',
      'Chile',
      female,
      '/images/profiles/alumno-5.png',
    ],
    ['Benjamín', 'Díaz Herrera', 'Interno de Medicina', 'Chile', male, ''],
    [
      'Francisca',
      'Martínez Castro',
      'Residente de Cirugía',
      'Chile',
      female,
      '/images/profiles/alumno-6.png',
    ],
    ['Diego', 'Sánchez Vargas', 'Residente de Cirugía Pediátrica', 'Perú', male, null],
    [
      'Isidora',
      'Torres Navarro',
      'Interna de Medicina',
      'Chile',
      female,
      '/images/profiles/alumno-7.png',
    ],
    [
      'Tomás',
      'Ramírez Espinoza',
      'Residente de Otorrinolaringología',
      'Chile',
      male,
      '/images/profiles/alumno-8.png',
    ],
  ];
  // Holds ids in the order of studentData. The feedback specs pick students by that position, so
  // inserting a row in the middle of the table would move the later feedbacks to different people.
  const students: number[] = [];
  for (const [i, [name, lastname, specialty, country, sex, photo]] of studentData.entries()) {
    students.push(
      await user({
        email: `alumno${i + 1}@kuvo.test`,
        name,
        lastname,
        role_id: studentRole,
        establishment_id: est.santiago,
        teacher_id: docente,
        specialty,
        country,
        sex_id: sex,
        profile_image_link: photo,
      }),
    );
  }
  // Students of the second teacher, again addressed by position: index 0 is the login account
  // created above, and indexes 1 and 2 are added by the loop below.
  const otherStudents: number[] = [alumno];
  for (const [i, [name, lastname]] of [
    ['Antonia', 'Vega Paredes'],
    ['Joaquín', 'Molina Reyes'],
  ].entries()) {
    otherStudents.push(
      await user({
        email: `alumno.rojas${i + 1}@kuvo.test`,
        name,
        lastname,
        role_id: studentRole,
        establishment_id: est.santiago,
        teacher_id: docente2,
        specialty: 'Residente de Urología',
        country: 'Chile',
        sex_id: i === 0 ? female : male,
        profile_image_link: '',
      }),
    );
  }

  // Teachers elsewhere, so that the rankings have company: the first teacher leads their
  // centre, stands inside the country's top ten and outside the world's.
  const peers: { id: number; points: number; country: string }[] = [];
  // Tuple order is first name, last name, establishment key, country, base points and
  // public_videos. The last value has three states, since null is stored as such and is distinct
  // from false. The base points are only part of a peer's total, because approved practice adds
  // more later.
  const peerData: [string, string, string, string, number, boolean | null][] = [
    ['Paula', 'Ibáñez Soto', 'valparaiso', 'Chile', 520, true],
    ['Rodrigo', 'Cárdenas Lagos', 'valparaiso', 'Chile', 410, false],
    ['Constanza', 'Miranda Ortiz', 'valparaiso', 'Chile', 330, true],
    ['Felipe', 'Aguilera Pino', 'valparaiso', 'Chile', 290, null],
    ['Daniela', 'Bravo Tapia', 'valparaiso', 'Chile', 240, true],
    ['Lucía', 'Quispe Huamán', 'lima', 'Perú', 900, true],
    ['Jorge', 'Mendoza Ríos', 'lima', 'Perú', 640, false],
    ['Mariana', 'Restrepo Gómez', 'bogota', 'Colombia', 870, true],
    ['Santiago', 'Cárdenas Ospina', 'bogota', 'Colombia', 700, true],
    ['Florencia', 'Gutiérrez Paz', 'buenosaires', 'Argentina', 820, false],
    ['Nicolás', 'Romero Acosta', 'buenosaires', 'Argentina', 560, true],
    ['Ximena', 'Hernández Cruz', 'cdmx', 'México', 780, true],
    ['Alejandro', 'Ramos Ortega', 'cdmx', 'México', 610, null],
    ['Elena', 'García Martín', 'madrid', 'España', 950, true],
    ['Pablo', 'Moreno Ruiz', 'madrid', 'España', 720, false],
    ['Inés', 'Jiménez Prieto', 'madrid', 'España', 500, true],
  ];
  // The index varies the optional profile fields. Sex alternates, the four pictures repeat, and
  // each third peer starting with the first has a null nickname together with allow_nickname
  // false. The others get the first name plus an initial: index 1 becomes "Rodrigo C.".
  for (const [i, [name, lastname, estKey, country, points, publicVideos]] of peerData.entries()) {
    const id = await user({
      email: `profesor${i + 1}@kuvo.test`,
      name,
      lastname,
      role_id: teacherRole,
      establishment_id: est[estKey],
      specialty: 'Cirugía general',
      country,
      sex_id: i % 2 === 0 ? female : male,
      profile_image_link: `/images/profiles/profesor-${(i % 4) + 1}.png`,
      nickname: i % 3 === 0 ? null : `${name} ${lastname[0]}.`,
      allow_nickname: i % 3 !== 0,
      public_videos: publicVideos,
    });
    // Keeps the order of peerData, which the practice loop relies on to pick evaluators and to
    // vary scores.
    peers.push({ id, points, country });
  }

  // Curriculum.
  const basic = await insert(db, 'levels', { title: 'Básico', position: 1 });
  const advanced = await insert(db, 'levels', { title: 'Avanzado', position: 2 });
  // The position is relative to the level, so it starts again at 1 for the advanced stages.
  const stage = async (level: number, title: string, position: number) =>
    insert(db, 'stages', { level_id: level, title, position });
  const sutures = await stage(basic, 'Sutura básica', 1);
  const knots = await stage(basic, 'Nudos quirúrgicos', 2);
  const lap = await stage(advanced, 'Laparoscopía básica', 1);
  const anast = await stage(advanced, 'Anastomosis', 2);

  // Section ids keyed by title. Exercise specs name sections by these exact strings, accents
  // included; a title missing from the list would look up as undefined, and the Record type would
  // not report it.
  const sec: Record<string, number> = {};
  for (const title of [
    'Preparación del instrumental',
    'Inserción de la aguja',
    'Paso del hilo',
    'Anudado',
    'Corte del hilo',
    'Revisión final',
    'Transferencia',
    'Disección',
  ]) {
    sec[title] = await insert(db, 'sections', { title });
  }
  const osat = await insert(db, 'scales', { name: 'OSAT' });
  const specific = await insert(db, 'scales', { name: 'Específica' });
  const checklist = await insert(db, 'scales', { name: 'Lista de cotejo' });

  // Compact form of an exercise. The stage is a database id, sections pair a title with its
  // max_amount, items pair a name with the ids of its scales, and tutorials hold title, link,
  // thumbnail and duration. The order within each array becomes the stored position.
  type ExerciseSpec = {
    stage: number;
    title: string;
    sections: [string, number][];
    items: [string, number[]][];
    tutorials: [string, string, string, number][];
  };
  // Spread in front of the specific items in all exercises but the last, so the first four scores
  // of a feedback on those exercises refer to the same criteria. Only the definition is shared:
  // each exercise still gets evaluation_items rows of its own.
  const globalItems: [string, number[]][] = [
    ['Respeto por los tejidos', [osat]],
    ['Tiempo y movimiento', [osat]],
    ['Manejo del instrumental', [osat]],
    ['Flujo de la operación', [osat]],
  ];
  // Order matters here. Feedback specs and the peer practice loop refer to exercises by zero-based
  // index, for example 4 for "Transferencia de objetos", so a new exercise belongs at the end
  // unless those indexes are adjusted too.
  const exerciseSpecs: ExerciseSpec[] = [
    {
      stage: sutures,
      title: 'Punto simple',
      sections: [
        ['Preparación del instrumental', 0],
        ['Inserción de la aguja', 3],
        ['Anudado', 1],
        ['Corte del hilo', 1],
      ],
      items: [
        ...globalItems,
        ['Distancia entre puntos', [specific]],
        ['Calidad del nudo', [osat, specific]],
      ],
      tutorials: [
        [
          'Punto simple: técnica completa',
          '/videos/tutorial-punto-simple.mp4',
          'images/thumbs/tutorial-punto-simple.png',
          6,
        ],
        [
          'Punto simple: errores frecuentes',
          '/videos/error-tension.webm',
          'images/thumbs/error-tension.png',
          4,
        ],
      ],
    },
    {
      stage: sutures,
      title: 'Punto continuo',
      sections: [
        ['Inserción de la aguja', 3],
        ['Paso del hilo', 3],
        ['Anudado', 1],
      ],
      items: [...globalItems, ['Tensión del hilo', [specific]]],
      tutorials: [
        [
          'Punto continuo paso a paso',
          '/videos/tutorial-punto-continuo.webm',
          'images/thumbs/tutorial-punto-continuo.png',
          6,
        ],
      ],
    },
    {
      stage: knots,
      title: 'Nudo de cirujano',
      sections: [
        ['Anudado', 3],
        ['Corte del hilo', 1],
      ],
      items: [...globalItems, ['Firmeza del nudo', [specific, checklist]]],
      tutorials: [
        [
          'Nudo de cirujano con pinzas',
          '/videos/tutorial-nudo.webm',
          'images/thumbs/tutorial-nudo.png',
          5,
        ],
      ],
    },
    {
      stage: knots,
      title: 'Nudo a una mano',
      sections: [['Anudado', 3]],
      items: [...globalItems],
      tutorials: [],
    },
    {
      stage: lap,
      title: 'Transferencia de objetos',
      sections: [
        ['Preparación del instrumental', 1],
        ['Transferencia', 3],
        ['Revisión final', 1],
      ],
      items: [...globalItems, ['Coordinación bimanual', [specific]]],
      tutorials: [
        [
          'Transferencia en caja de entrenamiento',
          '/videos/tutorial-laparoscopia.mp4',
          'images/thumbs/tutorial-laparoscopia.png',
          6,
        ],
      ],
    },
    {
      stage: lap,
      title: 'Corte de patrón circular',
      sections: [
        ['Disección', 1],
        ['Revisión final', 1],
      ],
      items: [...globalItems, ['Precisión del corte', [specific]]],
      tutorials: [
        [
          'Corte circular con tijera laparoscópica',
          '/videos/tutorial-laparoscopia.mp4',
          'images/thumbs/tutorial-laparoscopia.png',
          6,
        ],
      ],
    },
    {
      stage: anast,
      title: 'Anastomosis intestinal',
      sections: [
        ['Inserción de la aguja', 3],
        ['Anudado', 3],
        ['Revisión final', 1],
      ],
      items: [...globalItems, ['Hermeticidad', [specific]]],
      tutorials: [
        [
          'Anastomosis término-terminal',
          '/videos/tutorial-punto-continuo.webm',
          'images/thumbs/tutorial-punto-continuo.png',
          6,
        ],
      ],
    },
    {
      stage: anast,
      title: 'Sutura intracorpórea',
      sections: [
        ['Paso del hilo', 1],
        ['Anudado', 1],
      ],
      items: [
        ['Respeto por los tejidos', [osat]],
        ['Economía de movimientos', [osat]],
      ],
      tutorials: [],
    },
  ];
  // The generated ids of one exercise, in spec order. They let later code translate a section
  // index or a score position into the row it belongs to.
  type ExerciseInfo = { id: number; sections: number[]; items: { id: number; global: boolean }[] };
  const exercises: ExerciseInfo[] = [];
  for (const [i, spec] of exerciseSpecs.entries()) {
    // The position counts through the whole list instead of restarting per stage: the first
    // laparoscopy exercise is stored with position 5.
    const id = await insert(db, 'exercises', {
      stage_id: spec.stage,
      title: spec.title,
      position: i + 1,
      min_score: 15,
    });
    const sections: number[] = [];
    for (const [j, [title, max]] of spec.sections.entries()) {
      sections.push(
        await insert(db, 'exercise_sections', {
          exercise_id: id,
          section_id: sec[title],
          max_amount: max,
          position: j + 1,
        }),
      );
    }
    const items: { id: number; global: boolean }[] = [];
    for (const [j, [name, scales]] of spec.items.entries()) {
      const itemId = await insert(db, 'evaluation_items', {
        exercise_id: id,
        name,
        position: j + 1,
      });
      // An item can belong to several scales, and their order is kept. "Calidad del nudo" gets two
      // link rows, the OSAT scale at position 1 and the specific one at position 2.
      for (const [k, scale] of scales.entries()) {
        await db.run(
          'insert into evaluation_item_scales (evaluation_item_id, scale_id, position) values ($1, $2, $3)',
          [itemId, scale, k + 1],
        );
      }
      items.push({ id: itemId, global: scales.includes(osat) });
    }
    for (const [j, [title, link, thumb, duration]] of spec.tutorials.entries()) {
      await insert(db, 'videos', {
        kind: 'tutorial',
        exercise_id: id,
        title,
        link,
        thumbnail_link: thumb,
        duration,
        position: j + 1,
      });
    }
    exercises.push({ id, sections, items });
  }

  // Common mistakes with their explanatory videos.
  const mistakeVideo = async (title: string, link: string, thumb: string) =>
    insert(db, 'videos', {
      kind: 'commonMistake',
      title,
      link,
      thumbnail_link: thumb,
      duration: 4,
    });
  // These ids are needed by the link rows below, so both videos are inserted before the mistakes.
  // The first video is linked to one mistake and the second to both.
  const tensionVideo = await mistakeVideo(
    'Exceso de tensión',
    '/videos/error-tension.webm',
    'images/thumbs/error-tension.png',
  );
  const distanceVideo = await mistakeVideo(
    'Distancia irregular',
    '/videos/error-distancia.mp4',
    'images/thumbs/error-distancia.png',
  );
  // Used twice: the description fills the common_mistakes row, and the whole object is embedded in
  // feedback attachments. The links repeat those of the video rows above as plain strings, so a
  // changed path has to be updated in both places.
  const tension = {
    description: 'Tensión excesiva del nudo: isquemia del borde de la herida.',
    videos: [{ link: '/videos/error-tension.webm' }, { link: '/videos/error-distancia.mp4' }],
  };
  const distance = {
    description: 'Puntos a distancia irregular: la herida queda con bordes desalineados.',
    videos: [{ link: '/videos/error-distancia.mp4' }],
  };
  const m1 = await insert(db, 'common_mistakes', { description: tension.description });
  // $1 is reused so that one statement adds two links for the same mistake, numbered 1 and 2 in
  // the order of tension.videos. The statement names no columns, so its values depend on the
  // column order of the table.
  await db.run('insert into common_mistake_videos values ($1, $2, 1), ($1, $3, 2)', [
    m1,
    tensionVideo,
    distanceVideo,
  ]);
  const m2 = await insert(db, 'common_mistakes', { description: distance.description });
  await db.run('insert into common_mistake_videos values ($1, $2, 1)', [m2, distanceVideo]);

  const feedbackVideos = [
    ['/videos/alumno-a.webm', 'images/thumbs/alumno-a.png', 8],
    ['/videos/alumno-b.webm', 'images/thumbs/alumno-b.png', 6],
    ['/videos/alumno-c.webm', 'images/thumbs/alumno-c.png', 8],
    ['/videos/alumno-d.mp4', 'images/thumbs/alumno-d.png', 6],
  ] as const;
  // Inserts a new videos row on each call while cycling through the four sample files: n = 5 gives
  // 5 % 4 = 1, the second file. Feedbacks therefore have separate video records even where they
  // play the same recording.
  const studentVideo = async (n: number) => {
    const [link, thumb, duration] = feedbackVideos[n % feedbackVideos.length];
    return insert(db, 'videos', {
      kind: 'feedback',
      title: null,
      link,
      thumbnail_link: thumb,
      duration,
    });
  };

  // Student and teacher are user ids, but exercise is an index into exercises. Scores follow the
  // order of that exercise's items. A range is section index, start and end; an attachment is
  // time, type and payload; studentEvaluation is comment and score. An omitted teacher means the
  // first one, and days is the age of the submission.
  type FeedbackSpec = {
    student: number;
    teacher?: number;
    exercise: number;
    state: 'pending' | 'approved' | 'failed';
    days: number;
    scores?: number[];
    ranges?: [number, number, number | null][];
    attachments?: [number, string, unknown][];
    comments?: string;
    studentEvaluation?: [string, number];
    noVideo?: boolean;
  };
  const text = (t: string) => ({ text: t });
  const audio = { link: '/samples/audio/nota-voz-1.webm' };
  const drawing = {
    drawingLink: '/samples/drawings/trazo-1.png',
    imageLink: '/samples/drawings/cuadro-1.jpg',
  };
  // Wraps the mistake's content, not its id. The attachment thus stores its own copy of the
  // description and links, and a later change to the common_mistakes row does not reach it.
  const mistake = (m: typeof tension) => ({ commonMistake: m });
  const [s1, s2, s3, s4, s5, s6, s7, s8, s9, s10] = students;
  // In a scores array 0 means "not scored yet" and is stored as null. The array has to line up
  // with the exercise: index 0 has six items, so its full evaluations list six numbers.
  // Attachments need not be in time order, and two may share the same time, as at 1.5 in the first
  // approved feedback.
  const feedbackSpecs: FeedbackSpec[] = [
    // Pending: one untouched, others partly evaluated.
    { student: s1, exercise: 0, state: 'pending', days: 1 },
    {
      student: s2,
      exercise: 0,
      state: 'pending',
      days: 2,
      scores: [3, 4, 0, 0, 2, 0],
      ranges: [[1, 1.2, 3.4]],
      attachments: [
        [2.5, 'text', text('Buena postura de las manos al tomar el portaagujas.')],
        [5.25, 'audio', audio],
      ],
    },
    { student: s3, exercise: 1, state: 'pending', days: 3, scores: [2, 0, 0, 0, 0] },
    {
      student: s4,
      exercise: 4,
      state: 'pending',
      days: 4,
      attachments: [[3.1, 'drawing', drawing]],
    },
    { student: s5, exercise: 2, state: 'pending', days: 5, noVideo: false },
    // Approved.
    {
      student: s1,
      exercise: 1,
      state: 'approved',
      days: 9,
      scores: [4, 4, 5, 4, 5],
      ranges: [
        [0, 0.5, 2.1],
        [0, 2.4, 4.0],
        [1, 4.2, 6.3],
        [2, 6.5, 7.6],
      ],
      attachments: [
        [1.5, 'text', text('Excelente ángulo de entrada de la aguja.')],
        [1.5, 'drawing', drawing],
        [4.75, 'commonMistake', mistake(distance)],
        [6.1, 'audio', audio],
      ],
      comments: 'Muy buen trabajo, mantén la distancia entre puntos.',
      studentEvaluation: ['Gracias, muy claras las indicaciones.', 5],
    },
    {
      student: s2,
      exercise: 2,
      state: 'approved',
      days: 12,
      scores: [5, 4, 4, 4, 3],
      ranges: [
        [0, 0.8, 3.2],
        [1, 3.5, 4.4],
      ],
      attachments: [[2.0, 'text', text('Nudo firme y bien asentado.')]],
      comments: 'Aprobado. Buen control de la tensión.',
    },
    {
      student: s6,
      exercise: 0,
      state: 'approved',
      days: 15,
      scores: [4, 5, 4, 4, 4, 4],
      ranges: [
        [1, 0.4, 1.9],
        [1, 2.2, 3.8],
        [2, 4.1, 5.0],
        [3, 5.2, 5.9],
      ],
      attachments: [
        [3.3, 'commonMistake', mistake(tension)],
        [0.8, 'text', text('Correcta preparación del campo.')],
      ],
      comments: 'Bien logrado.',
      studentEvaluation: ['Me sirvió el video del error común.', 4],
    },
    {
      student: s7,
      exercise: 4,
      state: 'approved',
      days: 20,
      scores: [5, 5, 4, 5, 4],
      comments: 'Excelente coordinación.',
    },
    {
      student: s9,
      exercise: 6,
      state: 'approved',
      days: 26,
      scores: [4, 4, 4, 4, 5],
      comments: 'Buena hermeticidad.',
      noVideo: true,
    },
    // Failed.
    {
      student: s3,
      exercise: 0,
      state: 'failed',
      days: 10,
      scores: [2, 2, 3, 2, 1, 2],
      ranges: [[1, 0.6, 2.8]],
      attachments: [
        [2.2, 'commonMistake', mistake(tension)],
        [2.2, 'text', text('Demasiada tensión en el primer punto.')],
        [4.4, 'drawing', drawing],
      ],
      comments: 'Repite el ejercicio cuidando la tensión del hilo.',
    },
    {
      student: s8,
      exercise: 3,
      state: 'failed',
      days: 14,
      scores: [2, 3, 2, 2],
      attachments: [[1.75, 'audio', audio]],
      comments: 'Falta fluidez en el anudado.',
    },
    {
      student: s10,
      exercise: 5,
      state: 'failed',
      days: 18,
      scores: [3, 2, 2, 3, 2],
      comments: 'El corte se sale del patrón.',
    },
    {
      student: s4,
      exercise: 1,
      state: 'failed',
      days: 22,
      scores: [1, 2, 2, 1, 2],
      comments: 'Revisa la técnica del paso del hilo.',
    },
    // The other teacher's, never visible to the first.
    { student: otherStudents[0], teacher: docente2, exercise: 0, state: 'pending', days: 2 },
    {
      student: otherStudents[1],
      teacher: docente2,
      exercise: 1,
      state: 'approved',
      days: 8,
      scores: [4, 4, 4, 4, 4],
      comments: 'Bien.',
    },
    {
      student: otherStudents[2],
      teacher: docente2,
      exercise: 4,
      state: 'failed',
      days: 11,
      scores: [2, 2, 2, 2, 2],
      comments: 'Repetir.',
    },
    // The first teacher's own practice, evaluated by the second teacher (exercise ranking).
    {
      student: docente,
      teacher: docente2,
      exercise: 0,
      state: 'approved',
      days: 30,
      scores: [5, 5, 5, 4, 5, 5],
      comments: 'Ejemplar.',
    },
  ];

  // Shared with the peer practice loop, so the sample files keep rotating across both. A spec with
  // noVideo does not advance it: 18 specs, one without video, leave it at 17, and the first peer
  // video is then 17 % 4 = 1, the second file.
  let videoCounter = 0;
  // The feedback row goes first because its id is the foreign key of the scores, sections,
  // attachments, student evaluation and points that follow.
  for (const spec of feedbackSpecs) {
    const exercise = exercises[spec.exercise];
    // Evaluated covers both approved and failed. For a pending feedback approved is null instead
    // of false, which keeps "not decided" apart from "failed", and evaluated_at is null as well.
    // An evaluated one is dated a day after its submission: days 9 is evaluated at daysAgo(8).
    const done = spec.state !== 'pending';
    const created = daysAgo(spec.days);
    const feedbackId = await insert(db, 'feedbacks', {
      exercise_id: exercise.id,
      student_id: spec.student,
      teacher_id: spec.teacher ?? docente,
      video_id: spec.noVideo ? null : await studentVideo(videoCounter++),
      done,
      approved: done ? spec.state === 'approved' : null,
      comments: spec.comments ?? null,
      seen_by_student: done,
      evaluated_by_student: Boolean(spec.studentEvaluation),
      evaluated_at: done ? daysAgo(spec.days - 1) : null,
      created_at: created,
    });
    // Walks the items of the exercise, not the scores, so an untouched feedback still gets a row
    // for each item. With scores [3, 4, 0, 0, 2, 0] the stored values are 3, 4, null, null, 2,
    // null.
    for (const [i, item] of exercise.items.entries()) {
      const score = spec.scores?.[i] ?? 0;
      await insert(db, 'feedback_scores', {
        feedback_id: feedbackId,
        evaluation_item_id: item.id,
        score: score || null,
      });
    }
    // The spec holds an index within the exercise, which is translated here to the
    // exercise_sections id. The same index may occur more than once; each occurrence becomes a
    // separate time range.
    for (const [sectionIndex, from, to] of spec.ranges ?? []) {
      await insert(db, 'feedback_sections', {
        feedback_id: feedbackId,
        exercise_section_id: exercise.sections[sectionIndex],
        initial_time: from,
        final_time: to,
      });
    }
    for (const [time, type, data] of spec.attachments ?? []) {
      await insert(db, 'attachments', { feedback_id: feedbackId, time, type, data });
    }
    if (spec.studentEvaluation) {
      await insert(db, 'student_feedback_evaluations', {
        feedback_id: feedbackId,
        comment: spec.studentEvaluation[0],
        score: spec.studentEvaluation[1],
      });
    }
    // An evaluation earns the teacher 10 points whatever the verdict; pending feedbacks earn
    // nothing. The points are dated like the evaluation.
    if (done) {
      const teacher = spec.teacher ?? docente;
      await insert(db, 'game_points', {
        user_id: teacher,
        amount: 10,
        type: 'FEEDBACK',
        event: 'Evaluación de feedback',
        feedback_id: feedbackId,
        created_at: daysAgo(spec.days - 1),
      });
      // Only approval rewards the student, with 20 plus the sum of the scores: [4, 4, 5, 4, 5]
      // adds up to 22, so 42 points.
      if (spec.state === 'approved') {
        const total = (spec.scores ?? []).reduce((a, b) => a + b, 0);
        await insert(db, 'game_points', {
          user_id: spec.student,
          amount: 20 + total,
          type: 'FEEDBACK',
          event: 'Ejercicio aprobado',
          feedback_id: feedbackId,
          created_at: daysAgo(spec.days - 1),
        });
      }
    }
  }

  // Approved practice of the peer teachers for the exercise ranking.
  for (const [i, peer] of peers.entries()) {
    for (const exerciseIndex of [0, 4]) {
      // Leaves gaps so that the two exercises have different participants. Peers whose index is a
      // multiple of 3 do both, those with remainder 1 only exercise 0, and those with remainder 2
      // only exercise 4.
      if ((i + exerciseIndex) % 3 === 2) continue;
      const exercise = exercises[exerciseIndex];
      // Yields values from 3 to 5 that shift with the peer. Peer 0 on the six items of exercise 0
      // gets 3, 4, 5, 3, 4, 5, a sum of 24 and therefore 44 points below.
      const scores = exercise.items.map((_, j) => 3 + ((i + j) % 3));
      // The next peer in the list acts as evaluator, and the modulo wraps the last one round to
      // the first, so nobody evaluates their own work. Unlike the loop above, this one gives the
      // evaluator no points.
      const feedbackId = await insert(db, 'feedbacks', {
        exercise_id: exercise.id,
        student_id: peer.id,
        teacher_id: peers[(i + 1) % peers.length].id,
        video_id: await studentVideo(videoCounter++),
        done: true,
        approved: true,
        comments: 'Aprobado.',
        seen_by_student: true,
        evaluated_at: daysAgo(40 + i),
        created_at: daysAgo(41 + i),
      });
      for (const [j, item] of exercise.items.entries()) {
        await insert(db, 'feedback_scores', {
          feedback_id: feedbackId,
          evaluation_item_id: item.id,
          score: scores[j],
        });
      }
      await insert(db, 'game_points', {
        user_id: peer.id,
        amount: 20 + scores.reduce((a, b) => a + b, 0),
        type: 'FEEDBACK',
        event: 'Ejercicio aprobado',
        feedback_id: feedbackId,
        created_at: daysAgo(40 + i),
      });
    }
  }

  // Awards. The last category is entirely hidden and unearned, so it is never listed.
  const category = async (name: string, plural: string, position: number) =>
    insert(db, 'award_categories', { name, plural_name: plural, position });
  const cEval = await category('Trofeo de evaluación', 'Trofeos de evaluación', 1);
  const cStreak = await category('Medalla de constancia', 'Medallas de constancia', 2);
  const cSocial = await category('Insignia social', 'Insignias sociales', 3);
  const cSecret = await category('Logro secreto', 'Logros secretos', 4);
  // Returns the award id; only the awards that are granted further down keep it in a variable. The
  // slug becomes the image file name.
  const award = async (
    cat: number,
    name: string,
    slug: string,
    points: number,
    hidden: boolean,
    description: string,
  ) =>
    insert(db, 'awards', {
      category_id: cat,
      name,
      image_path: `/images/awards/${slug}.png`,
      points,
      hidden,
      description,
    });
  const aFirst = await award(
    cEval,
    'Primera corrección',
    'primera-correccion',
    10,
    false,
    'Evaluaste tu primer video.',
  );
  const aTen = await award(
    cEval,
    '10 correcciones',
    'diez-correcciones',
    30,
    false,
    'Evaluaste diez videos de tus alumnos.',
  );
  await award(cEval, '100 correcciones', 'cien-correcciones', 200, false, 'Evaluaste cien videos.');
  await award(
    cEval,
    '50 correcciones',
    'cincuenta-correcciones',
    100,
    false,
    'Evaluaste cincuenta videos.',
  );
  const aWeek = await award(
    cStreak,
    'Una semana activa',
    'semana-activa',
    20,
    false,
    'Evaluaste todos los días durante una semana.',
  );
  await award(
    cStreak,
    'Un mes activo',
    'mes-activo',
    50,
    false,
    'Evaluaste todas las semanas durante un mes.',
  );
  await award(
    cStreak,
    'Constancia de hierro',
    'constancia',
    150,
    true,
    'Seis meses sin dejar un video pendiente.',
  );
  await award(
    cSocial,
    'Primer compartido',
    'primer-compartido',
    15,
    false,
    'Compartiste un logro en una red social.',
  );
  // Hidden, yet granted to the first teacher below. It covers the hidden and earned case, while
  // "Constancia de hierro" is hidden and stays unearned.
  const aAmbassador = await award(
    cSocial,
    'Embajador',
    'embajador',
    60,
    true,
    'Tus alumnos destacaron tu retroalimentación.',
  );
  await award(
    cSecret,
    'Madrugador',
    'madrugador',
    40,
    true,
    'Evaluaste antes de las 7 de la mañana.',
  );
  await award(cSecret, 'Noctámbulo', 'noctambulo', 40, true, 'Evaluaste después de medianoche.');
  // Each grant writes two rows with the same date: the award itself and the points it brings. For
  // the first teacher that makes 10 + 30 + 20 + 60 = 120 points.
  for (const [awardId, days] of [
    [aFirst, 60],
    [aTen, 35],
    [aWeek, 21],
    [aAmbassador, 7],
  ] as const) {
    await db.run('insert into user_awards (user_id, award_id, acquired_at) values ($1, $2, $3)', [
      docente,
      awardId,
      daysAgo(days),
    ]);
    // Points and name are read back from the awards table, so the points entry follows the award
    // definition without repeating its numbers here.
    const points = await db.one<{ points: number; name: string }>(
      'select points, name from awards where id = $1',
      [awardId],
    );
    await insert(db, 'game_points', {
      user_id: docente,
      amount: points?.points ?? 0,
      type: 'AWARD',
      event: `Premio: ${points?.name ?? ''}`,
      created_at: daysAgo(days),
    });
  }
  await db.run('insert into user_awards (user_id, award_id, acquired_at) values ($1, $2, $3)', [
    docente2,
    aFirst,
    daysAgo(50),
  ]);
  // Written out by hand, so the amount and the name must be kept equal to those of the "Primera
  // corrección" award.
  await insert(db, 'game_points', {
    user_id: docente2,
    amount: 10,
    type: 'AWARD',
    event: 'Premio: Primera corrección',
    created_at: daysAgo(50),
  });

  // Books the base points as one lump sum. With the practice points, peer 0 reaches 520 + 44 + 39
  // = 603, just over the 600 threshold of the fourth level.
  for (const peer of peers) {
    await insert(db, 'game_points', {
      user_id: peer.id,
      amount: peer.points,
      type: 'AWARD',
      event: 'Premios acumulados',
      created_at: daysAgo(45),
    });
  }

  // The ladder of levels.
  for (const [i, [name, slug, min]] of [
    ['Novato', 'novato', 0],
    ['Aprendiz', 'aprendiz', 100],
    ['Instructor', 'instructor', 300],
    ['Experto', 'experto', 600],
    ['Maestro', 'maestro', 1000],
  ].entries()) {
    await insert(db, 'game_levels', {
      name,
      image_path: `/images/levels/${slug}.png`,
      min_points: min,
      position: i + 1,
    });
  }
  // Gives the starting level to all users seeded above, dated with their own creation time. It has
  // to run after the last user insert.
  await db.run(
    `insert into user_level_acquisitions (user_id, game_level_id, acquired_at)
       select u.id, 1, u.created_at from users u`,
  );
  // The first teacher's second level is entered by hand to give it its own date. It agrees with
  // the points seeded above: 90 for nine evaluations, 120 for awards and 49 for the approved
  // practice make 259, between the thresholds of 100 and 300.
  await db.run('insert into user_level_acquisitions values ($1, 2, $2)', [docente, daysAgo(21)]);
  // Derives the remaining levels from the summed points, so it must come after the last
  // game_points insert. A user gets a row for each threshold reached: a total of 603 gives the
  // levels at 100, 300 and 600. The zero threshold is left out because that level was handed out
  // above, and the first teacher is excluded because of the manual row.
  await db.run(
    `insert into user_level_acquisitions (user_id, game_level_id, acquired_at)
       select p.user_id, l.id, $1 from (select user_id, sum(amount) as total from game_points group by user_id) p
       join game_levels l on l.min_points > 0 and l.min_points <= p.total
       where p.user_id <> $2 on conflict do nothing`,
    [daysAgo(40), docente],
  );

  await db.run(`insert into settings (key, value) values ('appVersion', $1)`, [
    JSON.stringify({ latestVersion: '1.0.0', storeUrl: '' }),
  ]);
  // Comes last, so this key is written only after the preceding statements have succeeded. It
  // takes the real clock, unlike the demo dates, and JSON.stringify adds the quotes that make the
  // timestamp a valid JSON string.
  await db.run(`insert into settings (key, value) values ('seeded', $1)`, [
    JSON.stringify(new Date().toISOString()),
  ]);
}
