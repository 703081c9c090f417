/*
 * Exercises the devserver's plain HTTP side with real requests: signed uploads and the serving of
 * what they stored, video files, cross-origin calls, analytics, push messages and the app version.
 * Most upload tests follow one path: `fields` asks GraphQL for a signed form, `form` or
 * `phoneForm` turns it into a multipart body, the body is posted to the form's `url`, and the
 * object is fetched back at "/" plus its key. One server and one teacher's token serve the whole
 * suite, so stored uploads, the profile photo and events carry over from test to test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dev, gql, signIn, startTestServer, TEST_SECRETS } from './helpers';
import { signPolicy } from '../src/uploads';

import type { Devserver } from '../src/server';

/**
 * The answer of `getUploadUrl`: `url` is where to post, the others are values to send as form
 * fields.
 */
type UploadFields = Record<string, string>;

const UPLOAD_URL = `mutation ($file: String!, $type: String!) {
  getUploadUrl(filename: $file, type: $type) {
    url acl key policy successActionStatus xAmzAlgorithm xAmzCredential xAmzDate xAmzSignature } }`;

/** The form as the app builds it: signed fields, then the file, then Cache-Control. */
function form(f: UploadFields, file: Blob): FormData {
  const body = new FormData();
  // The camel-case names of the answer become the field names of an S3 form, so `xAmzDate` is sent
  // as `x-amz-date`.
  body.append('acl', f.acl);
  body.append('key', f.key);
  body.append('policy', f.policy);
  body.append('success_action_status', f.successActionStatus);
  body.append('x-amz-algorithm', f.xAmzAlgorithm);
  body.append('x-amz-credential', f.xAmzCredential);
  body.append('x-amz-date', f.xAmzDate);
  body.append('x-amz-signature', f.xAmzSignature);
  body.append('file', file);
  body.append('Cache-Control', 'no-cache');
  return body;
}

/** Re-signs an altered policy with the real secret, as only the server could. */
function resign(
  f: UploadFields,
  change: (doc: { expiration: string; conditions: unknown[] }) => void,
): UploadFields {
  // The policy travels as base64 of a JSON document, so it is decoded, changed in place by
  // `change` and encoded again.
  const doc = JSON.parse(Buffer.from(f.policy, 'base64').toString('utf8'));
  change(doc);
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  // `storageSecret` has to be the one the test server runs with; otherwise a case would be refused
  // for its signature before the altered policy was looked at.
  const settings = {
    storageSecret: TEST_SECRETS.storageSecret,
    storageAccessKey: 'KUVODEVACCESSKEY',
    storageBucket: 'kuvo-dev',
    storageRegion: 'us-east-1',
    uploadMaxBytes: 1024,
    uploadPolicySeconds: 60,
  };
  // The first eight characters of the `x-amz-date` value are its day, which is part of what an S3
  // signature is made from. The new policy and its signature replace the old ones together.
  return { ...f, policy, xAmzSignature: signPolicy(policy, f.xAmzDate.slice(0, 8), settings) };
}

describe('object storage, asset host and analytics', () => {
  let server: Devserver;
  let token: string;
  // Gets a new signed form for the suite's teacher. The check on `errors` makes a refused request
  // fail here and not later as a missing field.
  const fields = async (
    type = 'audio',
    file = `${crypto.randomUUID()}.m4a`,
  ): Promise<UploadFields> => {
    const answer = await gql(server, UPLOAD_URL, { file, type }, token);
    assert.equal(answer.errors, undefined);
    return answer.data?.getUploadUrl;
  };

  before(async () => {
    // A small limit, so that the oversize case needs only a 2048-byte file.
    server = await startTestServer({ uploadMaxBytes: 1024 });
    token = await signIn(server);
  });
  after(() => server.close());

  it('hands out a signed form for a fresh key under the type folder', async () => {
    // The same name is asked for twice to show that the key is made anew each time.
    const [a, b] = [await fields('test-img', 'x.png'), await fields('test-img', 'x.png')];
    // The key keeps the folder and the extension, while the name `x` gives way to 36 characters of
    // hex digits and dashes, the length of a UUID.
    assert.match(a.key, /^test-img\/[0-9a-f-]{36}\.png$/);
    assert.notEqual(a.key, b.key);
    assert.equal(a.xAmzAlgorithm, 'AWS4-HMAC-SHA256');
    assert.equal(a.successActionStatus, '201');
    assert.equal(a.url, `${server.url}/__storage/upload`);
    const policy = JSON.parse(Buffer.from(a.policy, 'base64').toString('utf8'));
    assert.ok(Date.parse(policy.expiration) > Date.now());
    // The order matters as well as the content: the refusal cases below overwrite `conditions[1]`,
    // counting on the key's condition being there.
    assert.deepEqual(policy.conditions.slice(0, 5), [
      { bucket: 'kuvo-dev' },
      ['eq', '$key', a.key],
      { acl: a.acl },
      { success_action_status: '201' },
      ['content-length-range', 0, 1024],
    ]);
  });

  it('accepts a good upload and serves it at "/" + key', async () => {
    const f = await fields();
    const res = await fetch(f.url, {
      method: 'POST',
      body: form(f, new Blob(['voz'], { type: 'audio/m4a' })),
    });
    assert.equal(res.status, 201);
    assert.match(await res.text(), new RegExp(`<Key>${f.key}</Key>`));
    const served = await fetch(`${server.url}/${f.key}`);
    assert.equal(served.status, 200);
    assert.equal(await served.text(), 'voz');
  });

  /**
   * The body a phone sends: React Native writes each part with lower-case headers, and a file
   * part as content-disposition with the file name it was given (none without one) and its type.
   */
  function phoneForm(
    f: UploadFields,
    file: { bytes: Buffer; type: string; name?: string },
  ): { body: Blob; contentType: string } {
    const boundary = 'RNFormBoundary7a1c';
    // One text part: the empty line ends its headers, and the closing line break belongs to the
    // next boundary, not to the value.
    const field = (name: string, value: string) =>
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      );
    const signed: [string, string][] = [
      ['acl', f.acl],
      ['key', f.key],
      ['policy', f.policy],
      ['success_action_status', f.successActionStatus],
      ['x-amz-algorithm', f.xAmzAlgorithm],
      ['x-amz-credential', f.xAmzCredential],
      ['x-amz-date', f.xAmzDate],
      ['x-amz-signature', f.xAmzSignature],
    ];
    // Without a name the `filename` parameter is left out altogether, not sent empty, so the
    // server must know the file part by its field name.
    const disposition = `form-data; name="file"${file.name ? `; filename="${file.name}"` : ''}`;
    // Joined as buffers, because passing the file's bytes through a string would change those that
    // are not valid UTF-8. `Cache-Control` follows the file, as in `form`, and the boundary with
    // two closing dashes ends the body.
    const body = Buffer.concat([
      ...signed.map(([name, value]) => field(name, value)),
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: ${disposition}\r\ncontent-type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
      field('Cache-Control', 'no-cache'),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    // The content type has to be handed to `fetch` by the caller: a Blob, unlike a FormData, tells
    // it nothing about the boundary.
    return {
      body: new Blob([new Uint8Array(body)]),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }

  // Every byte value, so that a part read as text would show.
  const PHOTO = Buffer.from(Array.from({ length: 256 }, (_, i) => 255 - i));

  for (const name of ['photo.jpg', undefined]) {
    it(`stores a phone's file part ${name ? 'with' : 'without'} a file name, as S3 does`, async () => {
      // The requested name has no extension, so the `image/jpeg` expected below has to come from
      // the type sent with the file part.
      const f = await fields('profile_images', crypto.randomUUID());
      const { body, contentType } = phoneForm(f, { bytes: PHOTO, type: 'image/jpeg', name });
      const res = await fetch(f.url, {
        method: 'POST',
        headers: { 'content-type': contentType, accept: 'application/json' },
        body,
      });
      // The response text is the failure message. It is read from a clone, which leaves the
      // response's own body unread.
      assert.equal(res.status, 201, await res.clone().text());
      const served = await fetch(`${server.url}/${f.key}`);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), PHOTO);
    });
  }

  it('serves an upload with the type it was posted with, not the one its name suggests', async () => {
    // Both are sound in containers whose extensions usually stand for video, so a server going by
    // the name would answer `video/webm` and `video/mp4`.
    const cases = [
      { file: 'nota.webm', type: 'audio/webm' },
      { file: 'nota.mp4', type: 'audio/mp4' },
    ];
    for (const c of cases) {
      const f = await fields('audio', c.file);
      const res = await fetch(f.url, {
        method: 'POST',
        body: form(f, new Blob(['voz'], { type: c.type })),
      });
      assert.equal(res.status, 201);
      // HEAD has to report the same type as GET, though it carries no body.
      for (const method of ['GET', 'HEAD']) {
        const served = await fetch(`${server.url}/${f.key}`, { method });
        assert.equal(served.headers.get('content-type'), c.type, `${method} ${c.file}`);
      }
    }
  });

  it('serves a posted type that a browser would run as a document as plain bytes', async () => {
    // The type is the poster's word: a page or script under the server's own origin could read
    // its answers with the visitor's session.
    const cases = [
      { file: 'nota.webm', posted: 'audio/webm;codecs=opus', served: 'audio/webm' },
      { file: 'x.png', posted: 'text/html', served: 'application/octet-stream' },
      { file: 'x.html', posted: 'text/html', served: 'application/octet-stream' },
      { file: 'x.svg', posted: 'image/svg+xml', served: 'application/octet-stream' },
      { file: 'x.js', posted: 'application/javascript', served: 'application/octet-stream' },
      { file: 'x.xml', posted: 'image/png, text/html', served: 'application/octet-stream' },
    ];
    // The upload itself is accepted with 201 whatever the type; the difference shows only in
    // serving. `audio/webm;codecs=opus` comes back without its parameter, and `image/png,
    // text/html` shows that a list is not let through on the strength of its first entry.
    for (const c of cases) {
      const f = await fields('test-img', c.file);
      const res = await fetch(f.url, {
        method: 'POST',
        body: form(f, new Blob(['<script>alert(1)</script>'], { type: c.posted })),
      });
      assert.equal(res.status, 201);
      const served = await fetch(`${server.url}/${f.key}`);
      assert.equal(served.headers.get('content-type'), c.served, `${c.posted} ${c.file}`);
    }
    // A Content-Type field names the object's type like the file part's own.
    const f = await fields('test-img', 'x.png');
    // Here the part says `image/png` and the form field says `text/html`. Plain bytes in the
    // answer mean that the field was taken into account; the part's type alone would not lead to
    // them.
    const body = form(f, new Blob(['png'], { type: 'image/png' }));
    body.append('Content-Type', 'text/html');
    // `append` puts the new field after the file, so the form is built again with the file last
    // and `Content-Type` ahead of it, among the fields read before the file.
    const moved = new FormData();
    for (const [name, value] of body.entries()) if (name !== 'file') moved.append(name, value);
    moved.append('file', body.get('file') as Blob);
    const res = await fetch(f.url, { method: 'POST', body: moved });
    assert.equal(res.status, 201);
    const served = await fetch(`${server.url}/${f.key}`);
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
  });

  it('makes a posted profile image the photo of the teacher who asked for the form', async () => {
    const PHOTO_QUERY = '{ viewerInfo { id profileImageLink } }';
    // A second teacher serves as the control: their photo must be the same before and after.
    const other = await signIn(server, 'docente2@kuvo.test');
    const before = await gql(server, PHOTO_QUERY, {}, other);

    const f = await fields('profile_images', crypto.randomUUID());
    // Asking for the form must not change the photo yet; only the finished post does.
    const unposted = await gql(server, PHOTO_QUERY, {}, token);
    assert.notEqual(unposted.data?.viewerInfo.profileImageLink, `/${f.key}`);
    const { body, contentType } = phoneForm(f, {
      bytes: PHOTO,
      type: 'image/jpeg',
      name: 'photo.jpg',
    });
    const res = await fetch(f.url, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    assert.equal(res.status, 201);

    const mine = await gql(server, PHOTO_QUERY, {}, token);
    assert.equal(mine.data?.viewerInfo.profileImageLink, `/${f.key}`);
    // Compares the whole answer, so the second teacher's photo may not change in any way.
    assert.deepEqual(await gql(server, PHOTO_QUERY, {}, other), before);

    // Any other kind of upload leaves the photo as it is.
    const drawing = await fields('test-img', 'x.png');
    // Posted under `test-img` by the same teacher, so only the kind of upload differs from the
    // post that did set the photo.
    await fetch(drawing.url, { method: 'POST', body: form(drawing, new Blob(['png'])) });
    const still = await gql(server, PHOTO_QUERY, {}, token);
    assert.equal(still.data?.viewerInfo.profileImageLink, `/${f.key}`);
  });

  // Each case takes a good form and spoils one thing through `alter`, or through `size`, the
  // file's length in bytes (10 when left out). `code` is the S3 error expected, which shows that
  // the refusal came from the intended check.
  const refusals: {
    name: string;
    alter: (f: UploadFields) => UploadFields;
    size?: number;
    code: string;
  }[] = [
    {
      name: 'a bad signature',
      // Has the length of a real signature, 64 hex digits for SHA-256, so it is the value that
      // fails and not the form.
      alter: (f) => ({ ...f, xAmzSignature: '0'.repeat(64) }),
      code: 'SignatureDoesNotMatch',
    },
    {
      name: 'an expired policy',
      // One second in the past and signed again, so the signature holds and only the expiry is
      // left to refuse it. `void` drops the assignment's value, as `change` returns nothing.
      alter: (f) =>
        resign(f, (doc) => void (doc.expiration = new Date(Date.now() - 1000).toISOString())),
      code: 'AccessDenied',
    },
    { name: 'an oversize file', alter: (f) => f, size: 2048, code: 'EntityTooLarge' },
    {
      name: 'a key other than the signed one',
      // The policy is left as signed and still names the original key, so the signature is good
      // and the `eq` condition on the key fails.
      alter: (f) => ({ ...f, key: 'audio/otro.m4a' }),
      code: 'AccessDenied',
    },
    {
      name: 'a traversal key, even when signed',
      // Form field and policy condition are changed alike and signed again, so signature and
      // conditions agree. What remains is the check of the key itself, hence `InvalidArgument` and
      // not `AccessDenied`.
      alter: (f) =>
        resign(
          { ...f, key: '../../escape.txt' },
          (doc) => void (doc.conditions[1] = ['eq', '$key', '../../escape.txt']),
        ),
      code: 'InvalidArgument',
    },
    {
      name: 'an absolute key, even when signed',
      // As with the traversal key, everything signed agrees, and only the leading slash makes the
      // key unacceptable.
      alter: (f) =>
        resign(
          { ...f, key: '/etc/escape.txt' },
          (doc) => void (doc.conditions[1] = ['eq', '$key', '/etc/escape.txt']),
        ),
      code: 'InvalidArgument',
    },
  ];
  for (const c of refusals) {
    it(`refuses ${c.name} with 403 and an S3 error`, async () => {
      const f = c.alter(await fields());
      const res = await fetch(f.url, {
        method: 'POST',
        body: form(f, new Blob([Buffer.alloc(c.size ?? 10)])),
      });
      assert.equal(res.status, 403);
      const body = await res.text();
      assert.match(body, new RegExp(`<Error><Code>${c.code}</Code>`));
      // A refusal must also leave nothing to be served. Leading slashes are removed so that
      // `/etc/escape.txt` is asked for as `/etc/escape.txt` on the server, not with a double
      // slash.
      assert.equal((await fetch(`${server.url}/${f.key.replace(/^\/+/, '')}`)).status, 404);
    });
  }

  // `alumno-b.webm` is found under `/videos` but not under `/sd.videos`: a file missing from one
  // folder must not be answered from the other. The paths that climb out of the root end in 404.
  const heads = [
    { path: '/sd.videos/alumno-a.webm', status: 200 },
    { path: '/sd.videos/alumno-b.webm', status: 404 },
    { path: '/videos/alumno-b.webm', status: 200 },
    { path: '/../package.json', status: 404 },
    { path: '/%2e%2e/%2e%2e/package.json', status: 404 },
  ];
  for (const c of heads) {
    it(`HEAD ${c.path} answers ${c.status}`, async () => {
      const res = await fetch(`${server.url}${c.path}`, { method: 'HEAD' });
      assert.equal(res.status, c.status);
      if (c.status === 200) assert.equal(res.headers.get('content-type'), 'video/webm');
    });
  }

  it("gives each of the teacher's students with a photo a photo of their own, and serves it", async () => {
    const answer = await gql(
      server,
      '{ viewerInfo { id students { id profileImageLink } } }',
      {},
      token,
    );
    // Students without a photo are left out here, so null links do not count as shared ones below.
    const photos: string[] = (answer.data?.viewerInfo.students ?? [])
      .map((student: { profileImageLink: string | null }) => student.profileImageLink)
      .filter((link: string | null): link is string => !!link);
    assert.ok(photos.length >= 6, `several students should have a photo (${photos.length})`);
    // A set drops duplicates, so it is smaller than the list as soon as two students have the same
    // link.
    assert.equal(new Set(photos).size, photos.length, `no photo should be shared: ${photos}`);
    for (const photo of photos) {
      const res = await fetch(`${server.url}${photo}`, { method: 'HEAD' });
      assert.equal(res.status, 200, `${photo} should be served`);
    }
  });

  it('answers a Range request with 206 and the bytes asked for', async () => {
    // The full file is fetched first, as its length is needed for the expected `content-range` and
    // for the range past the end.
    const whole = Buffer.from(
      await (await fetch(`${server.url}/videos/alumno-d.mp4`)).arrayBuffer(),
    );
    const res = await fetch(`${server.url}/videos/alumno-d.mp4`, {
      headers: { range: 'bytes=100-199' },
    });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-range'), `bytes 100-199/${whole.length}`);
    // A Range header includes its last byte while `subarray` leaves out its end: `100-199` is 100
    // bytes, the same as `subarray(100, 200)`.
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), whole.subarray(100, 200));
    // Byte positions start at 0, so the file's length is the first position past its end, and a
    // range starting there cannot be met: 416.
    const past = await fetch(`${server.url}/videos/alumno-d.mp4`, {
      headers: { range: `bytes=${whole.length}-` },
    });
    assert.equal(past.status, 416);
  });

  it('lets the web app on another origin call it, preflight included', async () => {
    // What a browser sends by itself before a cross-origin POST with a token and JSON. It carries
    // no token, so the server has to answer it without one.
    const preflight = await fetch(`${server.url}/graphql/`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);
    // Assets need the header on the plain GET too, or a page on the other origin could not read
    // them.
    const asset = await fetch(`${server.url}/images/awards/embajador.png`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(asset.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('stores each analytics body and lists it', async () => {
    const event = {
      userId: 1,
      data: {
        type: 'video',
        change: 'play',
        second: 1.5,
        videoUrl: `${server.url}/videos/alumno-a.webm`,
      },
    };
    const res = await fetch(`${server.url}/track`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(event),
    });
    assert.equal(res.status, 201);
    // A body that is not JSON gets 400, and the count below shows that it was not kept.
    const bad = await fetch(`${server.url}/track`, { method: 'POST', body: '{not json' });
    assert.equal(bad.status, 400);
    const events = (await (await dev(server, '/__dev/events?type=video')).json()) as Record<
      string,
      unknown
    >[];
    // Exactly one: the good event of this test is the only one of type `video` posted to this
    // suite's server.
    assert.equal(events.length, 1);
    // Only the two posted fields are compared, so the listed event may carry others beside them.
    assert.deepEqual({ userId: events[0].userId, data: events[0].data }, event);
  });

  it('relays a push message to a registered device over server-sent events', async () => {
    // The device is registered first, because the stream below is opened under its token.
    await gql(
      server,
      'mutation ($token: String!) { createDevice(token: $token, type: "mobile") }',
      { token: 'web-1' },
      token,
    );
    // Lets the test drop the connection at its end; an event stream does not finish by itself
    // while the device stays registered.
    const controller = new AbortController();
    const stream = await fetch(`${server.url}/push/stream?token=web-1`, {
      headers: { authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    const reader = stream.body!.getReader();
    await reader.read(); // subscription comment
    const sent = await dev(server, '/__dev/push', {
      method: 'POST',
      body: JSON.stringify({ email: 'docente@kuvo.test', type: 'earnedAward', awardId: 1 }),
    });
    // Counts the devices reached: the teacher has only the one registered above.
    assert.equal(((await sent.json()) as { sent: number }).sent, 1);
    const { value } = await reader.read();
    const text = new TextDecoder().decode(value);
    // An event's payload follows `data: ` up to the end of the line, and `.` does not match a line
    // break, so the group holds just the JSON.
    const message = JSON.parse(/data: (.*)\n/.exec(text)![1]);
    assert.equal(message.data.type, 'earnedAward');
    // `award` is itself JSON text inside the message's data, so it has to be parsed a second time.
    assert.equal(JSON.parse(message.data.award).name, 'Primera corrección');
    // Removing the device ends its stream.
    const removed = await gql(server, 'mutation { deleteDevice(token: "web-1") }', {}, token);
    assert.equal(removed.data?.deleteDevice, true);
    // This read waits until the server closes the stream, so a stream left open would hang here.
    assert.equal((await reader.read()).done, true);
    controller.abort();
  });

  it('keeps the latest app version for the web store check', async () => {
    // Set through the development endpoint with `dev`, then read below by a plain `fetch` with
    // neither the development header nor a token.
    const set = await dev(server, '/__dev/version', {
      method: 'POST',
      body: JSON.stringify({ latestVersion: '2.0.0' }),
    });
    assert.equal(set.status, 200);
    // Read by the web app from its own origin: a public endpoint.
    const got = (await (await fetch(`${server.url}/version`)).json()) as {
      latestVersion: string;
      storeUrl: string;
    };
    assert.equal(got.latestVersion, '2.0.0');
    // The answer must also hold a full store address, though only the version was posted.
    assert.ok(got.storeUrl.startsWith('http'));
  });
});
