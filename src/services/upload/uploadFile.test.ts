import { Platform } from 'react-native';

import {
  deviceFileUri,
  filename,
  getFileExtension,
  uploadFile,
  type UploadUrl,
} from './uploadFile';

jest.mock('@/platform/uuid', () => ({
  uuid: { randomUUID: () => '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed' },
}));

// The file part as the platform layer was asked to append it, readable in the form's entries.
jest.mock('@/platform/formFile', () => ({
  formFiles: {
    append: async (form: FormData, field: string, file: object) =>
      form.append(field, `FILE ${JSON.stringify(file)}`),
    headers: { 'Content-Type': 'multipart/form-data' },
  },
}));

const FIELDS: UploadUrl = {
  url: 'https://storage.test/bucket',
  acl: 'public-read',
  key: 'audio/1b9d.m4a',
  policy: 'eyJwb2xpY3kiOjF9',
  successActionStatus: '201',
  xAmzAlgorithm: 'AWS4-HMAC-SHA256',
  xAmzCredential: 'AKIA/20240101/us-east-1/s3/aws4_request',
  xAmzDate: '20240101T000000Z',
  xAmzSignature: 'abc123',
};

let fetchSpy: jest.SpyInstance;
function answer(status: number, body = '') {
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status }));
}

function sentRequest() {
  const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
  return { url, init, parts: [...(init.body as FormData).entries()] };
}

const withOS = async (os: typeof Platform.OS, run: () => Promise<unknown>) => {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await run();
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
};

afterEach(() => fetchSpy?.mockRestore());

describe('uploadFile', () => {
  it('posts the signed fields, then the file, then Cache-Control, without authorization', async () => {
    answer(201);
    await uploadFile({ file: '/var/mobile/rec.m4a', fileType: 'audio', uploadUrl: FIELDS });

    const { url, init, parts } = sentRequest();
    expect(url).toBe(FIELDS.url);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    expect(parts).toEqual([
      ['acl', 'public-read'],
      ['key', 'audio/1b9d.m4a'],
      ['policy', 'eyJwb2xpY3kiOjF9'],
      ['success_action_status', '201'],
      ['x-amz-algorithm', 'AWS4-HMAC-SHA256'],
      ['x-amz-credential', 'AKIA/20240101/us-east-1/s3/aws4_request'],
      ['x-amz-date', '20240101T000000Z'],
      ['x-amz-signature', 'abc123'],
      ['file', 'FILE {"uri":"/var/mobile/rec.m4a","type":"audio/m4a"}'],
      ['Cache-Control', 'no-cache'],
    ]);
  });

  it('sends an Android recording as a file URL with the content type audio/mp4', async () => {
    answer(200);
    await withOS('android', () =>
      uploadFile({ file: '/storage/emulated/0/rec.mp4', fileType: 'audio', uploadUrl: FIELDS }),
    );
    expect(sentRequest().parts[8]).toEqual([
      'file',
      'FILE {"uri":"file:///storage/emulated/0/rec.mp4","type":"audio/mp4"}',
    ]);
  });

  it('fails with the body text of a refused post', async () => {
    const xml = '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>';
    answer(403, xml);
    await expect(
      uploadFile({ file: '/tmp/a.png', fileType: 'image', uploadUrl: FIELDS }),
    ).rejects.toThrow(new Error(xml));
  });

  it('passes a transport failure on as it is', async () => {
    const offline = new TypeError('Network request failed');
    fetchSpy = jest.spyOn(global, 'fetch').mockRejectedValue(offline);
    await expect(
      uploadFile({ file: '/tmp/a.png', fileType: 'image', uploadUrl: FIELDS }),
    ).rejects.toBe(offline);
  });
});

describe('deviceFileUri', () => {
  it.each([
    ['/data/x.mp4', 'android', 'file:///data/x.mp4'],
    ['file:/data/x.mp4', 'android', 'file:///data/x.mp4'],
    ['file:///data/x.mp4', 'android', 'file:///data/x.mp4'],
    ['/var/mobile/x.m4a', 'ios', '/var/mobile/x.m4a'],
    ['file:///var/mobile/x.m4a', 'ios', 'file:///var/mobile/x.m4a'],
  ])('%s on %s is %s', (path, os, expected) => {
    expect(deviceFileUri(path, os)).toBe(expected);
  });
});

describe('getFileExtension', () => {
  it.each([
    ['/storage/rec.mp4', 'mp4'],
    ['/tmp/a.b.png', 'b'],
    ['file:///cache.dir/frame.jpg', 'jpg'],
    ['/tmp.dir/recording', undefined],
  ])('%s gives %s', (path, extension) => {
    expect(getFileExtension(path)).toBe(extension);
  });
});

describe('filename', () => {
  it.each([
    [undefined, '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed'],
    ['', '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed'],
    ['png', '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed.png'],
  ])('with extension %p is %s', (extension, expected) => {
    expect(filename(extension)).toBe(expected);
  });
});
