import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActionSheetIOS, View } from 'react-native';

import { socialShare } from '@/platform/socialShare';
import { viewCapture } from '@/platform/viewCapture';
import { recordingLink, renderWithProviders } from '@/test-utils';

import { ShareButton } from './ShareButton';

jest.mock('@/platform/socialShare', () => ({
  socialShare: jest.requireActual('@/test-utils/mocks/socialShare').socialShareMock(),
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(), captureView: jest.fn() },
}));

const SUCCESS = 'Compartido con éxito';
const ERROR = 'Hubo un error al compartir, intenta de nuevo';
const platformShare = socialShare.share as jest.Mock;
const UNCONFIRMED =
  'Abrimos Twitter con la imagen de tu logro. Desde aquí no podemos confirmar si se publicó.';
const captureView = viewCapture.captureView as jest.Mock;

// The phone's own sheet: the test reads what it was asked to show and answers as the teacher.
type Sheet = {
  options: { options: string[]; cancelButtonIndex?: number };
  choose: (i: number) => void;
};
let sheets: Sheet[] = [];

function renderButton({
  afterShare,
  answer = () => ({ data: { notifyShare: { id: '1', amount: 5, type: 'AWARD', event: null } } }),
}: {
  afterShare?: () => void;
  answer?: NonNullable<Parameters<typeof recordingLink>[0]>;
} = {}) {
  const transport = recordingLink(answer);
  const region = createRef<View>();
  renderWithProviders(
    <View>
      <ShareButton
        viewshotRef={region}
        sharedKey="earnedAward"
        sharedId={8}
        afterShare={afterShare}
      />
      <View ref={region} collapsable={false} />
    </View>,
    { transport },
  );
  const openSheet = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    return sheets[sheets.length - 1];
  };
  return { openSheet, requests: transport.requests };
}

beforeEach(() => {
  sheets = [];
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, callback) => sheets.push({ options, choose: callback }));
  captureView.mockResolvedValue({ uri: 'file:///cache/capture.png' });
  platformShare.mockImplementation(async (_network: string, picture: Promise<string>) => {
    await picture;
    return 'shared';
  });
});

it('offers the networks in order, then "Cancelar" as the cancel entry', () => {
  const { openSheet } = renderButton();
  const sheet = openSheet();
  expect(sheet.options.options).toEqual(['Facebook', 'Twitter', 'LinkedIn', 'Cancelar']);
  expect(sheet.options.cancelButtonIndex).toBe(3);
});

it('does nothing when the teacher cancels', async () => {
  const afterShare = jest.fn();
  const { openSheet, requests } = renderButton({ afterShare });
  await act(async () => openSheet().choose(3));

  expect(captureView).not.toHaveBeenCalled();
  expect(requests).toHaveLength(0);
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(afterShare).not.toHaveBeenCalled();
});

it('shares to LinkedIn, shows the success toast, then calls afterShare once', async () => {
  const afterShare = jest.fn();
  const { openSheet, requests } = renderButton({ afterShare });
  await act(async () => openSheet().choose(2));

  expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
  const [network, picture] = platformShare.mock.calls[0];
  expect(network).toBe('linkedin');
  await expect(picture).resolves.toBe('file:///cache/capture.png');
  expect(requests.map((r) => r.variables)).toEqual([
    { socialMedia: 'linkedin', sharedKey: 'earnedAward', sharedId: 8 },
  ]);
  expect(afterShare).toHaveBeenCalledTimes(1);
});

it("says the picture was sent to the network's app, without claiming a post, after a hand-over", async () => {
  platformShare.mockResolvedValueOnce('handedOver');
  const afterShare = jest.fn();
  const { openSheet, requests } = renderButton({ afterShare });
  await act(async () => openSheet().choose(2));

  expect(await screen.findByText('Enviamos la imagen a LinkedIn')).toBeOnTheScreen();
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(requests.map((r) => r.variables)).toEqual([
    { socialMedia: 'linkedin', sharedKey: 'earnedAward', sharedId: 8 },
  ]);
  expect(afterShare).toHaveBeenCalledTimes(1);
});

it('says that the network was opened, and claims no success, when the share cannot be confirmed', async () => {
  platformShare.mockResolvedValueOnce('unconfirmed');
  const afterShare = jest.fn();
  const { openSheet, requests } = renderButton({ afterShare });
  await act(async () => openSheet().choose(1));

  expect(await screen.findByText(UNCONFIRMED)).toBeOnTheScreen();
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(screen.queryByText(ERROR)).toBeNull();
  expect(requests).toHaveLength(0);
  expect(afterShare).not.toHaveBeenCalled();
});

it.each([
  ['no picture could be taken', () => captureView.mockRejectedValue(new Error('gone')), undefined],
  ['the network fails', () => platformShare.mockRejectedValue(new Error('no app')), undefined],
  ['the teacher dismisses it', () => platformShare.mockResolvedValue('dismissed'), undefined],
  ['the app is missing', () => platformShare.mockResolvedValue('unavailable'), undefined],
  ['the server refuses', () => undefined, () => ({ errors: [{ message: 'No' }] })],
])('shows the error toast and skips afterShare when %s', async (_label, arrange, answer) => {
  arrange();
  const afterShare = jest.fn();
  const { openSheet } = renderButton({ afterShare, answer });
  await act(async () => openSheet().choose(1));

  expect(await screen.findByText(ERROR)).toBeOnTheScreen();
  expect(screen.queryByText(SUCCESS)).toBeNull();
  expect(afterShare).not.toHaveBeenCalled();
});

it('runs a second share started meanwhile on its own, each with its toast', async () => {
  let failFirst: (error: Error) => void = () => undefined;
  platformShare.mockImplementationOnce(
    () => new Promise((_resolve, reject) => (failFirst = reject)),
  );
  const { openSheet } = renderButton();
  await act(async () => openSheet().choose(1));
  await act(async () => openSheet().choose(2));

  expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
  await act(async () => failFirst(new Error('closed')));
  expect(await screen.findByText(ERROR)).toBeOnTheScreen();
});
