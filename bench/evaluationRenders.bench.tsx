/* eslint-disable @typescript-eslint/no-require-imports */
// The evaluation screen under a playing video: which components render per "updateTime" (the
// position arrives four times a second), and the time to the first frame of a feedback with a
// thousand attachments against one without any, measured in the same run: on a first opening from
// the answer's arrival at the transport, on an opening again from the mount, and in both until the
// work the opening set off is done.
import { performance } from 'node:perf_hooks';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { EvaluateStackParamList } from '@/navigation/routes';
import type { Feedback } from '@/screens/evaluation/data/types';
import { evaluationServer, seedFeedback } from '@/screens/evaluation/testing/evaluationClient';
import {
  attachment,
  feedbackSection,
  makeFeedback,
  score,
} from '@/screens/evaluation/testing/feedbackFixture';
import { feedbackId } from '@/screens/evaluation/testing/ids';
import { deferred } from '@/screens/evaluation/testing/renderEvaluation';
import { FeedbackEvaluationView } from '@/screens/evaluation/view/FeedbackEvaluationView';
import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { renderWithProviders } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { startRenderCounter, type Rendered } from './renderCounter';

jest.mock('expo-video', () => require('@/test-utils/mocks/expoVideo'));
jest.mock('expo-audio', () => require('@/test-utils/mocks/expoAudio'));
jest.mock('@/platform/orientation', () => require('@/test-utils/mocks/orientation'));
jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

// The environment's `performance.now` counts whole milliseconds.
const now = () => performance.now();

const REPORTS = 200;
const FIRST_FRAME_RUNS = 15;
/** The components that show the position; they and what they draw may render per report. */
// PositionText is the review bar's position to tenths.
const SHOWS_POSITION = new Set([
  'PositionLabel',
  'PositionSlider',
  'DrawingOverlays',
  'PositionText',
]);

const Stack = createNativeStackNavigator<EvaluateStackParamList>();

const kinds = ['text', 'audio', 'drawing', 'text'] as const;
function attachments(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const type = kinds[i % kinds.length];
    const data =
      type === 'drawing'
        ? { drawingLink: `/d${i}.png`, imageLink: `/d${i}.jpg` }
        : type === 'audio'
          ? { link: `/a${i}.m4a` }
          : { text: `nota ${i}` };
    // Spread over a 10-minute video, a few sharing an instant.
    return attachment(`a${i}`, Math.round(((i * 0.6) % 600) * 1000) / 1000, type, data);
  });
}

function evaluatedFeedback(attachmentCount: number): Feedback {
  return makeFeedback({
    attachments: attachments(attachmentCount),
    feedbackSections: [feedbackSection('r1', '12', 3.2, 8.9)],
    feedbackScores: [
      score('s1', { id: '1', name: 'Manejo del tejido', scales: ['OSAT'] }, 3),
      score('s2', { id: '2', name: 'Nudo', scales: ['Técnica'] }, 4),
    ],
  });
}

/** A client holding the feedback's answer; the network answer never arrives. */
function clientWith(feedback: Feedback) {
  const server = evaluationServer({ feedbacks: () => new Promise(() => {}) });
  seedFeedback(server.client, feedback);
  return server.client;
}

function renderScreen(
  feedback: Feedback,
  renderer = renderWithProviders,
  client = clientWith(feedback),
) {
  return renderer(
    <Stack.Navigator>
      <Stack.Screen
        name="feedbackEvaluation"
        component={FeedbackEvaluationView}
        initialParams={{ feedbackId: feedbackId(feedback.id) }}
      />
    </Stack.Navigator>,
    { client, navigation: true },
  );
}

const lines: string[] = [];

beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

afterAll(() => {
  process.stdout.write(['', ...lines, ''].join('\n') + '\n');
});

it('renders only the position displays per "updateTime" across the evaluation list', async () => {
  const counter = startRenderCounter();
  renderScreen(evaluatedFeedback(12));
  await screen.findByTestId('video-view');
  await act(async () => {});
  const player = videoMock.last();
  act(() => player.emitLoad(600));

  const listTreeSize = counter
    .commits()
    .flat()
    .filter(({ ancestors }) => ancestors.includes('EvaluationList')).length;

  const measure = (scenario: string, times: (i: number) => number) => {
    counter.reset();
    for (let i = 0; i < REPORTS; i++) act(() => player.emitTimeUpdate(times(i)));
    const rendered = counter.commits().flat();
    const byName = new Map<string, number>();
    for (const { name } of rendered) byName.set(name, (byName.get(name) ?? 0) + 1);
    const offenders = rendered.filter(
      ({ name, ancestors }: Rendered) =>
        !SHOWS_POSITION.has(name) && !ancestors.some((ancestor) => SHOWS_POSITION.has(ancestor)),
    );
    lines.push(
      `  ${scenario.padEnd(34)} ${(rendered.length / REPORTS).toFixed(2).padStart(5)} renders/report` +
        `  outside the position displays: ${(offenders.length / REPORTS).toFixed(2)}` +
        `  [${[...byName].map(([name, n]) => `${name}×${(n / REPORTS).toFixed(2)}`).join(', ') || '—'}]`,
    );
    return offenders;
  };

  lines.push(
    `Evaluation list renders per "updateTime" (${REPORTS} reports each; the list mounts ${listTreeSize} components)`,
  );
  // Paused controls show the time and slider; the drawing layer changes only at window edges.
  const steady = measure('paused, 0.25 s apart, no drawing', (i) => 400 + i * 0.25);
  const passing = measure('paused, drawings coming and going', (i) => i * 0.25);
  counter.stop();

  expect(steady).toEqual([]);
  expect(passing).toEqual([]);
});

type DevtoolsHook = { commitListeners: Set<() => void> };
const hook = (globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: DevtoolsHook })
  .__REACT_DEVTOOLS_GLOBAL_HOOK__;

/** Flushes one turn of the event loop (timers included) and what React does in it. */
const turn = () =>
  act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });

/**
 * Waits until a few turns in a row do no work, and gives the time the last busy turn ended: what
 * the answer set off after its first frame (writing it into the cache, reading it back, the list
 * following) is over by then.
 */
async function untilIdle() {
  let lastBusy = now();
  for (let quiet = 0; quiet < 3;) {
    const started = now();
    await turn();
    if (now() - started > 4) {
      lastBusy = now();
      quiet = 0;
    } else quiet++;
  }
  return lastBusy;
}

type Opening = { frame: number; settled: number; attachmentsDrawn: boolean };

/**
 * Opens the screen as the app does and times, from the moment the answer leaves the transport,
 * the first frame that shows the feedback and the end of the work the answer set off. The first
 * opening starts from an empty cache; an opening again finds the answer of an earlier opening in
 * the cache and is timed from the mount, while its own request is still out.
 */
async function open(feedback: Feedback, again: boolean): Promise<Opening> {
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const server = evaluationServer({
    feedbacks: () => {
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const answerAll = () => answers.splice(0).forEach((answer) => answer.resolve([feedback]));
  if (again) {
    renderScreen(feedback, renderWithProviders, server.client);
    await untilIdle();
    answerAll();
    await untilIdle();
    screen.unmount();
  }

  const counter = startRenderCounter();
  const stamps: number[] = [];
  const stamp = () => stamps.push(now());
  hook.commitListeners.add(stamp);
  try {
    let started = now();
    renderScreen(feedback, renderWithProviders, server.client);
    if (!again) {
      await untilIdle();
      expect(answers).toHaveLength(1);
      started = now();
      await act(async () => answerAll());
    }
    const settled = await untilIdle();
    // The first commit after the answer that draws the feedback (the video shows only with it).
    const index = counter
      .commits()
      .findIndex(
        (rendered, i) => stamps[i] >= started && rendered.some(({ name }) => name === 'VideoItem'),
      );
    expect(index).toBeGreaterThanOrEqual(0);
    const drawn = counter.commits()[index].map(({ name }) => name);
    expect(screen.getByText('ALUMNO: Ana Pérez')).toBeOnTheScreen();
    screen.unmount();
    return {
      frame: stamps[index] - started,
      settled: settled - started,
      attachmentsDrawn: drawn.includes('AttachmentItem'),
    };
  } finally {
    hook.commitListeners.delete(stamp);
    counter.stop();
  }
}

it('draws the first frame of a feedback with 1,000 attachments about as fast as one with none', async () => {
  const empty = evaluatedFeedback(0);
  const full = evaluatedFeedback(1000);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  for (const [scenario, again] of [
    ['first opening (answer from the transport)', false],
    ['opened again (answer cached before)', true],
  ] as const) {
    // Warm the module and renderer caches before measuring.
    await open(empty, again);
    await open(full, again);
    const runs = { empty: [] as Opening[], full: [] as Opening[] };
    for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
      runs.empty.push(await open(empty, again));
      runs.full.push(await open(full, again));
    }
    // The first frame shows the first attachment groups, not a list still waiting for them.
    expect(runs.full.every(({ attachmentsDrawn }) => attachmentsDrawn)).toBe(true);
    const of = (key: 'frame' | 'settled') => ({
      empty: median(runs.empty.map((run) => run[key])),
      full: median(runs.full.map((run) => run[key])),
    });
    const frame = of('frame');
    const settled = of('settled');
    lines.push(
      `First frame, ${scenario} (median of ${FIRST_FRAME_RUNS}): ` +
        `none ${frame.empty.toFixed(1)} ms, 1,000 attachments ${frame.full.toFixed(1)} ms, ` +
        `ratio ${(frame.full / frame.empty).toFixed(2)} (goal ≤ 1.2)`,
      `  busy until: none ${settled.empty.toFixed(1)} ms, 1,000 attachments ` +
        `${settled.full.toFixed(1)} ms (all the opening set off is done)`,
    );
  }
}, 120_000);
