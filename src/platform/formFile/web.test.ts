import { formFiles as web } from './index.web';

describe('browser form file', () => {
  const png = 'blob:http://localhost:8081/0b7f';
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation(async (uri) =>
        uri === png
          ? new Response(new Blob([new Uint8Array(8)], { type: 'image/png' }))
          : new Response('', { status: 404 }),
      );
  });
  afterEach(() => fetchSpy.mockRestore());

  it('reads the local address into a blob with the given type and name', async () => {
    const form = new FormData();
    form.append('key', 'k');
    await web.append(form, 'file', { uri: png, type: 'image/x-test', name: 'strokes.png' });
    form.append('Cache-Control', 'no-cache');

    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['key', 'file', 'Cache-Control']);
    const file = entries[1][1] as File;
    expect(file.name).toBe('strokes.png');
    expect(file.type).toBe('image/x-test');
    expect(file.size).toBe(8);
    // The browser writes the multipart header with its boundary itself.
    expect(web.headers).toEqual({});
  });

  it('keeps the blob type when no type is given', async () => {
    const form = new FormData();
    await web.append(form, 'file', { uri: png });
    const file = form.get('file') as File;
    expect(file.type).toBe('image/png');
    expect(file.name).toBe('file');
  });

  it('fails when the address cannot be read', async () => {
    await expect(
      web.append(new FormData(), 'file', { uri: 'blob:http://localhost/gone' }),
    ).rejects.toThrow();
  });
});
