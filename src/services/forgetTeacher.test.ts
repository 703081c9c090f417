/*
 * Checks what sign-out clears, both through the client's logout and by calling forgetTeacher
 * directly. The list of steps belongs to the module and lasts for the whole run, so the drafts
 * step registered at load takes part in each clean-up below. Platform services are mocks, and the
 * tests read their calls to see which steps ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localFiles } from '@/platform/localFiles';
import { GET_USER_QUERY } from '@/services/auth/documents';
import { buildClient } from '@/services/graphql/client';
import { GlobalGraphQLClient } from '@/services/graphql/GlobalGraphQLClient';
import { clearCachedToken } from '@/services/graphql/token';
import { analytics, crashLog, crashReporting } from '@/test-utils/mocks/platform';
import { push } from '@/test-utils/mocks/shell';
import { resetTokenStore } from '@/test-utils/mocks/tokenStore';
import { recordingLink } from '@/test-utils/recordingLink';

import { forgetOnSignOut, forgetTeacher } from './forgetTeacher';
import { setUser, trackEvent } from './telemetry';

const teacher = {
  __typename: 'User' as const,
  id: '7',
  email: 'docente@kuvo.test',
  name: 'Ana',
  lastname: 'Rojas',
  role: { __typename: 'Role' as const, id: '1', name: 'teacher' },
};

const drafts = jest.fn(async () => undefined);
forgetOnSignOut('drafts of the test', drafts);

/**
 * The user is written to the cache whatever the token is, so a test can have a cached teacher
 * without a stored session.
 */
async function signedIn(token: string | null) {
  resetTokenStore(token);
  const built = await buildClient({ terminatingLink: recordingLink().link });
  built.client.writeQuery({ query: GET_USER_QUERY, data: { viewerInfo: teacher } });
  return built;
}

// The in-memory token outlasts a reset of the store, so it is dropped separately.
beforeEach(async () => {
  clearCachedToken();
  await AsyncStorage.clear();
});

it('sign-out removes what the teacher leaves on the device', async () => {
  await signedIn('tok');
  await GlobalGraphQLClient.logout();

  expect(crashReporting.setUser).toHaveBeenLastCalledWith(null);
  expect(analytics.setUserId).toHaveBeenLastCalledWith(null);
  expect(crashLog.setUserId).toHaveBeenLastCalledWith('');
  expect(jest.mocked(crashLog.setAttribute).mock.calls).toEqual(
    expect.arrayContaining([
      ['name', ''],
      ['email', ''],
      ['role', ''],
    ]),
  );
  expect(localFiles.clearCache).toHaveBeenCalledTimes(1);
  expect(push.forgetDevice).toHaveBeenCalledTimes(1);
  expect(drafts).toHaveBeenCalledTimes(1);
});

// The teacher is in the cache but no token is stored: it is the missing token that keeps the steps
// from running.
it('a logout with nobody signed in on the device removes nothing', async () => {
  await signedIn(null);
  await GlobalGraphQLClient.logout();
  expect(localFiles.clearCache).not.toHaveBeenCalled();
  expect(drafts).not.toHaveBeenCalled();
});

// Covers both ways to fail: clearCache returns a rejected promise, while setUser throws
// synchronously. Each step awaits inside its own try, so both are caught there.
it('a step that fails leaves the others to run, and sign-out still resolves', async () => {
  jest.mocked(localFiles.clearCache).mockRejectedValueOnce(new Error('disk'));
  jest.mocked(crashReporting.setUser).mockImplementationOnce(() => {
    throw new Error('sdk');
  });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(forgetTeacher()).resolves.toBeUndefined();
  expect(drafts).toHaveBeenCalledTimes(1);
  expect(analytics.setUserId).toHaveBeenCalledWith(null);
  logged.mockRestore();
});

// Steps are told apart by name. A second entry would make drafts run twice in one clean-up.
it('a step is added once however often it is offered', async () => {
  forgetOnSignOut('drafts of the test', drafts);
  await forgetTeacher();
  expect(drafts).toHaveBeenCalledTimes(1);
});

it("events after a sign-out are nobody's, as before the first sign-in", async () => {
  // Telemetry sends through the global fetch, so the replacement records what would leave the
  // device; finally puts the real one back.
  const fetchMock = jest.fn(async () => new Response('{}'));
  const realFetch = global.fetch;
  global.fetch = fetchMock as never;
  try {
    setUser(teacher);
    trackEvent({ type: 'appState', from: 'background', to: 'active', route: null } as never);
    await forgetTeacher();
    trackEvent({ type: 'appState', from: 'active', to: 'background', route: null } as never);
    // The sign-out event names the teacher who leaves.
    trackEvent({ type: 'signout', userId: 7 });
    const bodies = fetchMock.mock.calls.map(
      (call) => JSON.parse((call as unknown as [string, RequestInit])[1].body as string) as object,
    );
    // Three events are tracked but only two bodies are expected: the one after the clean-up has no
    // user and sends nothing. The text id '7' goes out as the number 7.
    expect(bodies).toEqual([
      expect.objectContaining({ userId: 7, data: expect.objectContaining({ to: 'active' }) }),
      { userId: 7, data: { type: 'signout' } },
    ]);
  } finally {
    global.fetch = realFetch;
  }
});
