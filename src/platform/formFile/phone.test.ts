import { formFiles as phone } from './index';

describe('phone form file', () => {
  it('appends the file as a part that the platform streams from disk', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await phone.append(form, 'file', { uri: 'file:///data/rec.mp4', type: 'audio/mp4' });
    expect(form.append).toHaveBeenCalledWith('file', {
      uri: 'file:///data/rec.mp4',
      type: 'audio/mp4',
    });
    expect(phone.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });
});
