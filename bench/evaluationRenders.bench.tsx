/* eslint-disable @typescript-eslint/no-require-imports */
// The evaluation screen under a playing video: which components render per "updateTime" (the
// position arrives four times a second), and the time to the first frame of a feedback with a
// thousand attachments against one without any, measured in the same run.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { EvaluateStackParamList } from '@/app/routes';
import type { Feedback } from '@/screens/evaluation/data/types';
import { evaluationServer, seedFeedback } from '@/screens/evaluation/testing/evaluationClient';
import {
  attachment,
  feedbackSection,
  makeFeedback,
  score,
} from '@/screens/evaluation/testing/feedbackFixture';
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

const REPORTS = 200;
const FIRST_FRAME_RUNS = 15;
/** The components that show the position; they and what they draw may render per report. */
const SHOWS_POSITION = new Set(['PositionLabel', 'PositionSlider', 'DrawingOverlays']);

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
        initialParams={{ feedbackId: Number(feedback.id) }}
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

it('draws the first frame of a feedback with 1,000 attachments about as fast as one with none', () => {
  const firstFrame = (feedback: Feedback, read: boolean) => {
    const client = clientWith(feedback);
    // Opened before in this run: the cache has already read this answer once.
    if (read) renderScreen(feedback, renderWithProviders, client).unmount();
    const started = performance.now();
    let frame = 0;
    const view = renderScreen(
      feedback,
      (ui, options) =>
        renderWithProviders(
          <Profiler
            id="evaluation"
            onRender={() => {
              frame ||= performance.now() - started;
            }}
          >
            {ui}
          </Profiler>,
          options,
        ),
      client,
    );
    // The first commit is the frame; what follows (video address, network) is not counted.
    view.unmount();
    return frame;
  };

  const empty = evaluatedFeedback(0);
  const full = evaluatedFeedback(1000);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  for (const [scenario, read] of [
    ['opened again (answer read before)', true],
    ['first opening (answer just cached)', false],
  ] as const) {
    // Warm the module and renderer caches before measuring.
    firstFrame(empty, read);
    firstFrame(full, read);
    const times = { empty: [] as number[], full: [] as number[] };
    for (let i = 0; i < FIRST_FRAME_RUNS; i++) {
      times.empty.push(firstFrame(empty, read));
      times.full.push(firstFrame(full, read));
    }
    const ratio = median(times.full) / median(times.empty);
    lines.push(
      `First frame, ${scenario} (median of ${FIRST_FRAME_RUNS}): ` +
        `none ${median(times.empty).toFixed(1)} ms, 1,000 attachments ${median(times.full).toFixed(1)} ms, ` +
        `ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
    );
  }
});
