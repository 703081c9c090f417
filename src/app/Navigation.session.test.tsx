/*
 * Takes the navigation tree through the life of a session (start, sign-in, logout, offline starts,
 * late answers) against a backend in memory that knows a session only by the token on each
 * request. `start` fills the token store, builds a client over that backend and renders; the tests
 * then act through the form or `GlobalGraphQLClient.logout` and judge by the screen, the stored
 * token and the recorded requests. An `override` replaces chosen answers, and a `hold` keeps
 * operations back until released, which fixes the order of arrival. The cached token and the
 * telemetry user outlive a test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { crashLog } from '@/platform/crashLog';
import { MY_FEEDBACKS_QUERY } from '@/screens/session/HomeView';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { buildClient } from '@/services/graphql/client';
import { GlobalGraphQLClient } from '@/services/graphql/GlobalGraphQLClient';
import { clearCachedToken, storeToken } from '@/services/graphql/token';
import { setUser } from '@/services/telemetry';
import {
  holdingLink,
  recordingLink,
  renderWithProviders,
  type RecordedRequest,
} from '@/test-utils';
import { network } from '@/test-utils/mocks/network';
import { peekStoredToken, resetTokenStore, tokenStore } from '@/test-utils/mocks/tokenStore';

import { VIEWER_INFO_QUERY } from './Header';
import { Navigation } from './Navigation';

import type { ApolloLink } from '@apollo/client';

// The session around the tree, not the screens of other areas: every route but the session
// screens shows its name.
jest.mock('./screens', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test-utils/placeholderScreens').placeholderScreens(),
);

/**
 * Null is possible at two levels, the role itself and its name, and both are tested as users who
 * may not enter.
 */
type Role = { id: string; name: string | null } | null;

/**
 * A single attempt with no delay: an answer that fails reaches the screen after one request, and
 * the recorded requests are not multiplied by retries.
 */
const ONE_TRY = { attempts: 1, initialDelayMs: 0, maxDelayMs: 0 };

const TEACHER: Role = { id: '1', name: 'teacher' };
const FORBIDDEN =
  'Actualmente la aplicación es solo para profesores. Intenta entrar desde la aplicación de estudiantes o desde la web.';
const SIGNIN_FAILED = 'Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña';

// Who each token names; any other token is refused as the backend refuses a bad signature.
const ACCOUNTS: Record<string, { id: string; name: string }> = {
  'tok-old': { id: '5', name: 'Berta' },
  'tok-new': { id: '7', name: 'Ana' },
};

/**
 * The token must be a key of `ACCOUNTS`, or reading its `id` throws. `backend` refuses unknown
 * tokens before it calls this. A null role stays null instead of becoming an object with only a
 * type name.
 */
const user = (token: string, role: Role) => ({
  __typename: 'User' as const,
  id: ACCOUNTS[token].id,
  email: `${ACCOUNTS[token].name.toLowerCase()}@kuvo.test`,
  name: ACCOUNTS[token].name,
  lastname: 'Rojas',
  profileImageLink: null,
  role: role && { __typename: 'Role' as const, ...role },
});

/**
 * The message and the code stand both at the top and inside the nested response body, so a reader
 * of either place finds the refusal.
 */
const refusal = (message: string) => ({
  message,
  extensions: {
    code: 'UNAUTHENTICATED',
    response: { body: { errors: [{ message, extensions: { code: 'UNAUTHENTICATED' } }] } },
  },
});

/**
 * `& object` takes undefined out of the callback's type, should the parameter be optional, so that
 * `ReturnType` is given a function.
 */
type Answer = ReturnType<Parameters<typeof recordingLink>[0] & object>;

/**
 * A backend as devserver behaves: `viewerInfo` is null without a token, anything else asked
 * without one is refused; `signin` always opens the session of "tok-new". `override` answers a
 * request first when it returns something.
 */
function backend(role: Role, override?: (request: RecordedRequest) => Answer | undefined) {
  return recordingLink((request) => {
    const special = override?.(request);
    if (special) return special;
    const token = request.headers.authorization?.replace('Bearer ', '');
    // Answered before the token is looked at: a sign-in succeeds even if its request still carries
    // a token that would be refused below.
    if (request.operationName === 'signin') {
      const { id, email } = user('tok-new', role);
      return {
        data: {
          signinUser: {
            __typename: 'AuthPayload',
            token: 'tok-new',
            user: {
              __typename: 'User',
              id,
              email,
              establishment: null,
              role: role && { __typename: 'Role', ...role },
            },
          },
        },
      };
    }
    // Only a token that is present and unknown is refused here. A request with none goes on,
    // because for the user queries the right answer is then null, not an error.
    if (token && !ACCOUNTS[token]) {
      return { data: null, errors: [refusal('JsonWebTokenError: invalid signature')] };
    }
    // The three user queries share one answer, so they agree on who is signed in unless an
    // `override` sets one of them apart.
    switch (request.operationName) {
      case 'getUser':
      case 'trackUser':
      case 'viewerInfo':
        return { data: { viewerInfo: token ? user(token, role) : null } };
      case 'removeFirebaseToken':
        return { data: { deleteDevice: true } };
      default:
        if (!token) return { data: null, errors: [refusal('No autenticado')] };
        if (request.operationName === 'myFeedbacks') return { data: { feedbacks: [] } };
        return { data: {} };
    }
  });
}

async function start({
  token = null,
  role = TEACHER,
  override,
  hold,
}: {
  token?: string | null;
  role?: Role;
  override?: (request: RecordedRequest) => Answer | undefined;
  hold?: (operation: ApolloLink.Operation) => boolean;
} = {}) {
  // The store is filled before the client is built and the tree rendered, so the start finds this
  // token. Without arguments it is a signed-out start with nothing held.
  resetTokenStore(token);
  const transport = backend(role, override);
  const held = holdingLink(transport, { when: hold ?? (() => false) });
  // One try per read: the retries have their own tests.
  const { client } = await buildClient({ terminatingLink: held.link, retry: ONE_TRY });
  renderWithProviders(<Navigation>{() => null}</Navigation>, { client });
  return { transport, held, client };
}

/**
 * Waits for the e-mail field, so it can be called while the form is still on its way. The backend
 * does not check the credentials: whatever is typed, the session opened is that of "tok-new".
 */
async function signIn() {
  fireEvent.changeText(await screen.findByLabelText('E-mail'), 'ana@kuvo.test');
  fireEvent.changeText(screen.getByLabelText('Contraseña'), 'kuvo1234');
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

// Lets every answer already released run to its end: a fixed number of turns of the event loop,
// so the wait does not depend on how fast the machine is.
const settle = () =>
  act(async () => {
    // Promise callbacks queued in one turn run before the next timer fires, so answers that set
    // off further requests get several rounds to finish in.
    for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
const home = () => screen.findByText('Evaluar');
/**
 * A query that gives null instead of throwing, so that a test can also assert the form's absence.
 */
const onSignInScreen = () => screen.queryByRole('button', { name: 'Entrar' }) !== null;
/**
 * The pattern matches a text of one character or more, so an empty list means that no toast says
 * anything.
 */
const toastTexts = () =>
  screen.queryAllByTestId('toast').flatMap((box) => within(box).queryAllByText(/./));
/**
 * Keeps the order of asking, so `.at(-1)` on the result is the latest request of that name.
 */
const named = (requests: RecordedRequest[], name: string) =>
  requests.filter((request) => request.operationName === name);

beforeEach(() => {
  clearCachedToken();
  (crashLog.log as jest.Mock).mockClear();
  // A fresh process for telemetry too: no tracked user yet.
  setUser(null);
  // Telemetry events go out through `fetch`. The stub keeps them off the network, and the tests
  // read the posted events from its calls.
  jest.spyOn(global, 'fetch').mockResolvedValue(new Response('{}'));
});

// Takes off the spies a test has set, such as a storage method that rejects on each call, before
// the next test starts.
afterEach(() => jest.restoreAllMocks());

describe('answers that arrive late', () => {
  it('a token-less start-up answer arriving after the sign-in leaves the teacher signed in', async () => {
    // The flag falls at the first `trackUser`, so only that one is held; the second, asked after
    // the sign-in, passes straight through.
    let first = true;
    const { transport, held } = await start({
      hold: (operation) => {
        const isFirstTrack = first && operation.operationName === 'trackUser';
        if (isFirstTrack) first = false;
        return isFirstTrack;
      },
    });
    // Once it is waiting, the question is known to have been asked before the sign-in, and so
    // without a token. Signing in earlier could let it go out with the new one.
    await waitFor(() => expect(held.waiting).toBe(1));
    await signIn();
    await home();

    // The start-up answer (nobody signed in) comes in now.
    act(() => held.release());
    await settle();

    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
    expect(onSignInScreen()).toBe(false);
    expect(peekStoredToken()).toBe('tok-new');
    // Asked again under the session in force.
    expect(named(transport.requests, 'trackUser').map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-new',
    ]);
  });

  // The server says the stored token names nobody: the next sign-in replaces the session while
  // requests of the old one are still under way.
  const offlineOldSession = (rest?: (request: RecordedRequest) => Answer | undefined) => ({
    token: 'tok-old',
    // The old token's `getUser` names nobody, which brings up the sign-in form while the old
    // `trackUser` is still held. `rest` answers what remains, and undefined from it falls through
    // to the backend.
    override: (request: RecordedRequest) =>
      request.operationName === 'getUser' && request.headers.authorization === 'Bearer tok-old'
        ? { data: { viewerInfo: null } }
        : rest?.(request),
    // The name alone would not do: the new session asks `trackUser` too, and that request has to
    // pass. The token in the operation's context tells the two apart.
    hold: (operation: ApolloLink.Operation) =>
      operation.operationName === 'trackUser' &&
      operation.getContext().headers?.authorization === 'Bearer tok-old',
  });

  it("a refusal of the previous session's token arriving after a new sign-in ends nothing", async () => {
    // Refuses whatever carries the old token except the sign-in itself, which must succeed for a
    // new session to begin.
    const { held } = await start(
      offlineOldSession((request) =>
        request.operationName !== 'signin' && request.headers.authorization === 'Bearer tok-old'
          ? { data: null, errors: [refusal('TokenExpiredError: jwt expired')] }
          : undefined,
      ),
    );
    await waitFor(() => expect(held.waiting).toBe(1));
    await signIn();
    await home();

    // From here the refusal of "tok-old" comes in while "tok-new" is the session in force, and it
    // must not be taken for a refusal of the new token.
    act(() => held.release());
    await settle();

    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
    expect(peekStoredToken()).toBe('tok-new');
  });

  it("the previous teacher's answer arriving after a new sign-in changes nothing", async () => {
    const { held } = await start(offlineOldSession());
    await waitFor(() => expect(held.waiting).toBe(1));
    await signIn();
    await home();
    // The new name has to be on screen before the old answer is released; otherwise its presence
    // at the end would not show that the late answer left it alone.
    expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();

    // The old token names Berta (id 5).
    act(() => held.release());
    await settle();

    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    const posted = (global.fetch as jest.Mock).mock.calls
      .filter(([url]: [string]) => String(url).endsWith('/track'))
      .map(
        ([, init]: [string, RequestInit]) => JSON.parse(String(init.body)) as { userId: number },
      );
    // Account 5 belongs to the old token, so an event with that id would mean the late answer had
    // reached telemetry. The new account's id is the text '7' in the answer and the number 7 in
    // the event.
    expect(posted.map((body) => body.userId)).not.toContain(5);
    expect(posted).toContainEqual({ userId: 7, data: { type: 'signin' } });
  });
});

describe('who decides that nobody is signed in', () => {
  it('a null viewerInfo in a screen document keeps the teacher signed in, token and all', async () => {
    await start({
      token: 'tok-new',
      // Only the header's query answers nobody. `getUser` still names the teacher, and it is the
      // one that decides.
      override: (request) =>
        request.operationName === 'viewerInfo' ? { data: { viewerInfo: null } } : undefined,
    });
    await home();
    await settle();

    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
    expect(onSignInScreen()).toBe(false);
    expect(peekStoredToken()).toBe('tok-new');
  });

  it("the session's own query answering nobody under a token signs out and removes the token", async () => {
    const { transport } = await start({
      token: 'tok-new',
      override: (request) =>
        request.operationName === 'getUser' ? { data: { viewerInfo: null } } : undefined,
    });
    await waitFor(() => expect(named(transport.requests, 'getUser')).toHaveLength(1));
    // The token goes some time after the answer arrives, so its removal is waited for; the form is
    // checked only then.
    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(onSignInScreen()).toBe(true);
  });

  it('a failure of the user field under a token is no answer of nobody: the token stays', async () => {
    const { transport } = await start({
      token: 'tok-old',
      // The same null user as in the test before, but with an error whose path names the field.
      // That error is what tells a field that failed from a true answer of nobody.
      override: (request) =>
        request.operationName === 'getUser'
          ? {
              data: { viewerInfo: null },
              errors: [{ message: 'Internal server error', path: ['viewerInfo'] }],
            }
          : undefined,
    });
    await waitFor(() => expect(named(transport.requests, 'getUser')).toHaveLength(1));
    // Gives a wrong removal the time to happen. Checked at once, the token could be there merely
    // because nothing had run yet.
    await settle();
    expect(peekStoredToken()).toBe('tok-old');
  });

  it.each<[string, Role]>([
    ['no role', null],
    ['a role without a name', { id: '3', name: null }],
  ])(
    'a user with %s: the sign-in screen with the forbidden-role toast, no token',
    async (_l, role) => {
      // The token is known and names a user, so the role alone closes this session.
      await start({ token: 'tok-new', role });
      expect(await screen.findByText(FORBIDDEN)).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
      await waitFor(() => expect(peekStoredToken()).toBeNull());
      expect(screen.queryByText('Evaluar')).toBeNull();
    },
  );
});

describe('a start whose user the server did not tell', () => {
  // Each row holds a failure and the text it must show. An `Error` stands for a request that got
  // no answer, an `errors` list for a server that answered with a failure.
  it.each<[string, (request: RecordedRequest) => Answer | undefined, string]>([
    [
      'failed with no network',
      (r) => (r.operationName === 'getUser' ? new Error('offline') : undefined),
      'Sin conexión',
    ],
    [
      'failed with an error no rule matches',
      (r) =>
        r.operationName === 'getUser' && r.headers.authorization === 'Bearer tok-new'
          ? { data: null, errors: [{ message: 'Internal server error' }] }
          : undefined,
      'No se pudo cargar tu sesión. Intenta de nuevo.',
    ],
  ])(
    'the start-up user query %s: the session stands, and "Reintentar" brings home',
    async (_l, override, shown) => {
      // Read anew at each request: once it is false, the retry reaches the backend's normal answer
      // through the same client and the same session.
      let failing = true;
      const { transport } = await start({
        token: 'tok-new',
        override: (request) => (failing ? override(request) : undefined),
      });
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(onSignInScreen()).toBe(false);
      expect(peekStoredToken()).toBe('tok-new');
      failing = false;

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await home();
      expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();
      // Had the failure dropped the session, a later `getUser` would have gone out without a
      // token.
      expect(named(transport.requests, 'getUser').every((r) => r.headers.authorization)).toBe(true);
      // The failure was told on the screen itself, so no toast is left over once home is up.
      expect(toastTexts()).toEqual([]);
    },
  );
});

describe('sign-in after a start that did not end in logout', () => {
  it('a start whose token cannot be read shows the sign-in screen, and signing in works', async () => {
    // Only the next read fails, and it is arranged before `start`, so the read made at start-up is
    // the one that meets it.
    (tokenStore.getToken as jest.Mock).mockRejectedValueOnce(new Error('DecryptException'));
    const { transport } = await start({ token: 'tok-old' });
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    await settle();
    // Signed out for this start: no request carries the stored token.
    expect(transport.requests.every((r) => r.headers.authorization === undefined)).toBe(true);

    await signIn();
    await home();
    expect(peekStoredToken()).toBe('tok-new');
    // The latest header query shows which token is in use: the new one, not the stored one that
    // could not be read at the start.
    expect(named(transport.requests, 'viewerInfo').at(-1)?.headers.authorization).toBe(
      'Bearer tok-new',
    );
  });

  it('a sign-in whose user cannot be completed fails with the toast and leaves no session', async () => {
    const { transport } = await start({
      // Both conditions count. The start-up `getUser` has no token and is answered; the one that
      // follows the sign-in has one and fails, so the sign-in stops halfway.
      override: (request) =>
        request.operationName === 'getUser' && request.headers.authorization
          ? new Error('offline')
          : undefined,
    });
    await waitFor(() => expect(named(transport.requests, 'getUser')).toHaveLength(1));
    await signIn();

    expect(await screen.findByText(SIGNIN_FAILED)).toBeOnTheScreen();
    // The sign-in had already been given "tok-new" when the user query failed, so that token has
    // to be gone again.
    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(screen.getByLabelText('Contraseña').props.value).toBe('');
    expect(screen.queryByText('Evaluar')).toBeNull();
  });
});

describe('logout', () => {
  it('asks nothing of the server for the screens that go, and the next sign-in is noticed', async () => {
    const { transport } = await start({ token: 'tok-new' });
    await home();
    expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();
    // Taken once the name is on screen. What `slice(sent)` holds later was asked from the logout
    // on, and an empty slice means the screens going away did not ask again.
    const sent = transport.requests.length;

    await act(() => GlobalGraphQLClient.logout());
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    await settle();
    expect(transport.requests.slice(sent)).toEqual([]);
    expect(peekStoredToken()).toBeNull();

    await signIn();
    await home();
    expect(peekStoredToken()).toBe('tok-new');
  });

  it('finishes every step and signs out even when removing the token fails', async () => {
    // The first removal rejects, so the logout meets the failure halfway through its steps.
    (tokenStore.removeToken as jest.Mock).mockRejectedValueOnce(new Error('keystore busy'));
    const unhandled = jest.fn();
    // Catches a rejection that nobody handles, which would not show on the screen.
    process.on('unhandledRejection', unhandled);
    const { transport, client } = await start({ token: 'tok-new' });
    await home();

    await act(() => GlobalGraphQLClient.logout());
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    // The token could not be removed from the store, but nothing carries it any more.
    expect(peekStoredToken()).toBe('tok-new');
    const sent = transport.requests.length;
    // Makes the queries still active ask again, so that a token still being attached would show in
    // their headers although the screen looks signed out.
    await act(() => client.refetchQueries({ include: 'active' }));
    expect(transport.requests.slice(sent).every((r) => !r.headers.authorization)).toBe(true);
    expect(onSignInScreen()).toBe(true);
    // An unhandled rejection is reported only after its promise has settled, so the listener stays
    // on until these turns are over.
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('telemetry fed what the answers hold', () => {
  // Each row gives the id in the answer and the id expected in events: 7 and '7' both become 7,
  // while 'u-7' gives no number.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 7, 7],
    ['a numeric text', '7', 7],
    ['a text that is no number', 'u-7', undefined],
  ])(
    'a user id that is %s: the teacher is in and events carry a number or nothing',
    async (_l, id, userId) => {
      // The id is changed in all three user queries, so that none of them supplies a good one.
      // Other operations get undefined and go on to the backend.
      const withId = (request: RecordedRequest) => {
        if (!['getUser', 'trackUser', 'viewerInfo'].includes(request.operationName))
          return undefined;
        return { data: { viewerInfo: { ...user('tok-new', TEACHER), id } } };
      };
      await start({ token: 'tok-new', override: withId });
      await home();
      expect(await screen.findByText('Ana Rojas')).toBeOnTheScreen();

      const posted = (global.fetch as jest.Mock).mock.calls
        .filter(([url]: [string]) => String(url).endsWith('/track'))
        .map(
          ([, init]: [string, RequestInit]) => JSON.parse(String(init.body)) as { userId: unknown },
        );
      // Without a usable number no event is posted at all, not even one with an empty id; the
      // session goes on either way.
      if (userId === undefined) expect(posted).toEqual([]);
      else expect(posted.every((body) => body.userId === userId)).toBe(true);
    },
  );
});

/** What the last run of the app left on the device: Ana signed in, her home and name seen. */
async function keptFromLastRun(pending = 3) {
  // Runs a client of its own, with nothing rendered, to fill the cache with the queries that the
  // session, home and the header read. The client that `start` builds next finds the copy this one
  // left.
  resetTokenStore('tok-new');
  // The default of 3 gives the ids '1', '2' and '3', and home shows their count, "3".
  const feedbacks = Array.from({ length: pending }, (_, index) => ({
    __typename: 'Feedback',
    id: String(index + 1),
  }));
  const transport = backend(TEACHER, (request) =>
    request.operationName === 'myFeedbacks' ? { data: { feedbacks } } : undefined,
  );
  const { client, persistor } = await buildClient({ terminatingLink: transport.link });
  await client.query({ query: GET_USER_QUERY });
  await client.query({ query: MY_FEEDBACKS_QUERY });
  await client.query({ query: VIEWER_INFO_QUERY });
  // Awaited so that the copy is written before the next client is built and looks for it.
  await persistor.persist();
  // Forgets the token held in memory, as the end of a process would; the token store is left as it
  // is.
  clearCachedToken();
}

/**
 * Joins the arguments of all the log calls, so a pattern finds its line whichever call wrote it.
 */
const loggedLines = () => (crashLog.log as jest.Mock).mock.calls.flat().join('\n');
const NO_NETWORK = () => new TypeError('Network request failed');
const NOTICE = 'Sin conexión. Se muestra lo guardado en este dispositivo.';
/**
 * Looks for exactly "3", the default count of `keptFromLastRun`. With another `pending` it would
 * find nothing.
 */
const badge = () => screen.queryByText('3');

describe('a signed-in start that cannot reach the server', () => {
  it.each<[string, (request: RecordedRequest) => Answer | undefined]>([
    ['no network', () => NO_NETWORK()],
    ['an outage', () => new Error('Response not successful: Received status code 500')],
  ])('with %s shows home from what the device kept, with the notice', async (_l, failure) => {
    // Comes before `start`: the copy has to be made while the backend still answers, since
    // afterwards each request fails.
    await keptFromLastRun();
    await start({ token: 'tok-new', override: failure });

    await home();
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // With every request failing, the count and the name can only come from the kept copy.
    expect(badge()).toBeOnTheScreen();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(onSignInScreen()).toBe(false);
    expect(peekStoredToken()).toBe('tok-new');
  });

  it('with nothing kept shows "Sin conexión" with "Reintentar", never the sign-in form', async () => {
    // Nothing was kept, so there is no user to show home for. Not reaching the server must still
    // not pass for being signed out, hence the token stays.
    await start({ token: 'tok-new', override: () => NO_NETWORK() });
    expect(await screen.findByText('Sin conexión')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(onSignInScreen()).toBe(false);
    expect(peekStoredToken()).toBe('tok-new');
  });

  it('when the network comes back asks again for what is shown and leaves the offline state', async () => {
    await keptFromLastRun();
    // Two switches are in play: this one is what the platform reports about the network,
    // `reachable` is whether the backend answers.
    network.setOnline(false);
    let reachable = false;
    const { transport } = await start({
      token: 'tok-new',
      override: (request) =>
        !reachable
          ? NO_NETWORK()
          : request.operationName === 'myFeedbacks'
            ? { data: { feedbacks: [{ __typename: 'Feedback', id: '1' }] } }
            : undefined,
    });
    await home();
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // Nothing is retried while the platform says there is no network.
    await settle();
    // Counted after the start's own requests have run out. The same length after another round of
    // turns shows that nothing was sent meanwhile.
    const whileOffline = transport.requests.length;
    await settle();
    expect(transport.requests).toHaveLength(whileOffline);

    // Turned before the network event, so that the requests the event sets off find a backend that
    // answers.
    reachable = true;
    act(() => network.setOnline(true));

    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    // The home screen's count follows the fresh answer.
    await waitFor(() => expect(badge()).toBeNull());
    // The kept copy gave 3 pending and the fresh answer holds one, so the number on home goes from
    // "3" to "1".
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  it('ends only on the server saying the session no longer holds', async () => {
    await keptFromLastRun();
    await start({
      token: 'tok-new',
      // Only `getUser` gets a real refusal; the rest fail for lack of network. The session's end
      // can therefore be put down to the server's word alone.
      override: (request) =>
        request.operationName === 'getUser'
          ? { data: null, errors: [refusal('TokenExpiredError: jwt expired')] }
          : NO_NETWORK(),
    });
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(screen.queryByText('Ana Rojas')).toBeNull();
  });

  it('without a stored session, removes a copy left behind and shows the sign-in form', async () => {
    await keptFromLastRun();
    // Empties the token store after the copy was written, which leaves kept data on the device
    // with no session to own it.
    resetTokenStore(null);
    const { client } = await start({ override: () => NO_NETWORK() });
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    // No request gets through, so nothing refills the cache: an empty one means that the copy was
    // not restored or was cleared.
    expect(client.cache.extract()).toEqual({});
  });
});

describe('a damaged user record under a valid token', () => {
  // Lays the damaged fields over a whole user, and only in `getUser`. The other user queries still
  // give a sound record.
  const damaged = (viewerInfo: object) => (request: RecordedRequest) =>
    request.operationName === 'getUser'
      ? { data: { viewerInfo: { ...user('tok-new', TEACHER), ...viewerInfo } } }
      : undefined;

  // A null id, an id that is a number but not whole, and a role name of the wrong type: each
  // breaks one field and leaves the others good.
  it.each([
    ['an id that is null', { id: null }],
    ['an id that is a fraction', { id: 7.5 }],
    ['a role whose name is no text', { role: { __typename: 'Role', id: '1', name: 5 } }],
  ])('%s keeps the session and is logged', async (_l, record) => {
    await start({ token: 'tok-new', override: damaged(record) });
    expect(
      await screen.findByText('No se pudo cargar tu sesión. Intenta de nuevo.'),
    ).toBeOnTheScreen();
    await settle();
    expect(peekStoredToken()).toBe('tok-new');
    expect(onSignInScreen()).toBe(false);
    // Matters most for the role row: a role that cannot be read is a damaged record, not a user
    // without the right role, and must not close the session.
    expect(screen.queryByText(FORBIDDEN)).toBeNull();
    expect(loggedLines()).toMatch(/current user came damaged/);
  });

  it('over what the device kept shows home', async () => {
    await keptFromLastRun();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here a whole record is already kept, so the damaged answer costs nothing: home and the name
    // stay, where a start without a copy shows the failure text.
    await start({ token: 'tok-new', override: damaged({ id: null }) });
    await home();
    await settle();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(peekStoredToken()).toBe('tok-new');
  });
});

describe('the stored cache at start', () => {
  // The token picks the path: a signed-in start reads the stored cache, a signed-out one removes
  // it. Each row breaks the storage method its path uses.
  it.each([
    ['cannot be read', 'tok-new', 'getItem'],
    ['cannot be removed', null, 'removeItem'],
  ] as const)('that %s is logged and the app starts', async (_l, token, method) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects on each call, not just once, so a second try at the storage would fail as well.
    jest.spyOn(AsyncStorage, method).mockRejectedValue(new Error('disk full'));
    await start({ token });
    if (token) await home();
    else expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
    expect(loggedLines()).toMatch(/stored cache could not be/);
  });
});

describe('logout and sign-in never overlap', () => {
  it('a sign-in made while a logout is still removing the token waits for it, and stands', async () => {
    const { transport } = await start({ token: 'tok-old' });
    await waitFor(() => expect(screen.queryByText('Evaluar')).toBeOnTheScreen());
    // Starts as a function that does nothing and is replaced when the mocked removal is called, so
    // the test decides when that removal ends.
    let removed: () => void = () => undefined;
    (tokenStore.removeToken as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((resolve) => (removed = resolve)),
    );

    let loggedOut: Promise<void> | undefined;
    // The promise is kept, not awaited: it cannot settle before `removed` is called, and waiting
    // here would hang the test. The braces keep it from being returned to `act`, which would then
    // wait for it.
    act(() => {
      loggedOut = GlobalGraphQLClient.logout();
    });
    await signIn();
    await settle();
    // The new token waits for the logout under way.
    expect(named(transport.requests, 'getUser').at(-1)?.headers.authorization).toBe(
      'Bearer tok-old',
    );

    // Ends the removal and waits for the logout within one `act`, after which the sign-in that was
    // waiting can go on.
    await act(async () => {
      removed();
      await loggedOut;
    });
    await home();
    await settle();
    expect(screen.getByText('Ana Rojas')).toBeOnTheScreen();
    expect(peekStoredToken()).toBe('tok-new');
    expect(named(transport.requests, 'getUser').at(-1)?.headers.authorization).toBe(
      'Bearer tok-new',
    );
  });

  it('a logout asked as a new session begins leaves that session whole', async () => {
    const { client } = await start({ token: 'tok-old' });
    await home();
    // A spy with no replacement, so a reset would still take place and also be counted.
    const reset = jest.spyOn(client, 'resetStore');

    // The store is called first and not awaited, so the logout is asked while the new token is
    // still being stored. Awaiting the first call would turn this into a plain logout of a
    // finished session.
    await act(async () => {
      const stored = storeToken('tok-new');
      const loggedOut = GlobalGraphQLClient.logout();
      await Promise.all([stored, loggedOut]);
    });
    await settle();

    // No reset, the new token still stored and home still up: the logout gave way to the session
    // that was beginning.
    expect(reset).not.toHaveBeenCalled();
    expect(peekStoredToken()).toBe('tok-new');
    expect(screen.getByText('Evaluar')).toBeOnTheScreen();
  });
});
