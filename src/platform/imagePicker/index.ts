import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult as LibraryResult,
} from 'expo-image-picker';
import { Alert } from 'react-native';

import type { ImagePicker, ImagePickerTexts } from './types';

type Source = 'camera' | 'gallery';

// The picker keeps its files in the app's own cache folder, which device backups leave out.
const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

function chooseSource(texts: ImagePickerTexts): Promise<Source | undefined> {
  return new Promise((resolve) => {
    Alert.alert(
      texts.title,
      undefined,
      [
        { text: texts.camera, onPress: () => resolve('camera') },
        { text: texts.gallery, onPress: () => resolve('gallery') },
        { text: texts.cancel, style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

async function launch(source: Source): Promise<LibraryResult> {
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    return launchCameraAsync(OPTIONS);
  }
  return launchImageLibraryAsync(OPTIONS);
}

export const imagePicker: ImagePicker = {
  pickImage: async (texts) => {
    try {
      const source = await chooseSource(texts);
      if (!source) return { status: 'cancelled' };
      const result = await launch(source);
      const uri = result.canceled ? undefined : result.assets[0]?.uri;
      return uri ? { status: 'picked', uri } : { status: 'cancelled' };
    } catch (error) {
      return { status: 'error', error };
    }
  },
  // The operating system clears the cache folder by itself.
  release: () => {},
};
