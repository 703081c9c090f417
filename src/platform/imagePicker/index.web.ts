import type { ImagePicker } from './types';

// A browser has one chooser for both sources: the file dialog, which on phones offers the camera.
export const imagePicker: ImagePicker = {
  pickImage: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let answered = false;
      const answer = (result: Parameters<typeof resolve>[0]) => {
        if (answered) return;
        answered = true;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) answer({ status: 'cancelled' });
        else if (!file.type.startsWith('image/')) {
          answer({
            status: 'error',
            error: new Error(`Not an image: ${file.type || 'unknown type'}`),
          });
        } else answer({ status: 'picked', uri: URL.createObjectURL(file) });
      });
      input.addEventListener('cancel', () => answer({ status: 'cancelled' }));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        answer({ status: 'error', error });
      }
    }),
  release: (uri) => {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
