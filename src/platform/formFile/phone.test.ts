import { formFiles as phone } from './index';

import type { FormFile } from './types';

describe('phone form file', () => {
  const appended = async (file: FormFile) => {
    const form = { append: jest.fn() } as unknown as FormData;
    await phone.append(form, 'file', file);
    return (form.append as jest.Mock).mock.calls[0];
  };

  // Without a name React Native writes no filename, and the part no longer reads as a file.
  it.each<[FormFile, string]>([
    [{ uri: 'file:///data/rec.mp4', type: 'audio/mp4' }, 'rec.mp4'],
    [{ uri: 'file:///cache/ImagePicker/a%20b.jpeg' }, 'a b.jpeg'],
    [{ uri: 'content://media/external/images/7?x=1' }, '7'],
    [{ uri: 'file:///cache/', type: 'image/png' }, 'file'],
    [{ uri: 'file:///data/rec.mp4', name: 'voz.mp4' }, 'voz.mp4'],
  ])('appends %j as a streamed part named %s', async (file, name) => {
    const [field, part] = await appended(file);
    expect(field).toBe('file');
    expect(part).toEqual({ uri: file.uri, name, ...(file.type ? { type: file.type } : {}) });
  });

  it('declares the form encoding and leaves the boundary to the HTTP layer', () => {
    expect(phone.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});
