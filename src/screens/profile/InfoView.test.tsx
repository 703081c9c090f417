/*
 * Renders the profile menu against scripted GraphQL answers and checks what it shows, sends and
 * leaves behind. The switch and navigation cases go through one helper that answers the flag query
 * itself and passes other requests to the case's own callback. The sign-out cases build and hold
 * an Apollo client instead, seed it along with the token store, and read both directly after the
 * button is pressed. Those with unsent work also fill the outbox and AsyncStorage. These stores
 * outlive a single case, so hooks reset the token before a case and close the outbox after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { ProfileStackScreenProps } from '@/navigation/routes';
import { keptFiles } from '@/platform/keptFiles';
import { GET_USER_QUERY } from '@/services/auth';
import { buildClient } from '@/services/graphql/client';
import { draftKey, outbox } from '@/services/outbox';
import { recordingLink, renderWithProviders, type RecordedRequest } from '@/test-utils';
import { network } from '@/test-utils/mocks/network';
import { peekStoredToken, resetTokenStore } from '@/test-utils/mocks/tokenStore';

import { InfoView } from './InfoView';

/**
 * An object is the GraphQL result to answer with; an Error makes the request fail.
 */
type Answer = object | Error;

/**
 * The type name and id make Apollo store this as `User:7`, the record the sign-out case later
 * looks for. A null flag is a teacher who never chose.
 */
const viewer = (publicVideos: boolean | null) => ({
  data: { viewerInfo: { __typename: 'User', id: '7', publicVideos } },
});

function renderMenu(
  flag: boolean | null,
  change: (request: RecordedRequest) => Answer = () => ({}),
) {
  // Despite its name, `SetPublicVideoQuery` is the request that reads the flag. The mutation
  // reaches `change`, whose default `{}` serves cases that never move the switch.
  const transport = recordingLink(
    (request) =>
      (request.operationName === 'SetPublicVideoQuery' ? viewer(flag) : change(request)) as never,
  );
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'info', name: 'info' },
  } as unknown as ProfileStackScreenProps<'info'>;
  const result = renderWithProviders(<InfoView {...props} />, { transport });
  return { ...result, transport, navigation };
}

const publicSwitch = () => screen.getByRole('switch', { name: 'Publicar videos' });
const flip = (to: boolean) => fireEvent(publicSwitch(), 'valueChange', to);
/**
 * Leaves out the flag query, so lengths and lists count only the changes sent.
 */
const changes = (requests: RecordedRequest[]) =>
  requests.filter((request) => request.operationName === 'updatePublicVideoProfile');
/**
 * An empty async `act` lets pending answers and the renders they cause finish. Without it an
 * assertion sees the first render, before the flag has arrived.
 */
const settle = () => act(async () => {});

afterEach(() => jest.restoreAllMocks());

describe('InfoView', () => {
  // The columns are label, cached flag, starting position and value sent. The menu compares with
  // `=== true`, so null behaves like false: the switch starts off and a move publishes, sending
  // true. A flag of true starts on and sends false.
  it.each([
    ['never chosen', null, false, true],
    ['public', true, true, false],
    ['hidden', false, false, true],
  ])(
    'with the flag %s (%s) the switch starts on: %s; a move sends public %s and the switch follows the answer',
    async (_label, flag, startsOn, sent) => {
      const { transport } = renderMenu(flag, () => ({ data: { updatePublicVideo: sent } }));
      await settle();
      expect(publicSwitch().props.value).toBe(startsOn);
      // Screen readers tell on from off.
      expect(screen.getByRole('switch', { name: 'Publicar videos', checked: startsOn })).toBe(
        publicSwitch(),
      );

      // Whatever way it is moved, the change is decided by the cached flag.
      flip(startsOn);
      // The position comes from the cached flag and not from the touch, so it changes only after
      // the answer is in; hence the wait.
      await waitFor(() => expect(publicSwitch().props.value).toBe(sent));
      if (sent) expect(publicSwitch()).toBeChecked();
      else expect(publicSwitch()).not.toBeChecked();
      // Comparing the whole list also fails if one move sends two changes.
      expect(changes(transport.requests).map((request) => request.variables)).toEqual([
        { params: { public: sent } },
      ]);
    },
  );

  it('shows off when the server answers the change with nothing', async () => {
    // Starting from true makes the effect visible: the null answer is not `=== true`, so the
    // switch goes from on to off.
    renderMenu(true, () => ({ data: { updatePublicVideo: null } }));
    await settle();
    expect(publicSwitch().props.value).toBe(true);
    flip(false);
    await waitFor(() => expect(publicSwitch().props.value).toBe(false));
  });

  it('keeps the switch where the cached flag is when the change fails, with no message', async () => {
    // The failed change is logged at debug level; the stub keeps that line out of the test output.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { transport } = renderMenu(true, () => new Error('offline'));
    await settle();
    flip(false);
    await settle();
    // Proves the change did go out, so the unmoved switch below is due to the failure and not to a
    // press that did nothing.
    expect(changes(transport.requests)).toHaveLength(1);
    expect(publicSwitch().props.value).toBe(true);
    expect(screen.getByTestId('toast-layer').children).toHaveLength(0);
  });

  it('shows the switch off while the flag has not arrived', async () => {
    // There is no `settle()` before the first check on purpose: the flag is still undefined then,
    // which reads as off. The wait after it sees the answer turn the switch on.
    renderMenu(true);
    expect(publicSwitch().props.value).toBe(false);
    await waitFor(() => expect(publicSwitch().props.value).toBe(true));
  });

  it.each([
    ['Ver perfil', 'profile'],
    ['Cambiar contraseña', 'changePassword'],
    ['Cartera', 'changePassword'],
  ])('"%s" opens %s', async (text, route) => {
    const { navigation } = renderMenu(null);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: text }));
    // `navigateTo` is not stubbed, so this shows what it hands to the navigator: route, no params,
    // and `pop: true`. Matching the full call list also catches a second navigation from one
    // press.
    expect(navigation.navigate.mock.calls).toEqual([[route, undefined, { pop: true }]]);
  });

  it('an entry’s arrow does what its row does', async () => {
    const { navigation } = renderMenu(null);
    await settle();
    const row = screen.getByRole('button', { name: 'Cartera' });
    // One button: the arrow is a picture inside it, no button of its own.
    expect(within(row).queryAllByRole('button')).toEqual([row]);
    // This query throws unless there is exactly one image in the row. The image has no press
    // handler, so `fireEvent` climbs to the nearest ancestor that has one, the row itself.
    const arrow = within(row).UNSAFE_getByType(Image);
    fireEvent.press(arrow);
    expect(navigation.navigate).toHaveBeenCalledWith('changePassword', undefined, { pop: true });
  });
});

describe('InfoView sign-out', () => {
  // Starts from a stored token, so finding null later is the work of signing out.
  beforeEach(() => resetTokenStore('tok-7'));

  it('ends the session: no token, no current user, no cached data', async () => {
    // Like the backend, the teacher's data only answers requests that carry the token.
    const { link } = recordingLink((request) =>
      request.operationName === 'SetPublicVideoQuery' && request.headers.authorization
        ? viewer(true)
        : { data: { viewerInfo: null } },
    );
    // The case needs the client in hand to inspect its cache afterwards. The recording link stands
    // at the end of the chain, where the network would be.
    const { client } = await buildClient({ terminatingLink: link });
    // Puts the signed-in teacher in the cache. Without this the last assertion would pass even if
    // signing out left the cache alone, because the query would have nothing to read.
    client.writeQuery({
      query: GET_USER_QUERY,
      data: {
        viewerInfo: {
          __typename: 'User',
          id: '7',
          email: 'docente@kuvo.test',
          name: 'Ana',
          lastname: 'Rojas',
          role: { __typename: 'Role', id: '1', name: 'teacher' },
        },
      } as never,
    });
    const props = {
      navigation: { navigate: jest.fn() },
      route: { key: 'info', name: 'info' },
    } as unknown as ProfileStackScreenProps<'info'>;
    renderWithProviders(<InfoView {...props} />, { client });
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));

    await waitFor(() => expect(peekStoredToken()).toBeNull());
    // `extract()` returns the normalised cache keyed by type name and id, so the teacher's record
    // would appear as `User:7`.
    await waitFor(() => expect(client.extract()).not.toHaveProperty('User:7'));
    // `readQuery` gives null when the cache lacks the fields; `?? null` lets that and an explicit
    // null viewer both count as no current user.
    expect(client.readQuery({ query: GET_USER_QUERY })?.viewerInfo ?? null).toBeNull();
  });
});

describe('InfoView sign-out with changes not sent', () => {
  beforeEach(() => resetTokenStore('tok-7'));
  afterEach(() => outbox.close());

  // Caches teacher 7 and opens the outbox for the same id with the same client, before the menu is
  // drawn. Cases call this before `withUnsent`, which queues into the outbox opened here.
  async function signedIn() {
    const { link } = recordingLink(() => ({ data: { viewerInfo: null } }));
    const { client } = await buildClient({ terminatingLink: link });
    client.writeQuery({
      query: GET_USER_QUERY,
      data: {
        viewerInfo: {
          __typename: 'User',
          id: '7',
          email: 'docente@kuvo.test',
          name: 'Ana',
          lastname: 'Rojas',
          role: { __typename: 'Role', id: '1', name: 'teacher' },
        },
      } as never,
    });
    outbox.open('7', client);
    const props = {
      navigation: { navigate: jest.fn() },
      route: { key: 'info', name: 'info' },
    } as unknown as ProfileStackScreenProps<'info'>;
    renderWithProviders(<InfoView {...props} />, { client });
    await settle();
    return client;
  }
  // The slash after the id matters: a key such as `unsent/70/outbox` belongs to another teacher
  // and is not matched.
  const teacherKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('unsent/7/'));

  async function withUnsent() {
    // Offline: the changes stay on the device.
    act(() => network.setOnline(false));
    // Two queued scores plus one draft make the 3 in the warning. The draft is written straight to
    // storage and is not an outbox entry, so `outbox.entries()` holds 2.
    await outbox.enqueue({ kind: 'evaluation.score', group: '42', payload: {} });
    await outbox.enqueue({ kind: 'evaluation.score', group: '43', payload: {} });
    await AsyncStorage.setItem(draftKey('7', '44'), JSON.stringify({ note: 'a medias' }));
  }

  it('says how many would be lost, and cancelling keeps them and the session', async () => {
    await signedIn();
    await withUnsent();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));

    expect(
      await screen.findByText('Tienes 3 cambios sin enviar. Si cierras sesión, se perderán.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(/cambios sin enviar/)).toBeNull());
    expect(peekStoredToken()).toBe('tok-7');
    expect(outbox.entries()).toHaveLength(2);
    // Two keys, not three: the queued scores share the outbox's key and the draft has its own.
    expect(await teacherKeys()).toHaveLength(2);
  });

  it('drops them, their files and the drafts only once confirmed, then signs out', async () => {
    await signedIn();
    await withUnsent();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    // A string name must match in full, so this finds the warning's button and not the menu row
    // called "Cerrar sesión".
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión y descartar' }));

    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(await teacherKeys()).toEqual([]);
    expect(keptFiles.clear).toHaveBeenCalledWith('teacher-7');
    expect(outbox.entries()).toEqual([]);
  });

  it('with nothing unsent, signs out at once and leaves nothing of the teacher', async () => {
    await signedIn();
    // An outbox record can exist with no entries in it. It counts as zero unsent changes, so no
    // warning appears, yet its key must still be removed.
    await AsyncStorage.setItem('unsent/7/outbox', JSON.stringify({ entries: [], ids: {} }));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));

    await waitFor(() => expect(peekStoredToken()).toBeNull());
    expect(screen.queryByText(/sin enviar/)).toBeNull();
    expect(await teacherKeys()).toEqual([]);
  });
});
