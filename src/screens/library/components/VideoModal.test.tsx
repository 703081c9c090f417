import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test-utils';
import { videoMock } from '@/test-utils/mocks/expoVideo';
import { COLUMN_MAX_WIDTH } from '@/ui';

import { useOpenVideo } from './useOpenVideo';
import { Modal, VideoModal } from './VideoModal';

jest.mock('@/services/telemetry', () => ({ trackEvent: jest.fn() }));
// No asset host here: every address plays as it is.
jest.mock('@/services/assetUrl', () => ({
  ...jest.requireActual('@/services/assetUrl'),
  getVideoUrl: jest.fn(async (path: string) => path),
}));

beforeEach(() => videoMock.reset());

describe('VideoModal', () => {
  it('opens paused in a 190-high box and plays when play is pressed', async () => {
    renderWithProviders(<VideoModal uri="https://host.test/videos/a.webm" />);
    await screen.findByTestId('video-view');
    const player = videoMock.last();
    expect(player.source).toEqual('https://host.test/videos/a.webm');
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('video-modal-box')).toHaveStyle({ height: 190 });

    fireEvent.press(screen.getByRole('button', { name: 'Reproducir' }));
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(true);
  });
});

it('frames the content without spacing, with a margin of a tenth of the width less 20', () => {
  const { getByTestId } = renderWithProviders(
    <Modal>
      <></>
    </Modal>,
  );
  const frame = StyleSheet.flatten(getByTestId('video-modal-frame').props.style);
  expect(frame).toMatchObject({
    margin: Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH) * 0.1 - 20,
    padding: 0,
    elevation: 10,
  });
});

it('opens as a dialog named "Video" that its own "Cerrar" closes', async () => {
  function Opener() {
    const open = useOpenVideo();
    return (
      <Pressable onPress={() => open('https://host.test/videos/a.webm')}>
        <Text>abrir</Text>
      </Pressable>
    );
  }
  renderWithProviders(<Opener />);
  fireEvent.press(screen.getByText('abrir'));
  await screen.findByTestId('video-view');
  expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props['aria-label']).toBe('Video');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })));
  expect(screen.queryByTestId('video-view')).toBeNull();
  expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
});
