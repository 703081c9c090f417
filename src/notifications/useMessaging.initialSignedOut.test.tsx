import { act, screen } from '@testing-library/react-native';

import { GET_USER_QUERY } from '@/services/auth';
import { recordingLink, renderWithProviders } from '@/test-utils';
import { push } from '@/test-utils/mocks/shell';

import { useMessaging } from './useMessaging';

// A start with nobody signed in (see useMessaging.initial.test.tsx for one with a session).

const teacher = {
  viewerInfo: {
    __typename: 'User' as const,
    id: '8',
    email: 'otra@kuvo.test',
    name: 'Eva',
    lastname: 'Paz',
    role: { __typename: 'Role' as const, id: '2', name: 'teacher' },
  },
};

function Messaging() {
  useMessaging();
  return null;
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
};

it('never shows the notification that started the app to a teacher who signs in later', async () => {
  (push.requestPermission as jest.Mock).mockResolvedValue('authorized');
  (push.getPermission as jest.Mock).mockResolvedValue('authorized');
  (push.getInitialNotification as jest.Mock).mockResolvedValue({
    messageId: 'm-9',
    data: { type: 'feedbackEvaluated', feedbackId: '6', exerciseName: 'Salto', approved: '' },
  });
  const transport = recordingLink(() => ({ data: { viewerInfo: null } }));
  const { client } = renderWithProviders(<Messaging />, { transport });
  await flush();

  // The phone is shared: the one signing in now is not the teacher the push was for.
  act(() => client.writeQuery({ query: GET_USER_QUERY, data: teacher }));
  await flush();
  expect(push.getInitialNotification).not.toHaveBeenCalled();
  expect(screen.queryByText('Reprobaste el ejercicio Salto')).toBeNull();
});
