/*
 * Feeds the evaluation screen answers that break the expected shape and checks that it still draws
 * the usable rest without showing a raw value. Each case damages a fresh copy of one complete
 * feedback and names a text that must survive. The answer takes the normal path through the client
 * and the screen, and the attachment groups are opened before the checks, because closed groups
 * would hide their contents from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { garbageTexts } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { attachment, feedbackSection, makeFeedback, score } from '../testing/feedbackFixture';
import { renderEvaluationScreen } from '../testing/renderEvaluationScreen';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
// `getAssetUrl` must stay real, because the replaced `getVideoUrl` answers with its result.
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

/**
 * Loosely typed on purpose: the cases put values where the `Feedback` type would refuse them.
 */
type Raw = Record<string, any>;

const item = { id: '1', name: 'Manejo del instrumental', scales: ['OSAT'] };

/** A feedback holding one entry of everything the screen draws (one group: the list is virtual). */
function full(): Raw {
  // All four attachments share the time 1.5, which is what puts them into one group; a different
  // time would start another.
  return makeFeedback({
    attachments: [
      attachment('t', 1.5, 'text', { text: 'Buen pulso' }),
      attachment('a', 1.5, 'audio', { link: '/audio/a.webm' }),
      attachment('d', 1.5, 'drawing', { drawingLink: '/d.png', imageLink: '/d.jpg' }),
      attachment('m', 1.5, 'commonMistake', {
        commonMistake: { description: 'Nudo flojo', videos: [{ link: '/v/m.mp4' }] },
      }),
    ],
    feedbackSections: [feedbackSection('f1', '11', 1, 2)],
    feedbackScores: [score('sc1', item, 2)],
  }) as Raw;
}

// Damage as a server, a proxy or a schema drift could send it; `drawn` is a text that must
// still show (what the screen can draw of the rest).
const damages: [string, (feedback: Raw) => unknown, string][] = [
  [
    'null lists',
    (f) => ({
      ...f,
      attachments: null,
      feedbackSections: null,
      feedbackScores: null,
      exercise: { ...f.exercise, exerciseSections: null },
    }),
    'Sutura simple',
  ],
  [
    'null entries',
    (f) => ({
      ...f,
      attachments: [null, ...f.attachments],
      feedbackScores: [null, ...f.feedbackScores],
      feedbackSections: [null],
    }),
    'Buen pulso',
  ],
  ['missing objects', ({ student: _s, exercise: _e, video: _v, ...f }) => f, 'Feedback'],
  [
    'null nested objects',
    (f) => ({
      ...f,
      student: null,
      exercise: { ...f.exercise, stage: null },
      video: null,
      feedbackScores: [{ ...f.feedbackScores[0], evaluationItem: null }],
    }),
    'Feedback',
  ],
  [
    'wrong scalar types',
    (f) => ({
      ...f,
      createdAt: { date: 1 },
      exercise: { ...f.exercise, title: 5, minScore: 'high' },
      student: { ...f.student, name: ['Ana'], lastname: 7 },
      feedbackScores: [{ ...f.feedbackScores[0], score: 'NaN' }],
      feedbackSections: [{ ...f.feedbackSections[0], initialTime: 'a', finalTime: {} }],
      attachments: [
        { ...f.attachments[0], data: { text: { rich: true } } },
        { ...f.attachments[1], data: { link: 5 } },
        { ...f.attachments[2], data: { drawingLink: {}, imageLink: [] } },
        { ...f.attachments[3], data: { commonMistake: { description: 3, videos: 'x' } } },
        attachment('bad', 'soon' as never, 'text', { text: 'nunca' }),
      ],
    }),
    'Feedback',
  ],
  [
    'payloads that are not objects',
    (f) => ({ ...f, attachments: f.attachments.map((a: Raw) => ({ ...a, data: 'x' })) }),
    'Feedback',
  ],
];

/**
 * Takes `unknown`, so an answer of any shape can be passed on without a cast.
 */
const render = (feedbacks: unknown) => renderEvaluationScreen({ feedbacks: () => feedbacks });

/** Opens every attachment group, so their contents are drawn too. */
function openGroups() {
  // The closed rows are collected once, before the first press. With no groups, as in the case of
  // null lists, nothing is pressed and nothing fails.
  for (const row of screen.queryAllByRole('button', { expanded: false })) fireEvent.press(row);
}

describe('the evaluation screen over damaged answers', () => {
  it.each(damages)('draws what it can of %s, and no unchecked value', async (_, damage, drawn) => {
    // `full()` builds a new feedback for each case, so damage done in one cannot leak into the
    // next.
    render([damage(full())]);
    expect(await screen.findByText('Feedback')).toBeOnTheScreen();
    // Lets pending promises, such as the video address, finish before the rows are searched; the
    // second empty `act` does the same for what opening the groups started.
    await act(async () => {});
    openGroups();
    await act(async () => {});

    expect(screen.getByText(drawn)).toBeOnTheScreen();
    // Checked last, with the groups open, so values inside attachments are covered as well as
    // those in the head of the list.
    expect(garbageTexts()).toEqual([]);
  });

  // Separates damage that can be tolerated from damage that cannot: the text note with the numeric
  // id 7 is still drawn, while the voice note, whose time is a word, has no place on the timeline
  // and is left out.
  it('leaves out only the attachment it cannot use', async () => {
    const feedback = full();
    feedback.attachments[0] = { ...feedback.attachments[0], id: 7 };
    feedback.attachments[1] = { ...feedback.attachments[1], time: 'soon' };
    render([feedback]);
    expect(await screen.findByText('Sutura simple')).toBeOnTheScreen();
    openGroups();

    expect(screen.getByText('Buen pulso')).toBeOnTheScreen();
    // The video's play button only: the voice note is gone.
    expect(screen.getAllByRole('button', { name: 'Reproducir' })).toHaveLength(1);
    // An attachment listed after the dropped one is still drawn, so one bad entry does not cut the
    // list short.
    expect(screen.getByText('Ver video')).toBeOnTheScreen();
  });
});
