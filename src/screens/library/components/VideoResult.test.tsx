import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import { COLUMN_MAX_WIDTH } from '@/ui';
import { myTheme } from '@/ui/theme';

import { VideoResult, type VideoResultProps } from './VideoResult';

// Shares of the content column's width.
const width = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH);

function renderCard(props: Partial<VideoResultProps> = {}) {
  const onOpenVideo = jest.fn();
  render(
    <VideoResult
      title="Ana Pérez - Sutura simple"
      thumbnailLink="images/thumbs/a.png"
      videoUri="/videos/a.webm"
      onOpenVideo={onOpenVideo}
      {...props}
    />,
  );
  return onOpenVideo;
}

const picture = () => screen.getByRole('button', { name: 'Ver video: Ana Pérez - Sutura simple' });

describe('VideoResult', () => {
  it('shows the title over a picture from the asset host with the play badge and "--:--"', () => {
    renderCard();
    expect(screen.getByText('Ana Pérez - Sutura simple')).toBeOnTheScreen();
    expect(screen.getByTestId('video-thumbnail').props.source).toEqual([
      expect.objectContaining({ uri: `${DEFAULT_PREFIX}/images/thumbs/a.png` }),
    ]);
    expect(picture()).toHaveStyle({ width: width * 0.52, height: width * 0.3 });
    expect(screen.getByText('--:--')).toBeOnTheScreen();
  });

  it('hands the address back unchanged, once per tap', () => {
    const onOpenVideo = renderCard({ videoUri: 'https://host.test/sd.videos/a.webm' });
    fireEvent.press(picture());
    expect(onOpenVideo).toHaveBeenCalledTimes(1);
    expect(onOpenVideo).toHaveBeenCalledWith('https://host.test/sd.videos/a.webm');
  });

  it('shows no state row without a state', () => {
    renderCard();
    expect(screen.queryByText('Estado:')).toBeNull();
    expect(screen.queryByTestId('state-badge')).toBeNull();
  });

  it.each([
    ['pending', '#cccccc', 'PENDIENTE'],
    ['aproved', '#0080e5', 'APROBADO'],
    ['reproved', '#fbbe1b', 'REPROBADO'],
    ['archived', '#fbbe1b', ''],
  ])('state %p shows the %s badge %p', (state, color, text) => {
    renderCard({ state });
    expect(screen.getByText('Estado:')).toBeOnTheScreen();
    const badge = screen.getByTestId('state-badge');
    expect(badge).toHaveStyle({ backgroundColor: color, width: width * 0.3565217391304348 });
    expect(badge).toHaveTextContent(text, { exact: true });
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows the title and a grey placeholder that opens nothing', (_, videoUri) => {
    const onOpenVideo = renderCard({ videoUri, state: 'pending' });
    expect(screen.getByText('Ana Pérez - Sutura simple')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('--:--')).toBeNull();
    const placeholder = screen.getByLabelText('Sin video: Ana Pérez - Sutura simple');
    expect(placeholder).toHaveStyle({ backgroundColor: myTheme.colors.gray, width: width * 0.52 });
    fireEvent.press(placeholder);
    expect(onOpenVideo).not.toHaveBeenCalled();
    expect(screen.getByText('PENDIENTE')).toBeOnTheScreen();
  });
});
