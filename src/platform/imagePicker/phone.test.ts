import * as library from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { imagePicker } from './index';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const camera = library.launchCameraAsync as jest.Mock;
const gallery = library.launchImageLibraryAsync as jest.Mock;
const permission = library.requestCameraPermissionsAsync as jest.Mock;

const TEXTS = {
  title: 'Cambiar foto de perfil',
  camera: 'Tomar foto',
  gallery: 'Elegir de la galería',
  cancel: 'Cancelar',
};
const picked = (uri: string) => ({ canceled: false, assets: [{ uri }] });

/** Answers the chooser by pressing the button with `text`, or by dismissing it. */
function chooserAnswers(text: string | 'dismiss') {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    if (text === 'dismiss') options?.onDismiss?.();
    else (buttons as AlertButton[]).find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => permission.mockResolvedValue({ granted: true }));
afterEach(() => jest.restoreAllMocks());

describe('the phone image picker', () => {
  it('offers camera and gallery under the given title', async () => {
    chooserAnswers('Cancelar');
    await imagePicker.pickImage(TEXTS);
    const [title, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('Cambiar foto de perfil');
    expect((buttons as AlertButton[]).map((button) => button.text)).toEqual([
      'Tomar foto',
      'Elegir de la galería',
      'Cancelar',
    ]);
  });

  it.each([
    ['Tomar foto', camera, 'file:///cache/ImagePicker/camera.jpg'],
    ['Elegir de la galería', gallery, 'file:///cache/ImagePicker/gallery.jpg'],
  ])('"%s" answers with the picture’s address', async (choice, launcher, uri) => {
    chooserAnswers(choice);
    launcher.mockResolvedValue(picked(uri));
    await expect(imagePicker.pickImage(TEXTS)).resolves.toEqual({ status: 'picked', uri });
    expect(launcher).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  it.each([
    ['the chooser’s cancel', 'Cancelar', undefined],
    ['a dismissed chooser', 'dismiss', undefined],
    ['a cancelled camera', 'Tomar foto', { canceled: true, assets: null }],
    ['a gallery that returns nothing', 'Elegir de la galería', { canceled: false, assets: [] }],
  ])('%s is a cancellation', async (_label, choice, result) => {
    chooserAnswers(choice);
    camera.mockResolvedValue(result);
    gallery.mockResolvedValue(result);
    await expect(imagePicker.pickImage(TEXTS)).resolves.toEqual({ status: 'cancelled' });
  });

  it('answers with an error when the camera is not allowed, without opening it', async () => {
    chooserAnswers('Tomar foto');
    permission.mockResolvedValue({ granted: false });
    const result = await imagePicker.pickImage(TEXTS);
    expect(result.status).toBe('error');
    expect(camera).not.toHaveBeenCalled();
  });

  it('answers with an error when the library fails', async () => {
    chooserAnswers('Elegir de la galería');
    gallery.mockRejectedValue(new Error('no activity'));
    await expect(imagePicker.pickImage(TEXTS)).resolves.toEqual({
      status: 'error',
      error: expect.objectContaining({ message: 'no activity' }),
    });
  });
});
