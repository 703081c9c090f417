import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { videoMock } from '@/test-utils/mocks/expoVideo';

import { visibleDrawings } from './drawings';
import { VideoItem } from './VideoItem';
import { evaluationServer } from '../testing/evaluationClient';
import { attachment, makeFeedback } from '../testing/feedbackFixture';
import { renderEvaluation } from '../testing/renderEvaluation';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(),
}));

const drawing = attachment('d1', 30, 'drawing', { drawingLink: '/d1.png', imageLink: '/d1.jpg' });
const other = attachment('d2', 60, 'drawing', { drawingLink: '/d2.png', imageLink: '/d2.jpg' });

beforeEach(() => {
  videoMock.reset();
  jest.mocked(getVideoUrl).mockImplementation(async (path) => getAssetUrl(path));
});

async function renderVideo() {
  const feedback = makeFeedback({ attachments: [drawing, other] });
  const rendered = renderEvaluation(
    <VideoItem feedback={feedback} images={[drawing, other]} />,
    evaluationServer({}),
  );
  await screen.findByTestId('video-view');
  return { ...rendered, player: videoMock.last() };
}

const shownDrawings = () =>
  screen.queryAllByLabelText('Dibujo sobre el video').map((image) => image.props.source.uri);

describe('VideoItem', () => {
  it('plays the feedback video from its asset address', async () => {
    const { player } = await renderVideo();
    expect(jest.mocked(getVideoUrl)).toHaveBeenCalledWith('/videos/ana.mp4');
    expect(player.source).toBe(getAssetUrl('/videos/ana.mp4'));
  });

  it('publishes every progress report as "updateTime"', async () => {
    const { player, emitted } = await renderVideo();
    act(() => player.emitTimeUpdate(1.25));
    act(() => player.emitTimeUpdate(1.25));
    act(() => player.emitTimeUpdate(1.5));
    expect(emitted).toEqual([
      ['updateTime', { time: 1.25 }],
      ['updateTime', { time: 1.25 }],
      ['updateTime', { time: 1.5 }],
    ]);
  });

  it('seeks on "seek" and plays or pauses on "playState"', async () => {
    const { player, context } = await renderVideo();

    act(() => context.emitEvent('playState', { state: true }));
    expect(player.play).toHaveBeenCalled();

    act(() => context.emitEvent('seek', { time: 12.5 }));
    expect(player.seeks).toEqual([12.5]);
    expect(player.playing).toBe(true);

    act(() => context.emitEvent('playState', { state: false }));
    expect(player.playing).toBe(false);
  });

  it.each([
    [27.9, []],
    [28, []],
    [28.01, ['/d1.png']],
    [30, ['/d1.png']],
    [31.99, ['/d1.png']],
    [32, []],
    [59, ['/d2.png']],
  ])('at %p s shows the drawings %p', async (position, expected) => {
    const { player } = await renderVideo();
    act(() => player.emitTimeUpdate(position));
    expect(shownDrawings()).toEqual(expected.map((path) => getAssetUrl(path)));
  });

  describe('places a drawing on the picture it was drawn over', () => {
    // Drawn over a tall box (a phone's list beside nothing): 300 × 520 points, saved at 2×.
    beforeEach(() => {
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => void success?.(600, 1040));
    });
    const box = { nativeEvent: { layout: { x: 0, y: 0, width: 1200, height: 190 } } };
    const placement = () => {
      const style = screen.getByLabelText('Dibujo sobre el video').props.style;
      return [style.left, style.top, style.width, style.height].map(
        (n: number) => Math.round(n * 100) / 100,
      );
    };

    it('scaled so that its picture covers the picture of this box', async () => {
      const { player } = await renderVideo();
      act(() => player.emitLoad(120, { width: 1280, height: 720 }));
      act(() => player.emitTimeUpdate(30));
      act(() => screen.getByTestId('drawing-overlays').props.onLayout(box));
      // The picture showed 300 × 168.75 at 175.625 down the tall box; here it is 337.78 × 190
      // at 431.11 across: the image grows by 337.78 / 300 and its picture region moves there.
      const scale = (190 * (1280 / 720)) / 300;
      const pictureTop = (520 - 300 * (720 / 1280)) / 2;
      const pictureLeft = (1200 - 190 * (1280 / 720)) / 2;
      expect(placement()).toEqual(
        [pictureLeft, -pictureTop * scale, 300 * scale, 520 * scale].map(
          (n) => Math.round(n * 100) / 100,
        ),
      );
    });

    it('over the whole box while the video has not told its size', async () => {
      const { player } = await renderVideo();
      act(() => player.emitLoad(120));
      act(() => player.emitTimeUpdate(30));
      act(() => screen.getByTestId('drawing-overlays').props.onLayout(box));
      expect(placement()).toEqual([0, 0, 1200, 190]);
    });
  });

  it('stops listening when it goes away', async () => {
    const { player, context, unmount } = await renderVideo();
    unmount();
    context.emitEvent('seek', { time: 3 });
    expect(player.seeks).toEqual([]);
  });
});

describe('visibleDrawings', () => {
  it('leaves out a drawing without its strokes image', () => {
    const broken = attachment('d3', 30, 'drawing', { imageLink: '/d3.jpg' });
    expect(visibleDrawings([broken, drawing], 30).map((d) => d.id)).toEqual(['d1']);
  });

  it('uses the distance on both sides of the drawing, strictly', () => {
    const ids = (position: number) => visibleDrawings([drawing, other], position).map((d) => d.id);
    expect([ids(28), ids(28.000001), ids(31.999999), ids(32)]).toEqual([[], ['d1'], ['d1'], []]);
  });
});
