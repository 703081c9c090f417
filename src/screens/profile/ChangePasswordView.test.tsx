import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ProfileStackScreenProps } from '@/navigation/routes';
import { recordingLink, renderWithProviders, type RecordedRequest } from '@/test-utils';
import { expectKeptAboveKeyboard } from '@/test-utils/keyboard';
import { myTheme } from '@/ui/theme';

import { ChangePasswordView } from './ChangePasswordView';

const changed = { data: { changePassword: { __typename: 'User', id: '7' } } };
const SUCCESS = 'Contraseña cambiada con éxito';

function renderForm(answer: (request: RecordedRequest) => object | Error = () => changed) {
  const transport = recordingLink((request) => answer(request) as never);
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'changePassword', name: 'changePassword' },
  } as unknown as ProfileStackScreenProps<'changePassword'>;
  const result = renderWithProviders(<ChangePasswordView {...props} />, { transport });
  return { ...result, transport };
}

const current = () => screen.getByLabelText('Contraseña actual');
const fresh = () => screen.getByLabelText('Contraseña nueva');
const repeat = () => screen.getByLabelText('Repetir contraseña nueva');
const save = () => screen.getByRole('button', { name: 'Guardar' });

function fill(values: [string, string, string]) {
  fireEvent.changeText(current(), values[0]);
  fireEvent.changeText(fresh(), values[1]);
  fireEvent.changeText(repeat(), values[2]);
}

/** The colour of the repeat field's label, text and line. */
function repeatColours() {
  const label = screen.getByText('Repetir contraseña nueva');
  const field = StyleSheet.flatten(repeat().props.style);
  return [StyleSheet.flatten(label.props.style).color, field.color, field.borderBottomColor];
}

const GREY = myTheme.colors.gray;
const RED = myTheme.colors.error;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChangePasswordView', () => {
  it.each<[string, [string, string, string], boolean, string]>([
    ['all empty', ['', '', ''], false, GREY],
    ['only the current one empty', ['', 'nueva123', 'nueva123'], false, GREY],
    ['the new one empty', ['actual', '', 'nueva123'], false, RED],
    ['the repeat empty', ['actual', 'nueva123', ''], false, GREY],
    ['a repeat that differs', ['actual', 'nueva123', 'nueva124'], false, RED],
    ['a repeat that differs in case only', ['actual', 'Nueva123', 'nueva123'], false, RED],
    ['all filled and equal', ['actual', 'nueva123', 'nueva123'], true, GREY],
    ['blanks, which count as typed', [' ', '  ', '  '], true, GREY],
  ])('the button and the repeat colour with %s', (_label, values, enabled, colour) => {
    renderForm();
    fill(values);
    if (enabled) expect(save()).toBeEnabled();
    else expect(save()).toBeDisabled();
    expect(repeatColours()).toEqual([colour, colour, colour]);
  });

  it('keeps every field and "Guardar" above the keyboard, one tap saving', () => {
    renderForm();
    for (const field of [current(), fresh(), repeat()]) expectKeptAboveKeyboard(field, save());
  });

  it('judges the repeat again when the new password changes', () => {
    renderForm();
    fill(['actual', 'nueva123', 'nueva123']);
    fireEvent.changeText(fresh(), 'otra456');
    expect(save()).toBeDisabled();
    expect(repeatColours()).toEqual([RED, RED, RED]);
    fireEvent.changeText(fresh(), 'nueva123');
    expect(save()).toBeEnabled();
    expect(repeatColours()).toEqual([GREY, GREY, GREY]);
  });

  it('sends the three fields, then empties them with the success toast for three seconds', async () => {
    const { transport } = renderForm();
    fill(['actual', 'nueva123', 'nueva123']);
    fireEvent.press(save());

    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    expect(
      transport.requests.map(({ operationName, variables }) => ({ operationName, variables })),
    ).toEqual([
      {
        operationName: 'changePassword',
        variables: { password: 'actual', newPassword: 'nueva123', repitePassword: 'nueva123' },
      },
    ]);
    expect([current(), fresh(), repeat()].map((field) => field.props.value)).toEqual(['', '', '']);
    expect(save()).toBeDisabled();

    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100 + 1000));
    expect(screen.queryByText(SUCCESS)).toBeNull();
  });

  it.each([
    [
      'the server refuses the current password',
      () => ({
        data: { changePassword: null },
        errors: [{ message: 'La contraseña actual no es correcta' }],
      }),
      'La contraseña actual no es correcta',
    ],
    [
      'the request gets no answer',
      () => new TypeError('Network request failed'),
      'Sin conexión. Revisa tu conexión e intenta de nuevo.',
    ],
    [
      'the answer holds no user',
      () => ({ data: { changePassword: null } }),
      'Ocurrió un error, inténtalo nuevamente',
    ],
  ])('when %s: the error toast, the fields kept', async (_label, answer, message) => {
    renderForm(answer);
    fill(['mala', 'nueva123', 'nueva123']);
    fireEvent.press(save());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect([current(), fresh(), repeat()].map((field) => field.props.value)).toEqual([
      'mala',
      'nueva123',
      'nueva123',
    ]);
    expect(save()).toBeEnabled();
    act(() => jest.advanceTimersByTime(3000 + 1000));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('sends once per press, even while the first is under way', async () => {
    const { transport } = renderForm();
    fill(['actual', 'nueva123', 'nueva123']);
    fireEvent.press(save());
    fireEvent.press(save());
    await waitFor(() => expect(screen.getAllByText(SUCCESS)).toHaveLength(2));
    expect(transport.requests).toHaveLength(2);
  });

  it('hides what is typed in every field', () => {
    renderForm();
    expect([current(), fresh(), repeat()].map((field) => field.props.secureTextEntry)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
