import { evaluationServer, type FieldResponder } from './evaluationClient';
import { attachment, feedbackSection } from './feedbackFixture';

import type { Feedback } from '../data/types';

type Field =
  | 'createAttachment'
  | 'deleteAttachment'
  | 'createFeedbackSection'
  | 'setFeedbackSection'
  | 'destroyFeedbackSection'
  | 'updateFeedbackScore'
  | 'evaluateFeedback'
  | 'getUploadUrl';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * A server that keeps one feedback and changes it as the evaluation's documents ask, on the app's
 * request pipeline. A test can cut answers off after the change is stored (the answer is lost),
 * drop requests before they are (the network failed first), or refuse a change.
 */
export function feedbackServer(initial: Feedback) {
  let feedback = copy(initial);
  let nextId = 100;
  let keys = 0;
  const cut = new Map<Field, number>();
  const dropped = new Map<Field, number>();
  const refused = new Set<Field>();

  const take = (counts: Map<Field, number>, field: Field) => {
    const left = counts.get(field) ?? 0;
    if (left > 0) counts.set(field, left - 1);
    return left > 0;
  };
  /** Stores through `change` unless dropped or refused; cut answers come back as a lost answer. */
  const handle =
    (field: Field, change: (variables: Record<string, unknown>) => unknown): FieldResponder =>
    (variables) => {
      if (take(dropped, field)) return new Error('Network request failed');
      if (refused.has(field)) return null;
      const answer = change(variables);
      return take(cut, field) ? new Error('connection reset') : answer;
    };

  const responders: Record<string, FieldResponder> = {
    feedbacks: () => [copy(feedback)],
    getUploadUrl: handle('getUploadUrl', ({ type, file }) => ({
      __typename: 'UploadUrl',
      url: 'https://storage.test/bucket',
      acl: 'public-read',
      key: `${String(type)}/${++keys}-${String(file)}`,
      policy: 'p',
      successActionStatus: '201',
      xAmzAlgorithm: 'a',
      xAmzCredential: 'c',
      xAmzDate: 'd',
      xAmzSignature: 's',
    })),
    createAttachment: handle('createAttachment', ({ time, type, data }) => {
      const created = attachment(`a${++nextId}`, time as number, type as string, data);
      feedback.attachments.push(created);
      return created;
    }),
    deleteAttachment: handle('deleteAttachment', ({ attachmentId }) => {
      const before = feedback.attachments.length;
      feedback.attachments = feedback.attachments.filter((each) => each.id !== attachmentId);
      return feedback.attachments.length < before;
    }),
    createFeedbackSection: handle('createFeedbackSection', ({ sectionId, initialTime }) => {
      const open = feedbackSection(
        `f${++nextId}`,
        sectionId as string,
        initialTime as number,
        null,
      );
      feedback.feedbackSections.push(open);
      return { __typename: 'FeedbackSection', id: open.id };
    }),
    setFeedbackSection: handle('setFeedbackSection', ({ sectionId, finalTime }) => {
      const open = feedback.feedbackSections.find((each) => each.id === sectionId);
      if (!open) return null;
      open.finalTime = finalTime as number;
      return copy(open);
    }),
    destroyFeedbackSection: handle('destroyFeedbackSection', ({ sectionId }) => {
      feedback.feedbackSections = feedback.feedbackSections.filter((each) => each.id !== sectionId);
      return { __typename: 'FeedbackSection', id: sectionId };
    }),
    updateFeedbackScore: handle('updateFeedbackScore', ({ id, score }) => {
      const entry = feedback.feedbackScores.find((each) => each.id === id);
      if (!entry) return null;
      entry.score = score as number;
      return { __typename: 'FeedbackScore', id, score };
    }),
    evaluateFeedback: handle('evaluateFeedback', ({ comment, approved }) => {
      feedback = {
        ...feedback,
        done: true,
        approved: approved as boolean,
        comments: comment as string,
      };
      return { __typename: 'Feedback', id: feedback.id };
    }),
  };

  const server = evaluationServer(responders);
  return {
    ...server,
    /** The feedback as the server holds it now. */
    held: () => feedback,
    /** The next `times` answers of `field` are lost after the server stored the change. */
    cutAnswers(field: Field, times = 1) {
      cut.set(field, times);
    },
    /** The next `times` requests of `field` fail before reaching the server. */
    dropRequests(field: Field, times = 1) {
      dropped.set(field, times);
    },
    refuse(field: Field) {
      refused.add(field);
    },
    /** The mutations sent, by root field, in order (reads left out). */
    changes: () => server.sent.map((each) => each.field).filter((field) => field !== 'feedbacks'),
  };
}
