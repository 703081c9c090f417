/*
 * Starts the navigation tree at an address and checks which screen and tab come up: with a stored
 * session, without one, while that session is being asked about, and after a logout. The tests go
 * through `openAt`, which puts the address and the token in place before it builds the client and
 * renders. The answers come from a link that looks at the authorization header of each request, so
 * who is signed in follows from the token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildClient } from '@/services/graphql/client';
import { clearCachedToken } from '@/services/graphql/token';
import {
  holdingLink,
  recordingLink,
  renderWithProviders,
  type RecordedRequest,
} from '@/test-utils';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';

import { Navigation } from './Navigation';

import type { ApolloLink } from '@apollo/client';

// Addresses through the real tree: every route but the session screens shows its name.
jest.mock('./screens', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test-utils/placeholderScreens').placeholderScreens(),
);

const TEACHER = {
  __typename: 'User' as const,
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  profileImageLink: null,
  role: { __typename: 'Role' as const, id: '1', name: 'teacher' },
};

/**
 * One query gives both answers: with an authorization header `viewerInfo` is the teacher, without
 * one it is null. The default branch also serves `getUser`.
 */
function backend() {
  return recordingLink((request: RecordedRequest) => {
    const signedIn = Boolean(request.headers.authorization);
    switch (request.operationName) {
      case 'signin':
        // The user in the sign-in answer carries no name or last name, so a full name can only
        // come from a later user query.
        return {
          data: {
            signinUser: {
              __typename: 'AuthPayload',
              token: 'tok-new',
              user: { ...TEACHER, establishment: null, name: undefined, lastname: undefined },
            },
          },
        };
      case 'myFeedbacks':
        return { data: { feedbacks: [] } };
      default:
        return { data: { viewerInfo: signedIn ? TEACHER : null } };
    }
  });
}

/** Opens the app at a deep link, with or without a stored session. */
async function openAt(
  url: string | null,
  token: string | null,
  hold?: (op: ApolloLink.Operation) => boolean,
) {
  // Has to precede the render: an address set afterwards would come too late for the start under
  // test.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  resetTokenStore(token);
  const held = holdingLink(backend(), { when: hold ?? (() => false) });
  const { client } = await buildClient({ terminatingLink: held.link });
  renderWithProviders(<Navigation>{() => null}</Navigation>, { client });
  return held;
}

async function signIn() {
  fireEvent.changeText(await screen.findByLabelText('E-mail'), 'docente@kuvo.test');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'kuvo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

beforeEach(() => {
  clearCachedToken();
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
});

describe('a deep link', () => {
  it('signed in: opens its screen, above the pending list', async () => {
    await openAt('kuvoteacher://evaluar/42', 'tok');
    expect(await screen.findByText('feedbackEvaluation')).toBeOnTheScreen();
    // The link opened a single address, yet there is a step back: the pending list was placed
    // under the evaluation.
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(await screen.findByText('feedbackSelection')).toBeOnTheScreen();
  });

  it('signed out: goes through the sign-in, then opens its screen', async () => {
    await openAt('kuvoteacher://historial/315', null);
    await signIn();
    expect(await screen.findByText('studentVideos')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-history')).toBeSelected();
  });

  it('to the sign-in screen: signing in there leads home', async () => {
    await openAt('kuvoteacher://entrar', null);
    await signIn();
    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-main')).toBeSelected();
  });

  // An id that is no number, a path no screen answers to, and a launch without any address all end
  // the same way.
  it.each(['kuvoteacher://evaluar/abc', 'kuvoteacher://nada/que/ver', null])(
    '%s: home, with no error',
    async (url) => {
      await openAt(url, 'tok');
      expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
      expect(screen.getByTestId('tab-main')).toBeSelected();
    },
  );

  it('while the stored session is asked about: a loader, never the sign-in form', async () => {
    const held = await openAt(
      'kuvoteacher://evaluar/42',
      'tok',
      (operation) => operation.operationName === 'getUser',
    );
    // One held operation means that `getUser` has been asked and not answered, which is the state
    // the loader stands for.
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(screen.getByTestId('session-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();

    act(() => held.release());
    expect(await screen.findByText('feedbackEvaluation')).toBeOnTheScreen();
  });

  it('after a logout, the next teacher starts at home, not at the last address', async () => {
    await openAt('kuvoteacher://evaluar/42', 'tok');
    await screen.findByText('feedbackEvaluation');
    const { GlobalGraphQLClient } = await import('@/services/graphql/GlobalGraphQLClient');
    // The mocked initial address still gives the evaluation link after the logout, so reaching
    // home shows that the old address is not opened a second time.
    await act(() => GlobalGraphQLClient.logout());
    await signIn();
    expect(await screen.findByText('Evaluar')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-main')).toBeSelected();
  });
});
