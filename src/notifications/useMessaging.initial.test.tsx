import { act, screen } from '@testing-library/react-native';

import { GET_USER_QUERY } from '@/services/auth';
import { recordingLink, renderWithProviders } from '@/test-utils';
import { push } from '@/test-utils/mocks/shell';
import { getModal } from '@/ui';

import { useMessaging } from './useMessaging';

// The notification that started the app is decided once per process: this file is a start with
// a stored session (its sibling, one with nobody signed in).

const teacher = {
  viewerInfo: {
    __typename: 'User' as const,
    id: '7',
    email: 'docente@kuvo.test',
    name: 'Ana',
    lastname: 'Ruiz',
    role: { __typename: 'Role' as const, id: '2', name: 'teacher' },
  },
};
const startedBy = {
  messageId: 'm-9',
  data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName: 'Salto', approved: 'true' },
};

function Messaging() {
  useMessaging();
  return null;
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

it('shows the notification that started the app once the session may notify, and only once', async () => {
  jest.useFakeTimers();
  (push.requestPermission as jest.Mock).mockResolvedValue('authorized');
  (push.getPermission as jest.Mock).mockResolvedValue('authorized');
  (push.getInitialNotification as jest.Mock).mockResolvedValue(startedBy);
  const transport = recordingLink(() => ({ data: teacher }));
  const { client } = renderWithProviders(<Messaging />, { transport });
  await flush();

  expect(screen.getByText('Has aprobado el ejercicio Salto')).toBeOnTheScreen();
  // Opened again from the tray, or asked again at a new sign-in: never a second popup.
  act(() => getModal()?.closeModal());
  await act(async () => jest.runAllTimers());
  act(() => push.openNotification(startedBy));
  act(() => client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: null } }));
  await flush();
  act(() => client.writeQuery({ query: GET_USER_QUERY, data: teacher }));
  await flush();
  expect(screen.queryByText('Has aprobado el ejercicio Salto')).toBeNull();
  expect(push.getInitialNotification).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
