import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { socialShare } from '@/platform/socialShare';
import { viewCapture } from '@/platform/viewCapture';

import { AwardDetail } from './AwardDetail';
import { detailedAward } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

jest.mock('@/platform/socialShare', () => ({
  socialShare: jest.requireActual('@/test-utils/mocks/socialShare').socialShareMock(),
}));
jest.mock('@/platform/viewCapture', () => ({
  viewCapture: { captureStrokes: jest.fn(), captureView: jest.fn() },
}));

const captureView = viewCapture.captureView as jest.Mock;

// The phone's own sheet of networks: the test answers it as the teacher would.
let chooseNetwork: (index: number) => void = () => {};
beforeEach(() => {
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_, choose) => {
    chooseNetwork = choose;
  });
  captureView.mockResolvedValue({ uri: 'file:///cache/award.png' });
});
afterEach(() => jest.restoreAllMocks());

function renderDetail(answer: Answer, { awardId = 5, hold = false } = {}) {
  return renderScreen('awardDetail', AwardDetail, {
    params: { awardId },
    answers: {
      getAwardInfo: answer,
      useNotifyShare: {
        notifyShare: { __typename: 'GamePoint', id: '9', amount: 5, type: 'AWARD', event: 'share' },
      },
    },
    hold,
  });
}

describe('AwardDetail', () => {
  it('shows an earned award large, with its category, description, points and date', async () => {
    const { sent } = renderDetail({ award: detailedAward() });

    expect(await screen.findByText('Medallas de constancia')).toBeOnTheScreen();
    expect(sent('getAwardInfo')[0].variables).toEqual({ id: 5 });
    const award = screen.getByRole('image', { name: 'Una semana activa' });
    expect(award).toBeOnTheScreen();
    expect(screen.queryByTestId('award-fade')).toBeNull();
    expect(screen.getByText('Evaluaste todos los días durante una semana.')).toBeOnTheScreen();
    expect(screen.getByText('20 puntos')).toBeOnTheScreen();
    expect(screen.getByText('05-03-2024')).toBeOnTheScreen();
  });

  it('shows an award not earned faded, with its points and no date', async () => {
    renderDetail({ award: detailedAward({ acquiredDate: null }) });

    expect(
      await screen.findByRole('image', { name: 'Una semana activa, no obtenido' }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('award-fade')).toBeOnTheScreen();
    expect(screen.getByText('20 puntos')).toBeOnTheScreen();
    expect(screen.queryByText(/\d\d-\d\d-\d{4}/)).toBeNull();
  });

  it('shows an award without category under an empty heading', async () => {
    renderDetail({ award: detailedAward({ awardCategory: null }) });

    expect(await screen.findByText('Una semana activa')).toBeOnTheScreen();
    expect(screen.queryByText('Medallas de constancia')).toBeNull();
    expect(screen.getByText('Premios')).toBeOnTheScreen();
  });

  it.each([
    ['earned', detailedAward()],
    ['not earned', detailedAward({ acquiredDate: null })],
  ])('offers sharing an award %s from inside the shared picture', async (_, award) => {
    renderDetail({ award });
    const region = within(await screen.findByTestId('award-capture'));
    expect(region.getByRole('button', { name: 'Compartir' })).toBeOnTheScreen();
  });

  it('shares the picture of the award and records it under the award’s id', async () => {
    const { sent } = renderDetail({ award: detailedAward() });
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));

    await act(async () => chooseNetwork(2));

    expect(captureView).toHaveBeenCalledTimes(1);
    expect(jest.mocked(socialShare.share).mock.calls.map(([network]) => network)).toEqual([
      'linkedin',
    ]);
    expect(sent('useNotifyShare').map((request) => request.variables)).toEqual([
      { socialMedia: 'linkedin', sharedKey: 'earnedAward', sharedId: 5 },
    ]);
    expect(await screen.findByText('Compartido con éxito')).toBeOnTheScreen();
  });

  it.each([
    ['no award for that id', { award: null }],
    ['a failed query', new Error('offline')],
  ])('stays empty for %s', async (_, answer) => {
    renderDetail(answer);
    await settle();
    expect(screen.queryByText('Premios')).toBeNull();
  });

  it('shows nothing until the award has arrived', async () => {
    const { release } = renderDetail({ award: detailedAward() }, { hold: true });
    await settle();
    expect(screen.queryByText('Premios')).toBeNull();

    await release();
    expect(await screen.findByText('Una semana activa')).toBeOnTheScreen();
  });

  it('asks nothing for an id that is not a whole number', async () => {
    const { requests } = renderDetail({ award: detailedAward() }, { awardId: Number.NaN });
    await settle();
    expect(requests).toHaveLength(0);
    expect(screen.queryByText('Premios')).toBeNull();
  });

  it('goes back with its back button', async () => {
    renderDetail({ award: detailedAward() });
    fireEvent.press(await screen.findByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('home {}')).toBeOnTheScreen();
  });
});
