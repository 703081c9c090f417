/*
 * Renders the profile screen with the picker, the id source and the form-file helper replaced, and
 * checks the data it draws and the whole photo change. A photo case runs from a canned pick to the
 * confirmation modal, then through the upload form request and a spied `fetch`, and ends with the
 * portrait being read again. One transport answers the GraphQL requests, telling them apart by
 * operation name and variables. The photo cases use fake timers, because a closing modal leaves
 * the tree only after its animation has run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, TouchableWithoutFeedback } from 'react-native';

import type { ProfileStackScreenProps } from '@/navigation/routes';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePickerResult } from '@/platform/imagePicker/types';
import {
  DAMAGE_KINDS,
  damage,
  garbageTexts,
  recordingLink,
  renderWithProviders,
  type Json,
  type RecordedRequest,
} from '@/test-utils';

import { ProfileView } from './ProfileView';

// Jest hoists these mocks above the imports, so `ProfileView` already receives the stubs when it
// loads.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: { pickImage: jest.fn(), release: jest.fn() },
}));
// A fixed id lets the upload request's variables be compared literally.
jest.mock('@/platform/uuid', () => ({
  uuid: { randomUUID: () => '5f0c2d1e-7a4b-4c3d-8e9f-0a1b2c3d4e5f' },
}));
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    append: async (form: FormData, field: string, file: { uri: string }) =>
      form.append(field, file.uri),
    headers: {},
  },
}));

const pickImage = imagePicker.pickImage as jest.MockedFunction<typeof imagePicker.pickImage>;

/**
 * The photo link starts as null, so a portrait that appears later can only come from the upload.
 */
const teacher = {
  __typename: 'User',
  id: '7',
  name: 'Ana',
  lastname: 'Rojas',
  nickname: null,
  allowNickname: false,
  email: 'ana.rojas@kuvo.test',
  country: 'Chile',
  profileImageLink: null,
  sex: { __typename: 'Sex', id: '2', kind: 'Femenino' },
};

const UPLOAD_FORM = {
  __typename: 'UploadUrl',
  url: 'https://storage.test/bucket',
  acl: 'public-read',
  key: 'profile_images/5f0c2d1e',
  policy: 'p',
  successActionStatus: '201',
  xAmzAlgorithm: 'a',
  xAmzCredential: 'c',
  xAmzDate: 'd',
  xAmzSignature: 's',
};

const NEW_PHOTO = '/profile_images/5f0c2d1e';
const UPLOAD_ERROR = 'No se pudo guardar la foto, intenta de nuevo';

function renderProfile(user: object | null = teacher) {
  // The order of the checks matters. The screen's query is known by name and the upload form
  // request by its `type` variable; the portrait query is sent without a name and falls through to
  // the last answer. That answer carries the same `User` id 7, so Apollo merges the new link into
  // the record the screen already shows.
  const transport = recordingLink((request: RecordedRequest) => {
    if (request.operationName === 'getUserDataProfileView') return { data: { viewerInfo: user } };
    if (request.variables.type) return { data: { getUploadUrl: UPLOAD_FORM } };
    // The portrait's own query, which the storage now answers with the uploaded photo.
    return { data: { viewerInfo: { __typename: 'User', id: '7', profileImageLink: NEW_PHOTO } } };
  });
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'profile', name: 'profile' },
  } as unknown as ProfileStackScreenProps<'profile'>;
  const result = renderWithProviders(<ProfileView {...props} />, { transport });
  return { ...result, transport, navigation };
}

const settle = () => act(async () => {});
/** The value line drawn under a label line. */
const valueUnder = (label: string) => {
  // The direct parent may be a wrapper component around the label's text. Climbing to the nearest
  // host `View` reaches the box that holds both lines.
  let pair = screen.getByText(`${label}:`).parent;
  while (pair && (pair.type as unknown) !== 'View') pair = pair.parent;
  const lines = within(pair!).UNSAFE_getAllByType(Text);
  // Index 0 is the label and index 1 the value: for "E-mail" the lines are `E-mail:` and the
  // address.
  return lines.map((line) => line.props.children)[1];
};
const photoButton = () => screen.getByRole('button', { name: 'Cambiar foto de perfil' });
const CONFIRM = 'Confirmar cambio';

async function pick(result: ImagePickerResult) {
  // The result must be set before the press, because the handler calls the picker at once.
  // Settling then lets the code after its `await` open the modal.
  pickImage.mockResolvedValue(result);
  fireEvent.press(photoButton());
  await settle();
}

// Runs the sheet's animations to their end.
const finishAnimations = async () => {
  // One pass is not enough to rely on: a finished animation or a resolved promise can schedule new
  // timers, which the next pass runs.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
};

/**
 * Kept at file level so the failure cases can replace the default answer.
 */
let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // By default the storage accepts the post with status 201.
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('', { status: 201 }));
  // Silences the log and also records it; the cancelled and failed picks are checked through this
  // spy.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProfileView data', () => {
  // Each kind damages the teacher's record in its own way. The fixed text "Profesor" shows that
  // the screen still drew, and the empty list that no damaged value reached it as text.
  it.each(DAMAGE_KINDS)('draws what it can of %s, and no unchecked value', async (kind) => {
    renderProfile(damage(teacher as Json, kind) as object);
    await settle();
    // A second round covers updates that start only once the first has finished.
    await settle();
    expect(screen.getByText('Profesor')).toBeOnTheScreen();
    expect(garbageTexts()).toEqual([]);
  });

  it('shows the teacher’s names, e-mail and sex, and what it does not know as missing', async () => {
    renderProfile();
    expect(await screen.findByText('Ana')).toBeOnTheScreen();
    expect(screen.getByText('Rojas')).toBeOnTheScreen();
    expect(screen.getByText('Profesor')).toBeOnTheScreen();
    expect(valueUnder('E-mail')).toBe('ana.rojas@kuvo.test');
    expect(valueUnder('Sexo')).toBe('Femenino');
    // The screen passes no value for city, profession or institution, so these lines read as
    // missing whatever the server answers.
    expect(valueUnder('Ciudad')).toBe('Sin información');
    expect(valueUnder('Profesión')).toBe('Sin información');
    expect(valueUnder('Institución')).toBe('Sin información');
  });

  // Two levels of absence: with `sex` null the rest of the record still shows, while a null viewer
  // leaves the e-mail missing too.
  it.each([
    ['a teacher without sex', { ...teacher, sex: null }, 'ana.rojas@kuvo.test'],
    ['no answer', null, 'Sin información'],
  ])('with %s the sex line reads as missing', async (_label, user, email) => {
    renderProfile(user);
    await settle();
    expect(valueUnder('Sexo')).toBe('Sin información');
    expect(valueUnder('E-mail')).toBe(email);
    expect(valueUnder('Ciudad')).toBe('Sin información');
  });

  it('"Volver" returns to the profile menu', async () => {
    const { navigation } = renderProfile();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.navigate).toHaveBeenCalledWith('info', undefined, { pop: true });
  });
});

describe('ProfileView photo change', () => {
  // Set before the screen is rendered, so the timers its modal starts are the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the picker with the chooser’s title', async () => {
    renderProfile();
    await pick({ status: 'cancelled' });
    expect(pickImage).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Cambiar foto de perfil', cancel: 'Cancelar' }),
    );
  });

  // The explicit tuple type lets rows with different result shapes share one table. The last
  // column holds the log arguments that follow the `[PROFILE]` tag.
  it.each<[string, ImagePickerResult, unknown[]]>([
    ['a cancelled pick', { status: 'cancelled' }, ['User cancelled image picker']],
    [
      'a failed pick',
      { status: 'error', error: new Error('no camera') },
      ['ImagePicker Error: ', expect.objectContaining({ message: 'no camera' })],
    ],
  ])('after %s: no modal, only a log line', async (_label, result, logged) => {
    const { transport } = renderProfile();
    await pick(result);
    expect(screen.queryByText(CONFIRM)).toBeNull();
    expect(console.debug).toHaveBeenCalledWith('[PROFILE]', ...logged);
    // Only the screen's own query was sent: no upload form was requested and no portrait read
    // again.
    expect(transport.requests.map((request) => request.operationName)).toEqual([
      'getUserDataProfileView',
    ]);
  });

  it('shows the picked photo for confirmation; the backdrop keeps it, "Cancelar" closes it', async () => {
    renderProfile();
    await pick({ status: 'picked', uri: 'file:///cache/ImagePicker/photo.jpg' });
    expect(screen.getByText(CONFIRM)).toBeOnTheScreen();
    expect(screen.getByTestId('picked-photo').props.source).toEqual({
      uri: 'file:///cache/ImagePicker/photo.jpg',
    });

    // The first such touchable is taken as the backdrop. The modal is opened with `closable:
    // false`, so pressing it changes nothing.
    fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]);
    expect(screen.getByText(CONFIRM)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await finishAnimations();
    expect(screen.queryByText(CONFIRM)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    // The picked file is released on cancelling too, with the same address the picker returned.
    expect(imagePicker.release).toHaveBeenCalledWith('file:///cache/ImagePicker/photo.jpg');
  });

  it('"Guardar" uploads the photo as a profile image; once stored the modal closes and the new photo shows', async () => {
    const { transport } = renderProfile();
    await pick({ status: 'picked', uri: 'file:///cache/ImagePicker/photo.jpg' });
    // No portrait is drawn yet, which gives the check after the upload its meaning.
    expect(screen.queryByTestId('profile-photo')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await finishAnimations();

    expect(screen.queryByText(CONFIRM)).toBeNull();
    const uploadRequests = transport.requests.filter((request) => request.variables.type);
    expect(uploadRequests.map((request) => request.variables)).toEqual([
      { file: '5f0c2d1e-7a4b-4c3d-8e9f-0a1b2c3d4e5f', type: 'profile_images' },
    ]);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][0]).toBe('https://storage.test/bucket');
    // Asked again after the modal closed: the portrait follows the stored photo.
    const photoRequests = transport.requests.filter(
      (request) => !request.operationName && !request.variables.type,
    );
    expect(photoRequests).toHaveLength(1);
    // Only the end of the address is matched, leaving open what is put in front of the stored
    // path.
    expect(screen.getByTestId('profile-photo').props.source).toEqual([
      { uri: expect.stringMatching(new RegExp(`${NEW_PHOTO}$`)) },
    ]);
    expect(screen.queryByText(UPLOAD_ERROR)).toBeNull();
  });

  // The failures are functions because the table is built before any hook runs, when `fetchSpy` is
  // not yet assigned.
  it.each([
    [
      'the post gets no answer',
      () => fetchSpy.mockRejectedValue(new TypeError('Network request failed')),
    ],
    [
      'the storage refuses the post',
      () => fetchSpy.mockResolvedValue(new Response('denied', { status: 403 })),
    ],
  ])(
    'when %s the teacher is told and the modal stays open with both buttons',
    async (_label, fail) => {
      // Runs after the hook's 201 answer was set up, so it overrides it, and before "Guardar"
      // triggers the post.
      fail();
      const { transport } = renderProfile();
      await pick({ status: 'picked', uri: 'file:///cache/ImagePicker/photo.jpg' });
      fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
      await settle();

      expect(screen.getByText(UPLOAD_ERROR)).toBeOnTheScreen();
      // Runs the timers before looking, so a modal that had begun to close would be gone by the
      // next check.
      await finishAnimations();
      expect(screen.getByText(CONFIRM)).toBeOnTheScreen();
      // The one request without `type` is the screen's first load. The portrait is read again only
      // after a successful upload.
      expect(transport.requests.filter((request) => !request.variables.type)).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Guardar' })).toBeEnabled();
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      await finishAnimations();
      expect(screen.queryByText(CONFIRM)).toBeNull();
    },
  );
});
