import { fireEvent, screen } from '@testing-library/react-native';

import { AwardDetail } from './AwardDetail';
import { detailedAward } from '../testing/fixtures';
import { renderScreen, settle, type Answer } from '../testing/renderGamification';

function renderDetail(answer: Answer, { awardId = 5, hold = false } = {}) {
  return renderScreen('awardDetail', AwardDetail, {
    params: { awardId },
    answers: { getAwardInfo: answer },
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
