import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity, TouchableWithoutFeedback } from 'react-native';

import { VIEWER_INFO_QUERY } from '@/app/Header';
import type { ViewerInfoQuery } from '@/gql/graphql';
import type { HomeStackScreenProps } from '@/navigation/routes';
import type { RecordedRequest } from '@/test-utils';

import { USE_SELECT_RANKING_TYPE_QUERY } from './documents';
import { SelectRankingType } from './SelectRankingType';
import { nicknameViewer, VIEWER_ID } from '../testing/fixtures';
import { renderScreen, settle, type Answer, type Answers } from '../testing/renderGamification';

import type { ApolloClient } from '@apollo/client';

type Flag = boolean | null;
type Reply = (request: RecordedRequest) => Answer;

/**
 * A server holding one teacher whose `allowNickname` starts as `flag`; an answered change settles
 * the name there, so later answers agree with it.
 */
function nicknameServer(flag: Flag, reply: Reply = () => ({ updateNickname: null })): Answers {
  let viewer = nicknameViewer(flag);
  return {
    useSelectRankingTypeQueries: () => ({ viewerInfo: viewer }),
    SetNicknameModalQuery: () => ({ viewerInfo: viewer }),
    updateNicknameModal: (request) => {
      const answer = reply(request);
      if (!(answer instanceof Error) && 'updateNickname' in answer) {
        viewer = { ...viewer, nickname: answer.updateNickname as string, allowNickname: true };
      }
      return answer;
    },
  };
}

/** What the header has already asked about the signed-in teacher. */
function seedHeader(client: ApolloClient) {
  client.writeQuery({
    query: VIEWER_INFO_QUERY,
    data: {
      // The cache keys the user by its type name, which the typed result leaves out.
      viewerInfo: {
        __typename: 'User',
        id: VIEWER_ID,
        name: 'Carolina',
        lastname: 'Muñoz',
        profileImageLink: null,
      } as ViewerInfoQuery['viewerInfo'],
    },
  });
}

/** A home screen that opens the chooser again. */
function Home({ navigation }: HomeStackScreenProps<'home'>) {
  return (
    <TouchableOpacity onPress={() => navigation.push('selectRankingType')}>
      <Text>abrir rankings</Text>
    </TouchableOpacity>
  );
}

async function renderChooser(answers: Answers, { header = true } = {}) {
  const rendered = renderScreen('selectRankingType', SelectRankingType, {
    answers,
    screens: { home: Home as never },
    seed: header ? seedHeader : undefined,
  });
  await settle();
  return rendered;
}

const modalOpen = () => screen.queryByText(/Para aparecer en el ranking/) !== null;
const button = (name: string) => screen.getByRole('button', { name });
const anonymous = 'Continuar como\nanónimo';
const sentNicknames = (requests: RecordedRequest[]) =>
  requests
    .filter((request) => request.operationName === 'updateNicknameModal')
    .map((request) => request.variables);

// The sheet's animations run on timers; they finish within each test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('SelectRankingType', () => {
  it.each([
    ['Por puntaje', 'pointsRanking {}'],
    ['Por ejercicio', 'exerciseSelectRanking {}'],
  ])('with the public name settled shows no modal, and %s opens %s', async (card, landing) => {
    await renderChooser(nicknameServer(true));
    expect(modalOpen()).toBe(false);

    fireEvent.press(screen.getByText(card));
    expect(await screen.findByText(landing)).toBeOnTheScreen();
  });

  it.each([
    ['false', false],
    ['null', null],
  ])(
    'opens the modal at once over the chooser when the name is not settled (%s)',
    async (_, flag) => {
      await renderChooser(nicknameServer(flag));

      expect(modalOpen()).toBe(true);
      expect(screen.getByText('Rankings')).toBeOnTheScreen();
      expect(button(anonymous)).toBeOnTheScreen();
      expect(button('Editar nombre')).toBeOnTheScreen();
      expect(screen.queryByText(/Tu nombre público es/)).toBeNull();
    },
  );

  it('keeps the modal open when the backdrop is touched', async () => {
    await renderChooser(nicknameServer(false));
    expect(modalOpen()).toBe(true);

    fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);
    await settle();
    expect(modalOpen()).toBe(true);
  });

  it('opens no modal when the chooser’s query fails', async () => {
    await renderChooser({ useSelectRankingTypeQueries: new Error('offline') });
    expect(modalOpen()).toBe(false);
  });

  it('goes on as anonymous: sends a null name, shows the name in force and closes on continue', async () => {
    const { requests, client } = await renderChooser(nicknameServer(false));
    expect(modalOpen()).toBe(true);

    await act(async () => fireEvent.press(button(anonymous)));

    expect(sentNicknames(requests)).toEqual([{ params: { nickname: null } }]);
    expect(await screen.findByText(/^Tu nombre público es:$/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: anonymous })).toBeNull();
    // The shared user record is settled for the chooser too.
    expect(client.readQuery({ query: USE_SELECT_RANKING_TYPE_QUERY })?.viewerInfo).toMatchObject({
      nickname: '',
      allowNickname: true,
    });

    fireEvent.press(button('Continuar'));
    expect(modalOpen()).toBe(false);
  });

  it('sends the name exactly as typed after editing, and shows the one in force', async () => {
    const { requests } = await renderChooser(
      nicknameServer(false, () => ({ updateNickname: 'Dra. Muñoz' })),
    );
    expect(modalOpen()).toBe(true);

    fireEvent.press(button('Editar nombre'));
    const field = screen.getByLabelText('Nombre público');
    expect(field.props.value).toBe('Carolina Muñoz');
    fireEvent.changeText(field, ' Dra. Muñoz ');
    await act(async () => fireEvent.press(button('Continuar')));

    expect(sentNicknames(requests)).toEqual([{ params: { nickname: ' Dra. Muñoz ' } }]);
    expect(await screen.findByText('Dra. Muñoz')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Nombre público')).toBeNull();
    expect(button('Continuar')).toBeOnTheScreen();
  });

  it('starts the name as a single blank when the user’s name has not arrived', async () => {
    await renderChooser(
      { ...nicknameServer(false), SetNicknameModalQuery: new Error('offline') },
      { header: false },
    );
    expect(modalOpen()).toBe(true);

    fireEvent.press(button('Editar nombre'));
    expect(screen.getByLabelText('Nombre público').props.value).toBe(' ');
  });

  it('after a failed send stays as it was, and a second press can succeed', async () => {
    const answers: Answer[] = [new Error('offline'), { updateNickname: 'Caro' }];
    const { requests } = await renderChooser(nicknameServer(false, () => answers.shift()!));
    expect(modalOpen()).toBe(true);
    fireEvent.press(button('Editar nombre'));
    fireEvent.changeText(screen.getByLabelText('Nombre público'), 'Caro');

    await act(async () => fireEvent.press(button('Continuar')));
    expect(screen.getByLabelText('Nombre público')).toBeOnTheScreen();
    expect(button(anonymous)).toBeOnTheScreen();

    await act(async () => fireEvent.press(button('Continuar')));
    expect(await screen.findByText('Caro')).toBeOnTheScreen();
    expect(sentNicknames(requests)).toHaveLength(2);
  });

  it('does not ask again when opened again after the name was settled', async () => {
    await renderChooser(nicknameServer(false, () => ({ updateNickname: 'Caro' })));
    expect(modalOpen()).toBe(true);
    await act(async () => fireEvent.press(button(anonymous)));
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));
    expect(modalOpen()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    fireEvent.press(await screen.findByText('abrir rankings'));
    expect(await screen.findByText('Rankings')).toBeOnTheScreen();
    await settle();
    expect(modalOpen()).toBe(false);
  });
});
