/*
 * Drives the recovery screen over a link that holds each request until the test releases it, so
 * that the busy state can be checked before the answer comes. A case types an e-mail, presses the
 * button, releases the request and reads the toast. The expected texts are spelled out as the user
 * sees them, so a changed catalogue text fails here too.
 */
import { ApolloLink } from '@apollo/client';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignedOutScreenProps } from '@/navigation/routes';
import {
  holdingLink,
  recordingLink,
  renderWithProviders,
  type RecordedRequest,
} from '@/test-utils';
import { expectKeptAboveKeyboard } from '@/test-utils/keyboard';

import { ForgotPasswordView } from './ForgotPasswordView';

const SENT = 'E-mail con instrucciones enviado con éxito';
const NOT_FOUND = 'E-mail no encontrado. Inténtalo de nuevo o contacta a un administrador';

/**
 * Without an argument the server accepts the mail, which suits the cases that are not about the
 * answer.
 */
function renderRecovery(
  answer: () => ApolloLink.Result | Error = () => ({ data: { forgotPassword: true } }),
) {
  const transport = recordingLink(answer);
  const held = holdingLink(transport);
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'forgotPassword', name: 'forgotPassword' },
  } as unknown as SignedOutScreenProps<'forgotPassword'>;
  renderWithProviders(<ForgotPasswordView {...props} />, { transport: held });
  // The request may reach the link some time after the press, so the release waits until one is
  // held; let go too early, it would free nothing.
  const release = async () => {
    await waitFor(() => expect(held.waiting).toBe(1));
    act(() => held.release());
  };
  return { requests: transport.requests, navigation, release };
}

const emailField = () => screen.getByLabelText('E-mail');
const recoverButton = () => screen.getByRole('button', { name: 'Recuperar contraseña' });
const sent = (requests: RecordedRequest[]) => requests.map((r) => r.variables);

describe('ForgotPasswordView', () => {
  it('is disabled while the e-mail is empty, and while a request is being sent', async () => {
    const { release } = renderRecovery();
    expect(recoverButton()).toBeDisabled();
    // One blank is enough to enable the button, because the screen compares the text with '' and
    // does not trim it.
    fireEvent.changeText(emailField(), ' ');
    expect(recoverButton()).toBeEnabled();
    fireEvent.changeText(emailField(), 'docente@kuvo.test');
    fireEvent.press(recoverButton());

    // Checked with nothing awaited since the press: the button has to lock at once, or a second
    // tap could send the mail again.
    expect(recoverButton()).toBeDisabled();
    expect(screen.getByTestId('session-loader')).toBeOnTheScreen();
    await release();
    await screen.findByText(SENT);
    // The field still holds the mail and nothing is loading, so the user can send again.
    expect(recoverButton()).toBeEnabled();
  });

  // Success depends on a truthy answer, not on true itself: the text 'sent' passes, while false
  // and null read as not found. A server's refusal and a request without any answer get different
  // toasts.
  it.each([
    ['a known mail: the success toast', () => ({ data: { forgotPassword: true } }), SENT],
    [
      'a refused mail: the not-found toast',
      () => ({ data: null, errors: [{ message: 'User not found' }] }),
      NOT_FOUND,
    ],
    [
      'no network: the no-connection toast',
      () => new TypeError('Network request failed'),
      'Sin conexión. Revisa tu conexión e intenta de nuevo.',
    ],
    ['an answer of a text: the success toast', () => ({ data: { forgotPassword: 'sent' } }), SENT],
    ['a false answer: the not-found toast', () => ({ data: { forgotPassword: false } }), NOT_FOUND],
    ['a null answer: the not-found toast', () => ({ data: { forgotPassword: null } }), NOT_FOUND],
  ])('%s, with the mail sent trimmed and kept in the field', async (_label, answer, toast) => {
    const { requests, release } = renderRecovery(answer);
    fireEvent.changeText(emailField(), '  docente@kuvo.test ');
    fireEvent.press(recoverButton());
    await release();

    expect(await screen.findByText(toast)).toBeOnTheScreen();
    // A list of one also proves that the press sent a single request. Trimming touches only what
    // is sent: the field keeps its blanks.
    expect(sent(requests)).toEqual([{ email: 'docente@kuvo.test' }]);
    expect(emailField().props.value).toBe('  docente@kuvo.test ');
  });

  it('keeps the field and its button above the keyboard, one tap sending', () => {
    renderRecovery();
    expectKeptAboveKeyboard(emailField(), recoverButton());
  });

  it('the second button goes back to the sign-in screen', () => {
    const { navigation } = renderRecovery();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // With pop the navigator returns to a sign-in screen already in the stack and does not put a
    // second one on top.
    expect(navigation.navigate).toHaveBeenCalledWith('signin', undefined, { pop: true });
  });
});
