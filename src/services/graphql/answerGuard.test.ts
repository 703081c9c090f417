import { gql } from '@apollo/client';
import { firstValueFrom, of } from 'rxjs';

import { createAnswerGuardLink, guardAnswer, UNUSABLE_ANSWER } from './answerGuard';

const FEEDBACK = gql`
  query feedback($withStudent: Boolean!) {
    feedbacks {
      id
      done
      createdAt
      student @include(if: $withStudent) {
        id
        name
      }
      attachments {
        id
        time
        type
        data
      }
      ...scores
    }
  }
  fragment scores on Feedback {
    feedbackScores {
      id
      score
    }
  }
`;

const good = () => ({
  id: '7',
  done: false,
  createdAt: '2026-01-02T10:00:00Z',
  student: { id: 's', name: 'Ana' },
  attachments: [{ id: 'a', time: 1.5, type: 'text', data: { text: 'hola' } }],
  feedbackScores: [{ id: 'f', score: 3 }],
});
type Feedback = ReturnType<typeof good>;

function guard(change: (feedback: Feedback) => unknown, withStudent = true) {
  const feedback = good();
  const changed = change(feedback) ?? feedback;
  return guardAnswer(FEEDBACK, { feedbacks: [changed] }, { withStudent }).data;
}

describe('guardAnswer', () => {
  it('passes a sound answer unchanged', () => {
    expect(guard(() => undefined)).toEqual({ feedbacks: [good()] });
  });

  it.each<[string, (feedback: Feedback) => unknown, unknown]>([
    [
      'a null list becomes empty',
      (f) => ({ ...f, attachments: null }),
      { ...good(), attachments: [] },
    ],
    [
      'a list that is not one becomes empty',
      (f) => ({ ...f, feedbackScores: { id: 'f' } }),
      { ...good(), feedbackScores: [] },
    ],
    [
      'null entries are left out',
      (f) => ({ ...f, attachments: [null, ...f.attachments, null] }),
      good(),
    ],
    [
      'an entry with a required field of the wrong type is left out',
      (f) => ({
        ...f,
        attachments: [{ id: 'b', time: 'soon', type: 'text', data: null }, ...f.attachments],
      }),
      good(),
    ],
    [
      'an entry without its id is left out',
      (f) => ({ ...f, attachments: [{ time: 1, type: 'text' }, ...f.attachments] }),
      good(),
    ],
    [
      'an optional field of the wrong type is null',
      (f) => ({ ...f, createdAt: { at: 'x' }, feedbackScores: [{ id: 'f', score: 'NaN' }] }),
      { ...good(), createdAt: null, feedbackScores: [{ id: 'f', score: null }] },
    ],
    ['a missing optional field is null', (f) => ({ ...f, createdAt: undefined }), null],
    [
      'an object of the wrong type is null',
      (f) => ({ ...f, student: 'Ana' }),
      { ...good(), student: null },
    ],
    [
      'a nested object whose own required field is unusable is null',
      (f) => ({ ...f, student: { id: null, name: 'Ana' } }),
      { ...good(), student: null },
    ],
    ['a numeric id is read as a text', (f) => ({ ...f, id: 7 }), good()],
    [
      'an untyped payload passes as it came',
      (f) => ({ ...f, attachments: [{ ...f.attachments[0], data: { text: 5 } }] }),
      { ...good(), attachments: [{ ...good().attachments[0], data: { text: 5 } }] },
    ],
  ])('%s', (_, change, entry) => {
    const data = guard(change);
    const want = entry ?? { ...good(), createdAt: null };
    expect(data).toEqual({ feedbacks: [want] });
  });

  it.each<[string, (feedback: Feedback) => unknown]>([
    ['its id is missing', ({ id: _, ...rest }) => rest],
    ['its id has the wrong type', (f) => ({ ...f, id: { value: 7 } })],
    ['the entry is not an object', () => 'feedback'],
  ])('leaves a feedback out when %s', (_, change) => {
    expect(guard(change)).toEqual({ feedbacks: [] });
  });

  it('does not fill in a field that a directive left out', () => {
    const { student: _, ...withoutStudent } = good();
    expect(guard(() => withoutStudent, false)).toEqual({ feedbacks: [withoutStudent] });
  });

  it.each([
    ['null', null],
    ['a text', '<html>'],
    ['a list', []],
  ])('counts data that is %s as nothing', (_, data) => {
    expect(guardAnswer(FEEDBACK, data, { withStudent: true }).data).toBeNull();
  });
});

describe('the answer guard link', () => {
  const MUTATION = gql`
    mutation removeAttachment($id: ID!) {
      deleteAttachment(attachmentId: $id)
      createAttachment(feedbackId: "1", time: 1, type: "text") {
        id
        time
      }
    }
  `;
  const ROOT = gql`
    query user {
      viewerInfo {
        id
      }
      feedbacks {
        id
        done
      }
    }
  `;

  async function through(query: typeof MUTATION, answer: Record<string, unknown>) {
    const operation = {
      query,
      variables: { id: 'a' },
      operationName: 'test',
      setContext: () => {},
    };
    return firstValueFrom(
      createAnswerGuardLink().request(operation as never, () => of(answer) as never),
    );
  }

  it.each<[string, Record<string, unknown>, unknown, typeof MUTATION?]>([
    [
      'a mutation answer of the wrong type reads as null',
      { data: { deleteAttachment: { yes: true }, createAttachment: { id: 'x', time: null } } },
      { data: { deleteAttachment: null, createAttachment: null } },
      MUTATION,
    ],
    [
      "the server's own errors stay as they came",
      { data: null, errors: [{ message: 'boom' }] },
      { data: null, errors: [{ message: 'boom' }] },
    ],
    [
      'an answer with nothing usable becomes an error',
      { data: 'oops' },
      { data: null, errors: [{ message: UNUSABLE_ANSWER }] },
    ],
    [
      'a usable answer keeps its errors beside it',
      { data: { viewerInfo: null, feedbacks: null }, errors: [{ message: 'partial' }] },
      { data: { viewerInfo: null, feedbacks: [] }, errors: [{ message: 'partial' }] },
    ],
  ])('%s', async (_, answer, result, query = ROOT) => {
    await expect(through(query, answer)).resolves.toEqual(result);
  });
});
