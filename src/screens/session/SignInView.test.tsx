/*
 * Tests signing in from the typed fields to the stored token and the cached user, with a recording
 * link as the server. A successful sign-in makes two requests: the sign-in itself and then the
 * user's own query, which has to carry the new token. Failures have to leave no token and name the
 * right cause. Further groups start from a form already filled in before the screen was drawn, and
 * from windows of different widths.
 */
import { ServerError, ServerParseError } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { SignedOutScreenProps } from '@/navigation/routes';
import { firstFrame, type CarriedSignIn } from '@/platform/firstFrame';
import { GET_USER_QUERY } from '@/services/auth';
import {
  holdingLink,
  recordingLink,
  renderWithProviders,
  type RecordedRequest,
} from '@/test-utils';
import { expectKeptAboveKeyboard } from '@/test-utils/keyboard';
import { peekStoredToken, resetTokenStore } from '@/test-utils/mocks/tokenStore';
import { myTheme } from '@/ui/theme';

import { CARD_WIDTH } from './SessionLayout';
import { SignInView } from './SignInView';

/**
 * The user as the sign-in answers it, without name and lastname; those come with the second query.
 */
const user = {
  __typename: 'User',
  id: '7',
  email: 'docente@kuvo.test',
  establishment: { __typename: 'Establishment', id: '1', name: 'Liceo' },
  role: { __typename: 'Role', id: '1', name: 'teacher' },
};
const session = { data: { signinUser: { __typename: 'AuthPayload', token: 'tok-1', user } } };
// The session's own query, asked with the new token, completes the user.
const currentUser = {
  data: {
    viewerInfo: {
      __typename: 'User',
      id: '7',
      email: 'docente@kuvo.test',
      name: 'Ana',
      lastname: 'Rojas',
      role: user.role,
    },
  },
};
/**
 * Answers by operation name, because one press leads to two different requests.
 */
const backend = (request: RecordedRequest) =>
  request.operationName === 'getUser' ? currentUser : session;
/**
 * A refusal as GraphQL gives it: the request was answered, but with errors and no user. That is
 * what tells it from a lost connection.
 */
const refused = { data: { signinUser: null }, errors: [{ message: 'Invalid credentials' }] };

/**
 * Gets each request, so a case may answer them differently. A returned Error is a failure of the
 * transport.
 */
function renderSignIn(respond: (request: RecordedRequest) => object | Error = backend) {
  const transport = recordingLink((request) => respond(request) as never);
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'signin', name: 'signin' },
  } as unknown as SignedOutScreenProps<'signin'>;
  const result = renderWithProviders(<SignInView {...props} />, { transport });
  return { ...result, transport, navigation };
}

const emailField = () => screen.getByLabelText('E-mail');
const passwordField = () => screen.getByLabelText('Contraseña');
const loginButton = () => screen.getByRole('button', { name: 'Entrar' });
/**
 * Sets the getUser request aside, so that a count or a list of what is left speaks of sign-ins
 * alone.
 */
const signinRequests = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.operationName === 'signin');

// The token store outlives a single test. A token left by an earlier sign-in would break the
// checks that none was stored.
beforeEach(() => resetTokenStore());

describe('SignInView', () => {
  it('sends both values without their surrounding blanks, while the fields keep what was typed', async () => {
    const { transport } = renderSignIn();
    fireEvent.changeText(emailField(), '  docente@kuvo.test  ');
    fireEvent.changeText(passwordField(), ' kuvo1234');
    fireEvent.press(loginButton());

    // The order is part of the check: the user is asked for after the sign-in has been answered.
    await waitFor(() =>
      expect(transport.requests.map((r) => r.operationName)).toEqual(['signin', 'getUser']),
    );
    // The button needs both fields filled, so its being enabled also shows that a success does not
    // empty the password.
    await waitFor(() => expect(loginButton()).toBeEnabled());
    expect(peekStoredToken()).toBe('tok-1');
    // The second request is the first that can carry the token; without the header the server
    // could not tell whose data is asked for.
    expect(transport.requests[1].headers.authorization).toBe('Bearer tok-1');
    expect(screen.queryByTestId('toast')).toBeNull();
    // The password is trimmed as well: ' kuvo1234' goes out as 'kuvo1234'.
    expect(signinRequests(transport.requests)[0].variables).toEqual({
      email: 'docente@kuvo.test',
      password: 'kuvo1234',
    });
    expect(emailField().props.value).toBe('  docente@kuvo.test  ');
  });

  it('keeps each field and the "Entrar" button above the keyboard, one tap sending', () => {
    renderSignIn();
    expectKeptAboveKeyboard(emailField(), loginButton());
    expectKeptAboveKeyboard(passwordField(), loginButton());
  });

  it('stores the token before the user becomes the current user', async () => {
    const { client } = renderSignIn();
    // Gets one entry per notice from the cache: the token stored at that moment, or null if there
    // was none yet.
    const tokenWhenUserWritten: (string | null)[] = [];
    // Watches the cache directly, which shows the order of the writes without depending on when a
    // component is drawn. Partial data is accepted because the sign-in's user lacks some fields.
    client.cache.watch({
      query: GET_USER_QUERY,
      optimistic: false,
      returnPartialData: true,
      callback: () => tokenWhenUserWritten.push(peekStoredToken()),
    });
    fireEvent.changeText(emailField(), 'docente@kuvo.test');
    fireEvent.changeText(passwordField(), 'kuvo1234');
    fireEvent.press(loginButton());

    await waitFor(() => expect(tokenWhenUserWritten).not.toHaveLength(0));
    // The first entry decides. With null here, whatever reacts to the new user could send its
    // requests before there is a token.
    expect(tokenWhenUserWritten[0]).toBe('tok-1');
    // Apollo files the user under type name and id, 'User:7'. The e-mail there shows that the
    // notice was about a user really written.
    const cached = client.cache.extract() as Record<string, { email?: string }>;
    expect(cached['User:7']?.email).toBe('docente@kuvo.test');
  });

  const WRONG = 'Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña';
  const OFFLINE = 'Sin conexión. Revisa tu conexión e intenta de nuevo.';
  // The text depends on whether the server gave a usable answer. A refusal and an answer without a
  // token blame the password; no network, a 502 and a page of HTML in place of JSON blame the
  // connection. That page comes with status 200, so the status alone cannot decide.
  it.each<[string, () => object | Error, string]>([
    ['refused credentials', () => refused, WRONG],
    ['no network', () => new TypeError('Network request failed'), OFFLINE],
    [
      'an outage',
      () =>
        new ServerError('Response not successful', {
          response: new Response('', { status: 502 }),
          bodyText: '',
        }),
      OFFLINE,
    ],
    [
      "a captive portal's page",
      () =>
        new ServerParseError(new SyntaxError('Unexpected token <'), {
          response: new Response('<html>', { status: 200 }),
          bodyText: '<html>',
        }),
      OFFLINE,
    ],
    [
      'an answer without a token',
      () => ({ data: { signinUser: { __typename: 'AuthPayload', token: null, user } } }),
      WRONG,
    ],
  ])(
    'on %s: the error toast, an empty password, the e-mail kept, no token',
    async (_label, answer, message) => {
      renderSignIn(answer);
      fireEvent.changeText(emailField(), 'docente@kuvo.test');
      fireEvent.changeText(passwordField(), 'wrong');
      fireEvent.press(loginButton());

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(passwordField().props.value).toBe('');
      expect(emailField().props.value).toBe('docente@kuvo.test');
      // Follows from the emptied password: a new attempt needs it typed again.
      expect(loginButton()).toBeDisabled();
      // In the case without a token a user does arrive, and still nothing is stored.
      expect(peekStoredToken()).toBeNull();
    },
  );

  it('after too many failures says so, not that the password is wrong', async () => {
    // The server's own message names 8 seconds, but the toast expected below is a fixed text
    // without a number, so it is the code of the error that has to be recognised.
    renderSignIn(() => ({
      data: { signinUser: null },
      errors: [
        {
          message: 'Demasiados intentos fallidos. Espera 8 s e inténtalo de nuevo.',
          extensions: { code: 'TOO_MANY_REQUESTS', retryAfter: 8 },
        },
      ],
    }));
    fireEvent.changeText(emailField(), 'docente@kuvo.test');
    fireEvent.changeText(passwordField(), 'kuvo1234');
    fireEvent.press(loginButton());

    expect(
      await screen.findByText(
        'Demasiados intentos fallidos. Espera un momento e inténtalo de nuevo',
      ),
    ).toBeOnTheScreen();
    // Matches the beginning of the text for refused credentials, which must not appear beside the
    // other one.
    expect(screen.queryByText(/Contraseña incorrecta/)).toBeNull();
    expect(peekStoredToken()).toBeNull();
  });

  // Blanks enable the button although they are trimmed on sending: '  ' and ' ' are not empty as
  // typed.
  it.each([
    ['both fields empty', true, '', ''],
    ['no password', true, 'a@b.c', ''],
    ['no e-mail', true, '', 'secret'],
    ['only blanks, which count as typed', false, '  ', ' '],
    ['both filled', false, 'a@b.c', 'secret'],
  ])('the main button with %s: disabled %s', (_label, disabled, email, password) => {
    renderSignIn();
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(passwordField(), password);
    if (disabled) expect(loginButton()).toBeDisabled();
    else expect(loginButton()).toBeEnabled();
  });

  it('the keyboard submit of the password sends even with an empty e-mail, and fails as usual', async () => {
    const { transport } = renderSignIn(() => refused);
    fireEvent.changeText(passwordField(), 'secret');
    expect(loginButton()).toBeDisabled();
    // The keyboard's submit does not pass through the button, so the button's disabled state does
    // not stop it. The empty e-mail is sent and the server's refusal is shown as for any other.
    fireEvent(passwordField(), 'submitEditing');

    expect(
      await screen.findByText('Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña'),
    ).toBeOnTheScreen();
    expect(signinRequests(transport.requests)[0].variables).toEqual({
      email: '',
      password: 'secret',
    });
  });

  it('shows the loader and disables the main button while the request runs', async () => {
    // Held back so that the loading state lasts long enough to be looked at. renderSignIn has no
    // place for such a link, hence the screen is rendered by hand here.
    const held = holdingLink(recordingLink(() => refused));
    const props = {
      navigation: { navigate: jest.fn() },
      route: { key: 'signin', name: 'signin' },
    } as unknown as SignedOutScreenProps<'signin'>;
    renderWithProviders(<SignInView {...props} />, { transport: held });
    fireEvent.changeText(emailField(), 'a@b.c');
    fireEvent.changeText(passwordField(), 'secret');
    fireEvent.press(loginButton());

    await waitFor(() => expect(screen.getByTestId('session-loader')).toBeOnTheScreen());
    expect(loginButton()).toBeDisabled();
    // The loader can be up before the request has reached the link, and releasing is of use only
    // once one is held.
    await waitFor(() => expect(held.waiting).toBe(1));
    act(() => held.release());
    // The toast marks the end of the attempt; only then does the missing loader mean anything.
    await screen.findByText('Contraseña incorrecta. Inténtalo de nuevo o recupera tu contraseña');
    expect(screen.queryByTestId('session-loader')).toBeNull();
  });

  it('the second button opens the recovery screen', () => {
    const { navigation } = renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Olvidé mi contraseña' }));
    expect(navigation.navigate).toHaveBeenCalledWith('forgotPassword', undefined, { pop: true });
  });
});

describe('SignInView after the page drew its own sign-in form', () => {
  // Stands in for the form that was filled in before this screen existed. By default it is typed
  // but not sent and has no caret; a case overrides only what it is about.
  const carry = (fields: Partial<CarriedSignIn>) =>
    jest.spyOn(firstFrame, 'signInFields').mockReturnValue({
      email: 'docente@kuvo.test',
      password: 'kuvo',
      submitted: false,
      focused: null,
      ...fields,
    });
  // Without this the carried fields would also fill the form in the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('shows what was typed there, focused where the caret was, and sends nothing by itself', () => {
    carry({ focused: 'password' });
    // Spies without replacing, so the real function still runs and its calls are counted.
    const resume = jest.spyOn(firstFrame, 'resumeTyping');
    const { transport } = renderSignIn();
    expect(emailField().props.value).toBe('docente@kuvo.test');
    expect(passwordField().props.value).toBe('kuvo');
    // Carried text counts like typed text, so the user can press at once.
    expect(loginButton()).toBeEnabled();
    expect(resume).toHaveBeenCalledTimes(1);
    expect(transport.requests).toEqual([]);
  });

  it('sends a form that was sent there before the code arrived, once, with the loader up', async () => {
    carry({ password: 'kuvo1234', submitted: true });
    const { transport } = renderSignIn();
    // Nothing is awaited before this: the loader has to be there from the first drawing, or the
    // user would see an idle form and send it again.
    expect(screen.getByTestId('session-loader')).toBeOnTheScreen();
    await waitFor(() => expect(peekStoredToken()).toBe('tok-1'));
    // One entry means that the form was sent once, although no button was pressed here.
    expect(signinRequests(transport.requests).map((r) => r.variables)).toEqual([
      { email: 'docente@kuvo.test', password: 'kuvo1234' },
    ]);
  });
});

describe('SignInView on a wide window', () => {
  // The narrow window takes a share of its width, 390 * 0.56 = 218.4. The same share of 1440 would
  // be 806.4, but the logo stops at 322.
  it.each([
    // [window width, card, logo width]
    [390, false, 390 * 0.56],
    [1440, true, 322],
  ])('%i wide: card %s, logo %f wide, fields and button on one axis', (width, card, logo) => {
    // Has to be in place before rendering, because useWindowDimensions takes its first value from
    // Dimensions.get.
    const dimensions = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
    renderSignIn();
    // Put back before the checks, so that a failing one does not leave the false window size to
    // later tests.
    dimensions.mockRestore();

    // Never wider than its 1x picture, which every density's picture covers.
    expect(screen.getByTestId('session-logo')).toHaveStyle({ width: logo });
    // The style is an array on the card and a single entry in the column; flattening makes both
    // readable in the same way.
    const box = StyleSheet.flatten(screen.getByTestId('session-card').props.style);
    // Compared first and then matched with the flag, so the narrow case also proves that the
    // card's colour is absent.
    expect(box.backgroundColor === myTheme.colors.darkPrimary).toBe(card);
    if (card) expect(box.width).toBe(CARD_WIDTH);
    // Every child of the card is centred on it (the fields too, however wide the window).
    expect(box.alignItems).toBe('center');
  });
});
