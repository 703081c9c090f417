/*
 * Passes hand-written server answers through guardAnswer with the app's own documents and checks
 * what is then read from the result. A row of CASES pairs a document and a wire answer with a
 * reader, and EXPECTED holds the value that reader must give, found by the row's name. The upload
 * row goes further: its reader posts the guarded form through postUploadForm against a stubbed
 * fetch and returns the parts of the body. The feedback rows share one fixture, which they copy
 * rather than change.
 */
import {
  SHOW_FEEDBACK_QUERIES,
  DELETE_ATTACHMENT_MUTATION,
} from '@/screens/evaluation/data/documents';
import { durationRows } from '@/screens/evaluation/durations/durationRows';
import { splitScores } from '@/screens/evaluation/scales/splitScores';
import { attachment, makeFeedback, score } from '@/screens/evaluation/testing/feedbackFixture';
import { sumPoints } from '@/screens/gamification/Dashboard/dashboardModel';
import { USE_EXERCISE_RANKING_QUERY } from '@/screens/gamification/ExerciseRanking/documents';
import { USE_POINTS_RANKING_QUERY } from '@/screens/gamification/PointsRanking/documents';
import { GET_PROGRESS_INFO_QUERY } from '@/screens/gamification/Progress/documents';
import { FORGOT_PASSWORD_MUTATION } from '@/screens/session/useForgotPassword';
import { GET_UPLOAD_URL_MUTATION } from '@/services/upload/documents';
import { postUploadForm, type UploadUrl } from '@/services/upload/uploadFile';
import { USE_NOTIFY_SHARE } from '@/sharing/documents';

import { acknowledged } from './acknowledged';
import { guardAnswer } from './answerGuard';

import type { DocumentNode } from 'graphql';

// The file part as a text, so the form's entries can be read back.
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    // Only the form and the field name are used, so whichever uri is uploaded, the part reads back
    // as the pair 'file', 'FILE' that EXPECTED lists.
    append: async (form: FormData, field: string) => form.append(field, 'FILE'),
    headers: { 'Content-Type': 'multipart/form-data' },
  },
}));

/** What the storage receives for an upload form, part by part. */
async function postedParts(form: UploadUrl): Promise<[string, unknown][]> {
  const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('', { status: 201 }));
  try {
    await postUploadForm(form, { uri: 'file:///rec.m4a' });
    // The second argument of the first fetch call. It has to be read before the spy is restored,
    // since restoring also clears the recorded calls.
    const init = fetchSpy.mock.calls[0][1] as RequestInit;
    // The entries come in the order they were appended, and as an array they are compared in that
    // order too, so a part that moves fails the row.
    return [...(init.body as FormData).entries()];
  } finally {
    // Restored even when the post rejects, or the stub would stay on the global fetch for the rows
    // that run afterwards.
    fetchSpy.mockRestore();
  }
}

/**
 * A number and a null stand where a form carries text: 201 has to come out as the part '201', and
 * acl has to leave no part at all, not one reading 'null'. The url is no part either, so it is
 * absent from the expected list.
 */
const upload = {
  url: 'https://storage.test/bucket',
  acl: null,
  key: 'audio/1.m4a',
  policy: 'eyJ9',
  successActionStatus: 201,
  xAmzAlgorithm: 'AWS4-HMAC-SHA256',
  xAmzCredential: 'AKIA/x',
  xAmzDate: '20260101T000000Z',
  xAmzSignature: 'abc',
};

const item = { id: '1', name: 'Manejo', scales: ['OSAT'] };
/**
 * Rows spread this object and override single fields, so a change to it reaches every row built on
 * it. With one score here and one feedback per answer, the lengths in EXPECTED can only be 0 or 1.
 */
const feedback = makeFeedback({
  attachments: [attachment('a1', 1.5)],
  feedbackScores: [score('sc1', item, 3)],
});
type Data = Record<string, any>;

// A real server's answers that the contract leaves open, through the real guard and the app's own
// documents, each with what the screen then makes of it.
const CASES: [string, DocumentNode, Data, string, (data: Data) => unknown][] = [
  [
    'a share answered with a game point of a kind the app does not know',
    USE_NOTIFY_SHARE,
    { notifyShare: { id: '9', amount: 5, type: 'BADGE', event: 'share' } },
    'the share counts as recorded (no error toast); the dashboard counts the point for neither kind',
    (data) => [Boolean(data.notifyShare), sumPoints([data.notifyShare])],
  ],
  [
    'an upload form with a numeric success status and a null acl',
    GET_UPLOAD_URL_MUTATION,
    { getUploadUrl: upload },
    'the form goes out with the status as text and no acl part',
    (data) => postedParts(data.getUploadUrl),
  ],
  [
    'a recovery answered with a text',
    FORGOT_PASSWORD_MUTATION,
    { forgotPassword: 'sent' },
    'the toast "E-mail con instrucciones enviado con éxito"',
    (data) => acknowledged(data.forgotPassword),
  ],
  [
    'a deletion answered with a count',
    DELETE_ATTACHMENT_MUTATION,
    { deleteAttachment: 1 },
    'the note leaves the list, no failure toast',
    (data) => acknowledged(data.deleteAttachment),
  ],
  [
    'a deletion answered with false',
    DELETE_ATTACHMENT_MUTATION,
    { deleteAttachment: false },
    'the note stays listed, with the failure toast',
    (data) => acknowledged(data.deleteAttachment),
  ],
  [
    'a feedback whose done is null',
    SHOW_FEEDBACK_QUERIES,
    { feedbacks: [{ ...feedback, done: null }] },
    'the evaluation shows, as not done',
    (data) => [data.feedbacks.length, Boolean(data.feedbacks[0].done)],
  ],
  [
    'a scale without a name',
    SHOW_FEEDBACK_QUERIES,
    {
      feedbacks: [
        {
          ...feedback,
          feedbackScores: [
            {
              ...feedback.feedbackScores[0],
              evaluationItem: {
                ...feedback.feedbackScores[0].evaluationItem,
                scales: [{ __typename: 'Scale', id: 's1', name: null }],
              },
            },
          ],
        },
      ],
    },
    'the item shows among the specific scores',
    (data) => splitScores(data.feedbacks[0].feedbackScores).specific.length,
  ],
  [
    'an exercise section without a maximum',
    SHOW_FEEDBACK_QUERIES,
    {
      feedbacks: [
        {
          ...feedback,
          exercise: {
            ...feedback.exercise,
            exerciseSections: [
              {
                __typename: 'ExerciseSection',
                id: 'es1',
                maxAmount: null,
                section: { __typename: 'Section', id: 'x', title: 'Nudo' },
              },
            ],
          },
        },
      ],
    },
    'the evaluation shows; that section offers no range',
    (data) => [
      data.feedbacks.length,
      durationRows(data.feedbacks[0].exercise.exerciseSections, []).length,
    ],
  ],
  [
    'an unattained level without an id',
    GET_PROGRESS_INFO_QUERY,
    {
      userLevels: [
        {
          id: '1',
          name: 'Bronce',
          imagePath: null,
          percentage: 1,
          acquiredDate: null,
          totalPoints: 10,
        },
        {
          id: null,
          name: 'Plata',
          imagePath: null,
          percentage: 0,
          acquiredDate: null,
          totalPoints: 20,
        },
      ],
    },
    'both rows of the ladder',
    (data) => data.userLevels.map((level: Data) => level.name),
  ],
  [
    'a ranked user whose point total has a fraction',
    USE_POINTS_RANKING_QUERY,
    {
      countryRanking: [
        {
          id: '4',
          name: 'Ana',
          lastname: 'Rojas',
          nickname: null,
          country: 'CL',
          position: { world: 1, country: 1, establishment: 1 },
          totalPoints: 12.5,
        },
      ],
      worldRanking: [],
      establishmentRanking: [],
      viewerInfo: null,
    },
    'the row with "12.5 puntos"',
    (data) => data.countryRanking.map((user: Data) => user.totalPoints),
  ],
  [
    'a ranked evaluation whose score and points have fractions',
    USE_EXERCISE_RANKING_QUERY,
    {
      worldRanking: [
        { feedback: null, user: null, totalAmount: 7.5, score: 4.5, duration: 3, createdAt: null },
      ],
      countryRanking: [],
      establishmentRanking: [],
      viewerInfo: null,
    },
    'the row with both figures',
    (data) => data.worldRanking.map((row: Data) => [row.totalAmount, row.score]),
  ],
];

/**
 * Keyed by the exact names in CASES: a name changed in one place only looks up undefined and the
 * row fails. For the share, the amount of 5 with type BADGE is added to neither sum, hence two
 * zeros. For the section with a null maxAmount, the feedback remains but durationRows gives no
 * row, hence 1 and 0. A deletion count of 1 reads as true, while false stays false.
 */
const EXPECTED: Record<string, unknown> = {
  'a share answered with a game point of a kind the app does not know': [
    true,
    { awards: 0, feedbacks: 0 },
  ],
  'an upload form with a numeric success status and a null acl': [
    ['key', 'audio/1.m4a'],
    ['policy', 'eyJ9'],
    ['success_action_status', '201'],
    ['x-amz-algorithm', 'AWS4-HMAC-SHA256'],
    ['x-amz-credential', 'AKIA/x'],
    ['x-amz-date', '20260101T000000Z'],
    ['x-amz-signature', 'abc'],
    ['file', 'FILE'],
    ['Cache-Control', 'no-cache'],
  ],
  'a recovery answered with a text': true,
  'a deletion answered with a count': true,
  'a deletion answered with false': false,
  'a feedback whose done is null': [1, false],
  'a scale without a name': 1,
  'an exercise section without a maximum': [1, 0],
  'an unattained level without an id': ['Bronce', 'Plata'],
  'a ranked user whose point total has a fraction': [12.5],
  'a ranked evaluation whose score and points have fractions': [[7.5, 4.5]],
};

describe('answers the contract leaves open', () => {
  // Objects rather than tuples, because it.each fills $name and $shows in the title from an
  // object's properties.
  const table = CASES.map(([name, document, wire, shows, read]) => ({
    name,
    shows,
    document,
    wire,
    read,
  }));
  it.each(table)('$name: $shows', async ({ name, document, wire, read }) => {
    // Compared by identity, which works because the row holds the same imported document object;
    // the other documents are guarded with no variables.
    const variables = document === USE_EXERCISE_RANKING_QUERY ? { exerciseId: 1 } : {};
    const { data } = guardAnswer(document, wire, variables);
    // Fails here when the guard gives no data; without it the reader would throw on null and hide
    // that cause.
    expect(data).not.toBeNull();
    // postedParts gives a promise and the other readers plain values; await takes both.
    expect(await read(data!)).toEqual(EXPECTED[name]);
  });
});
