/*
 * Builds complete feedback records and their parts with a `__typename` on each object, so they can
 * be written to the cache or sent as answers. The small builders nest through one tagging helper,
 * and `makeFeedback` joins them into a whole record that tests vary by overrides. Ids of inner
 * records are derived from the outer ones, so the same section or scale gets the same cache entry
 * wherever it appears.
 */
import type { Attachment, Feedback, FeedbackScore, FeedbackSection } from '../data/types';

// Records shaped as the server answers them, for tests and benchmarks. The cache normalises by
// __typename and id, which the generated record types leave out.
const SECTION_TITLES: Record<string, string> = { '11': 'Preparación', '12': 'Nudo' };

// One title per section id, so that records of the same section agree in the normalised cache.
export function sectionTitle(exerciseSectionId: string) {
  // Section "11" is "Preparación"; an id not in the table, such as "13", becomes "Sección 13".
  return SECTION_TITLES[exerciseSectionId] ?? `Sección ${exerciseSectionId}`;
}

/**
 * The return type stays `T`, so the added `__typename` is there at run time but unseen by the type
 * checker.
 */
function typed<T extends object>(typename: string, value: T): T {
  return { __typename: typename, ...value };
}

/**
 * The default data is a text note whatever `type` says, so another type needs its own data passed
 * in.
 */
export function attachment(
  id: string,
  time: number,
  type = 'text',
  data: unknown = { text: `nota ${id}` },
): Attachment {
  return typed('Attachment', { id, time, type, data });
}

/**
 * Scale ids come from the item's id and the position: item "5" with two scales gets "5-0" and
 * "5-1". Two scores for one item should list the same scales in the same order, or their records
 * would overwrite each other in the cache.
 */
export function score(
  id: string,
  item: { id: string; name: string; scales: string[] },
  value: number | null = null,
): FeedbackScore {
  return typed('FeedbackScore', {
    id,
    score: value,
    evaluationItem: typed('EvaluationItem', {
      id: item.id,
      name: item.name,
      scales: item.scales.map((name, index) =>
        typed('Scale', {
          id: `${item.id}-${index}`,
          name,
        }),
      ),
    }),
  });
}

/**
 * A null `finalTime` stands for a section that has been started but not ended.
 */
export function feedbackSection(
  id: string,
  exerciseSectionId: string,
  initialTime: number | null,
  finalTime: number | null,
): FeedbackSection {
  return typed('FeedbackSection', {
    id,
    initialTime,
    finalTime,
    exerciseSection: typed('ExerciseSection', {
      id: exerciseSectionId,
      section: typed('Section', {
        id: `s${exerciseSectionId}`,
        title: sectionTitle(exerciseSectionId),
      }),
    }),
  });
}

/**
 * A custom title applies to this record only; `feedbackSection` with the same id still uses
 * `sectionTitle`, and both share the section id.
 */
export function exerciseSection(id: string, maxAmount: number, title = sectionTitle(id)) {
  return typed('ExerciseSection', {
    id,
    maxAmount,
    section: typed('Section', { id: `s${id}`, title }),
  });
}

/**
 * Overrides are spread last and replace whole fields, so a new `exercise` must be complete. The
 * arrays are made anew on each call, so pushing into one feedback does not touch another.
 */
export function makeFeedback(overrides: Partial<Feedback> = {}): Feedback {
  return typed('Feedback', {
    id: '42',
    seenByStudent: false,
    comments: null,
    evaluatedByStudent: false,
    done: false,
    approved: null,
    createdAt: '2026-01-10T10:00:00.000Z',
    exercise: typed('Exercise', {
      id: '3',
      title: 'Sutura simple',
      stage: typed('Stage', {
        id: '2',
        title: 'Suturas',
        level: typed('Level', { id: '1', title: 'Básico' }),
      }),
      exerciseSections: [exerciseSection('11', 1), exerciseSection('12', 3)],
    }),
    student: typed('User', { id: '7', name: 'Ana', lastname: 'Pérez' }),
    teacher: typed('User', { id: '5', name: 'Luis', lastname: 'Soto' }),
    studentFeedbackEvaluation: null,
    feedbackSections: [],
    video: typed('Video', {
      id: '9',
      link: '/videos/ana.mp4',
      thumbnailLink: 'thumbs/ana.jpg',
    }),
    attachments: [],
    points: [],
    feedbackScores: [],
    ...overrides,
  });
}
