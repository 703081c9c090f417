// React renders per progress report of a video player with its overlays. Progress reports arrive
// four times a second while a video plays; only the parts that show the position may render.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { VideoPlayer, type VideoProgressReport } from '@/media';
import { CONTROLS_HIDE_MS } from '@/media/VideoOverlays';
import { getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { startRenderCounter, type Rendered } from './renderCounter';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({ getVideoUrl: jest.fn() }));

const REPORTS = 200;
/** The components that show the position; they and what they draw may render per report. */
const SHOWS_POSITION = new Set(['PositionLabel', 'PositionSlider']);

let commits = 0;

/** The evaluation screen's shape: the player, drawings over it, the position kept in a ref. */
function Screen() {
  const [playing, setPlaying] = useState(false);
  const position = useRef(0);
  const onProgress = useCallback((report: VideoProgressReport) => {
    position.current = report.currentTime;
  }, []);
  return (
    <View>
      <Text>Evaluación</Text>
      <Profiler id="player" onRender={() => commits++}>
        <VideoPlayer
          source="/videos/a.mp4"
          innerProgress
          playing={playing}
          setPlaying={setPlaying}
          onProgress={onProgress}
        >
          <View testID="drawing" />
        </VideoPlayer>
      </Profiler>
    </View>
  );
}

type Figures = {
  scenario: string;
  rendersPerReport: number;
  commitsPerReport: number;
  ratio: number;
  components: string;
  offenders: Rendered[];
};

const results: Figures[] = [];
let playerTreeSize = 0;

function measure(scenario: string, counter: ReturnType<typeof startRenderCounter>) {
  const player = videoMock.last();
  counter.reset();
  commits = 0;
  let t = 10;
  for (let i = 0; i < REPORTS; i++) {
    t += 0.25;
    act(() => player.emitTimeUpdate(t));
  }
  const rendered = counter.commits().flat();
  const byName = new Map<string, number>();
  for (const { name } of rendered) byName.set(name, (byName.get(name) ?? 0) + 1);
  const offenders = rendered.filter(
    ({ name, ancestors }) =>
      !SHOWS_POSITION.has(name) && !ancestors.some((ancestor) => SHOWS_POSITION.has(ancestor)),
  );
  const rendersPerReport = rendered.length / REPORTS;
  results.push({
    scenario,
    rendersPerReport,
    commitsPerReport: commits / REPORTS,
    ratio: rendersPerReport / playerTreeSize,
    components: [...byName].map(([name, n]) => `${name}×${n / REPORTS}`).join(', ') || '—',
    offenders,
  });
  return results[results.length - 1];
}

jest.mocked(getVideoUrl).mockResolvedValue('https://assets.test/sd.videos/a.mp4');

afterAll(() => {
  const lines = [
    '',
    `VideoPlayer renders per progress report (${REPORTS} reports each)`,
    `baseline: a position held in the player's state re-renders its ${playerTreeSize} components`,
    ...results.map(
      (r) =>
        `  ${r.scenario.padEnd(26)} ${r.rendersPerReport.toFixed(2).padStart(5)} renders/report` +
        `  ${r.commitsPerReport.toFixed(2)} commits/report` +
        `  ratio ${r.ratio.toFixed(3)}  [${r.components}]`,
    ),
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
});

it('renders only the position display per progress report', async () => {
  jest.useFakeTimers();
  const counter = startRenderCounter();
  render(<Screen />);
  await act(async () => {});
  await screen.findByTestId('video-view');
  act(() => videoMock.last().emitLoad(600));

  // What a position in the player's own state would re-render at each report.
  const mounted = counter.commits().flat();
  playerTreeSize = mounted.filter(
    ({ name, ancestors }) => name === 'VideoPlayer' || ancestors.includes('VideoPlayer'),
  ).length;

  const touchArea = () => screen.getByRole('button', { name: /^(Reproducir|Pausar)$/ });

  // Paused: the controls stay.
  const paused = measure('paused, controls visible', counter);

  // Playing; the tap also reveals the controls, which hide three seconds later.
  fireEvent.press(touchArea());
  act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
  const hidden = measure('playing, controls hidden', counter);

  fireEvent.press(touchArea()); // reveals only
  const visible = measure('playing, controls visible', counter);

  counter.stop();
  jest.useRealTimers();

  expect(hidden.rendersPerReport).toBe(0);
  expect(hidden.commitsPerReport).toBe(0);
  for (const figures of [paused, visible]) {
    expect(figures.offenders).toEqual([]);
    expect(figures.rendersPerReport).toBeGreaterThan(0);
  }
});
