import type { DevserverClient } from './devserver';

/** A feedback as devserver stores it: what the evaluation roads check after the app has sent. */
export type StoredFeedback = {
  id: string;
  done: boolean | null;
  approved: boolean | null;
  comments: string | null;
  student: { name: string; lastname: string } | null;
  video: { link: string } | null;
  exercise: {
    exerciseSections: { id: string; maxAmount: number; section: { title: string } | null }[];
  } | null;
  feedbackSections: {
    id: string;
    initialTime: number | null;
    finalTime: number | null;
    exerciseSection: { id: string } | null;
  }[];
  feedbackScores: { id: string; score: number | null }[];
  attachments: { id: string; time: number; type: string; data: Record<string, unknown> }[];
};

const FIELDS = `id done approved comments student { name lastname } video { link }
  exercise { exerciseSections { id maxAmount section { title } } }
  feedbackSections { id initialTime finalTime exerciseSection { id } }
  feedbackScores { id score }
  attachments { id time type data }`;

/** The teacher's feedbacks not yet evaluated, as devserver holds them. */
export async function pendingFeedbacks(devserver: DevserverClient, token: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: StoredFeedback[] }>(
    `{ feedbacks(where: { done: false }) { ${FIELDS} } }`,
    {},
    token,
  );
  return feedbacks;
}

/** One feedback as devserver holds it now. */
export async function storedFeedback(devserver: DevserverClient, token: string, id: string) {
  const { feedbacks } = await devserver.graphql<{ feedbacks: StoredFeedback[] }>(
    `query ($id: ID) { feedbacks(where: { id: $id }) { ${FIELDS} } }`,
    { id },
    token,
  );
  return feedbacks[0];
}

export const rangesOf = (record: StoredFeedback, sectionId: string) =>
  record.feedbackSections.filter((range) => range.exerciseSection?.id === sectionId);

/** An exercise section with room for one more range. */
export const freeSection = (record: StoredFeedback) =>
  record.exercise?.exerciseSections.find(
    (section) => rangesOf(record, section.id).length < section.maxAmount,
  );
