/*
 * Starts one devserver on a clock the tests move by hand, signs in two teachers, and sends it
 * requests it must turn down, next to a few it must accept so that a refusal is known to have its
 * cause. The nested suites share that server, the two session tokens and the clock, and they run
 * in order. Tests that end sessions or reset the server put new tokens in the shared variables,
 * because later tests sign their requests with them. Request tables hold functions where a value
 * exists only once the server is up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import jwt from 'jsonwebtoken';

import { dev, freshDataDir, gql, SIGNIN, signIn, startTestServer, TEST_SECRETS } from './helpers';
import { readSettings, withSecrets } from '../src/config';
import { startDevserver, type Devserver } from '../src/server';

// Everything devserver must refuse, as a real backend would: one table per kind of request, each
// row a request and the answer it must get.

const TEACHER = 'docente@kuvo.test';
const OTHER = 'docente2@kuvo.test';
const PASSWORD = 'kuvo1234';

const CREATE_DEVICE = 'mutation ($token: String!) { createDevice(token: $token, type: "mobile") }';
const DELETE_DEVICE = 'mutation ($token: String!) { deleteDevice(token: $token) }';
const CHANGE_PASSWORD = `mutation ($password: String!, $newPassword: String!, $repitePassword: String!) {
  changePassword(password: $password, newPassword: $newPassword, repitePassword: $repitePassword) { id } }`;
const UPLOAD_URL = `mutation ($file: String!, $type: String!) {
  getUploadUrl(filename: $file, type: $type) {
    url acl key policy successActionStatus xAmzAlgorithm xAmzCredential xAmzDate xAmzSignature } }`;

/** The code the app's sign-out rule looks for, at the nesting it looks at. */
function nestedCode(error: { extensions?: Record<string, any> } | undefined): unknown {
  // Each step is optional, so an error of another shape gives undefined and the comparison fails
  // with a readable difference instead of a TypeError.
  return error?.extensions?.response?.body?.errors?.[0]?.extensions?.code;
}

/**
 * Returns the bare tokens registered to one account. Callers compare the whole array, so a
 * duplicate or a leftover device fails a test as surely as a missing one.
 */
async function devices(server: Devserver, email: string): Promise<string[]> {
  const res = await dev(server, `/__dev/devices?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { token: string }[]).map((d) => d.token);
}

describe('devserver refuses what a real backend refuses', () => {
  let server: Devserver;
  // Starts at the real time and then stands still until a test adds to it, so waits measured by
  // the server do not depend on how fast the tests run.
  let clock = Date.now();
  // Session tokens of the two accounts. They are reassigned whenever a test ends the sessions
  // behind them, so read them when a request is made and don't copy them earlier.
  let teacher: string;
  let other: string;

  before(async () => {
    // The server gets a function, not a number, so that it sees each later change of the variable.
    server = await startTestServer({ clock: () => clock });
    [teacher, other] = await Promise.all([signIn(server), signIn(server, OTHER)]);
  });
  after(() => server.close());

  describe('the network it listens on', () => {
    it('is the loopback unless a setting opens it', async () => {
      assert.equal(readSettings({}).host, '127.0.0.1');
      assert.equal(readSettings({ DEVSERVER_HOST: '0.0.0.0' }).host, '0.0.0.0');
      // Takes the first IPv4 address of this machine that is not internal. A server bound to the
      // loopback alone does not accept connections there, even from the same machine.
      const outside = Object.values(os.networkInterfaces())
        .flat()
        .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
      if (!outside) return; // a machine with no other interface has nothing more to show
      const reached = await new Promise<boolean>((resolve) => {
        const socket = net.connect(server.port, outside);
        // destroy() returns the socket, which is truthy, so this closes the connection and
        // resolves to true in one expression.
        socket.once('connect', () => resolve(socket.destroy() && true));
        socket.once('error', () => resolve(false));
      });
      assert.equal(reached, false, `reached on ${outside}`);
    });

    // A row has either an error pattern or a number of warnings. In production a missing secret is
    // an error that names the setting: with neither set the message names the JWT one, and with
    // that one given it names the storage one. An empty environment passes with two warnings, one
    // for each secret it lacks.
    const secretCases = [
      { env: { DEVSERVER_ENV: 'production' }, throws: /DEVSERVER_JWT_SECRET/ },
      {
        env: { DEVSERVER_ENV: 'production', DEVSERVER_JWT_SECRET: 'x' },
        throws: /DEVSERVER_STORAGE_SECRET/,
      },
      {
        env: {
          DEVSERVER_ENV: 'production',
          DEVSERVER_JWT_SECRET: 'x',
          DEVSERVER_STORAGE_SECRET: 'y',
        },
        warnings: 0,
      },
      { env: {}, warnings: 2 },
    ];
    for (const c of secretCases) {
      it(`signing secrets with ${JSON.stringify(c.env)}`, () => {
        const settings = readSettings(c.env);
        // A row that throws yields no settings to look at, so the case ends here.
        if (c.throws) {
          assert.throws(() => withSecrets(settings), c.throws);
          return;
        }
        const { settings: used, warnings } = withSecrets(settings);
        assert.equal(warnings.length, c.warnings);
        // This holds for the empty environment too: the two warnings come with usable secrets
        // filled in, not with blanks.
        assert.ok(used.jwtSecret && used.storageSecret);
        for (const warning of warnings) assert.match(warning, /WARNING/);
      });
    }

    // Uses staging to show that the rule is not tied to the word production, and goes through the
    // real start so that the check is known to run there and not just in withSecrets.
    it('does not start outside development without its secrets', async () => {
      await assert.rejects(
        startDevserver({
          port: 0,
          dataDir: freshDataDir(),
          quiet: true,
          environment: 'staging',
          jwtSecret: '',
        }),
        /DEVSERVER_JWT_SECRET/,
      );
    });
  });

  describe('/__dev answers only same-origin JSON requests with our header', () => {
    // A function because the port is unknown while the table below is being built; before() has
    // not run yet at that point.
    const own = () => `http://localhost:${server.port}`;
    // init is called inside the test for the same reason: one row needs the server's own origin,
    // which includes its port.
    const cases: {
      name: string;
      path: string;
      init: () => RequestInit;
      status: number;
    }[] = [
      { name: 'without the header', path: '/__dev/outbox', init: () => ({}), status: 403 },
      {
        name: 'without the header, path spelled with escapes',
        path: '/%5F%5Fdev/outbox',
        // %5F is an escaped underscore, so this is /__dev/outbox once decoded. A guard that
        // compared the raw path would let it by.
        init: () => ({}),
        status: 403,
      },
      {
        name: 'from a page of another origin',
        path: '/__dev/outbox',
        // The header is present here, so the foreign origin alone has to cause the 403.
        init: () => ({ headers: { 'x-kuvo-dev': '1', origin: 'http://evil.test' } }),
        status: 403,
      },
      {
        name: 'from another site, as the browser tells',
        path: '/__dev/outbox',
        // No origin is sent in this row; the cross-site value has to be enough by itself.
        init: () => ({ headers: { 'x-kuvo-dev': '1', 'sec-fetch-site': 'cross-site' } }),
        status: 403,
      },
      {
        name: 'a text/plain body',
        path: '/__dev/version',
        // The header is right and the body is valid JSON, which leaves the content type as the
        // reason. Browsers count text/plain among the types a page may post to another origin
        // without a preflight.
        init: () => ({
          method: 'POST',
          headers: { 'x-kuvo-dev': '1', 'content-type': 'text/plain' },
          body: JSON.stringify({ latestVersion: '9.0.0' }),
        }),
        status: 403,
      },
      {
        name: 'a JSON body without the header',
        path: '/__dev/version',
        // The reverse of the row above: the right content type without the header. Both rows ask
        // for version 9.0.0, which a later test looks for.
        init: () => ({
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ latestVersion: '9.0.0' }),
        }),
        status: 403,
      },
      {
        name: 'with the header, from its own origin',
        path: '/__dev/outbox',
        init: () => ({ headers: { 'x-kuvo-dev': '1', origin: own() } }),
        status: 200,
      },
      {
        name: 'with the header, from a tool (no origin)',
        path: '/__dev/outbox',
        // Browsers send none when the user, not a page, started the request.
        init: () => ({ headers: { 'x-kuvo-dev': '1', 'sec-fetch-site': 'none' } }),
        status: 200,
      },
    ];
    for (const c of cases) {
      it(`${c.path} ${c.name}: ${c.status}`, async () => {
        const res = await fetch(`${server.url}${c.path}`, c.init());
        assert.equal(res.status, c.status);
        // Checked on the accepted rows as well: even a 200 carries no permission for another
        // origin to read it.
        assert.equal(res.headers.get('access-control-allow-origin'), null);
      });
    }

    // Relies on running after the table, where two refused posts asked for 9.0.0. Still reading
    // 1.0.0 shows that they were stopped before taking effect and not merely answered with 403.
    it('a refused request changes nothing', async () => {
      const res = await fetch(`${server.url}/version`);
      assert.equal(((await res.json()) as { latestVersion: string }).latestVersion, '1.0.0');
    });

    it("another origin's preflight gets no CORS permission", async () => {
      const res = await fetch(`${server.url}/__dev/outbox`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://evil.test',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-kuvo-dev',
        },
      });
      // The status is left unchecked because these headers are what counts: without them a browser
      // does not go on to send a cross-origin request that carries x-kuvo-dev.
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(res.headers.get('access-control-allow-headers'), null);
    });
  });

  describe('devices and the push stream', () => {
    it('a device token belongs to the teacher who registered it until they remove it', async () => {
      const token = 'phone-of-a';
      assert.equal((await gql(server, CREATE_DEVICE, { token }, teacher)).data?.createDevice, true);
      // Registering again is harmless.
      assert.equal((await gql(server, CREATE_DEVICE, { token }, teacher)).data?.createDevice, true);

      // A row with a code expects an error, and one without expects the given answer and no error.
      // Leaving out the session function sends the request with no session.
      const rows: {
        name: string;
        query: string;
        as?: () => string;
        code?: string;
        answer?: unknown;
      }[] = [
        {
          name: 'taken by another teacher',
          query: CREATE_DEVICE,
          as: () => other,
          code: 'FORBIDDEN',
        },
        { name: 'removed without a session', query: DELETE_DEVICE, code: 'UNAUTHENTICATED' },
        {
          name: 'removed by another teacher',
          query: DELETE_DEVICE,
          // Removing someone else's device is not an error: the answer is false and the device
          // stays.
          as: () => other,
          answer: false,
        },
      ];
      for (const row of rows) {
        const answer = await gql(server, row.query, { token }, row.as?.());
        if (row.code) {
          assert.equal(answer.errors?.[0].extensions?.code, row.code, row.name);
          // This is the one code in the table that should sign the app out, so it must also appear
          // at the nesting the app reads.
          if (row.code === 'UNAUTHENTICATED')
            assert.equal(nestedCode(answer.errors?.[0]), row.code);
        } else {
          assert.equal(answer.errors, undefined, row.name);
          assert.equal(answer.data?.deleteDevice, row.answer, row.name);
        }
        // Runs after every row, so a refusal that still changed the owner is caught at the row
        // that did it. The single entry also shows that registering twice left one device.
        assert.deepEqual(
          await devices(server, TEACHER),
          [token],
          `${row.name}: still the teacher's`,
        );
      }

      assert.equal((await gql(server, DELETE_DEVICE, { token }, teacher)).data?.deleteDevice, true);
      // The same request that was FORBIDDEN above now succeeds, because the owner has removed the
      // device.
      assert.equal((await gql(server, CREATE_DEVICE, { token }, other)).data?.createDevice, true);
      assert.deepEqual(await devices(server, OTHER), [token]);
      await gql(server, DELETE_DEVICE, { token }, other);
    });

    it('the push stream needs the session of the device owner', async () => {
      // Registered to the first teacher, so that the rows below fail for their session or token
      // and not because the device is missing.
      await gql(server, CREATE_DEVICE, { token: 'web-a' }, teacher);
      const rows: {
        name: string;
        headers: () => Record<string, string>;
        token: string;
        status: number;
        code?: string;
      }[] = [
        {
          name: 'no session',
          headers: () => ({}),
          token: 'web-a',
          status: 401,
          code: 'UNAUTHENTICATED',
        },
        {
          name: 'a bad session',
          headers: () => ({ authorization: 'Bearer not.a.jwt' }),
          token: 'web-a',
          status: 401,
          code: 'UNAUTHENTICATED',
        },
        {
          name: "another teacher's session",
          // The session itself is valid, so the answer is 403 and not 401: the server knows who
          // asks, and the device is not theirs.
          headers: () => ({ authorization: `Bearer ${other}` }),
          token: 'web-a',
          status: 403,
          code: 'FORBIDDEN',
        },
        {
          name: 'an unregistered token',
          // A token nobody registered gets the same status and code as one owned by another
          // teacher, so the answer does not tell the two apart.
          headers: () => ({ authorization: `Bearer ${teacher}` }),
          token: 'web-unknown',
          status: 403,
          code: 'FORBIDDEN',
        },
      ];
      for (const row of rows) {
        const res = await fetch(`${server.url}/push/stream?token=${row.token}`, {
          headers: row.headers(),
        });
        assert.equal(res.status, row.status, row.name);
        const body = (await res.json()) as { errors: { extensions: { code: string } }[] };
        assert.equal(body.errors[0].extensions.code, row.code, row.name);
      }
      // An accepted stream stays open, so its body is not read to the end as in the rows above.
      // The status and type arrive with the headers, and aborting then releases the connection.
      const controller = new AbortController();
      const res = await fetch(`${server.url}/push/stream?token=web-a`, {
        headers: { authorization: `Bearer ${teacher}` },
        signal: controller.signal,
      });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
      controller.abort();
      await gql(server, DELETE_DEVICE, { token: 'web-a' }, teacher);
    });

    it("a message waits for its device's stream, and only for the teacher it was sent to", async () => {
      const token = 'web-shared';
      await gql(server, CREATE_DEVICE, { token }, teacher);
      // No stream is open for the device yet, so this message has to wait on the server.
      await dev(server, '/__dev/push', {
        method: 'POST',
        body: JSON.stringify({
          email: TEACHER,
          notification: { title: 'para A' },
          data: { type: 'x' },
        }),
      });
      // A leaves the device without listening; B takes it over and is sent a message of B's own.
      await gql(server, DELETE_DEVICE, { token }, teacher);
      // The same token now belongs to the other teacher. A queue kept by token alone would hand
      // over the message still waiting for the first one.
      await gql(server, CREATE_DEVICE, { token }, other);
      await dev(server, '/__dev/push', {
        method: 'POST',
        body: JSON.stringify({
          email: OTHER,
          notification: { title: 'para B' },
          data: { type: 'x' },
        }),
      });
      const controller = new AbortController();
      const res = await fetch(`${server.url}/push/stream?token=${token}`, {
        headers: { authorization: `Bearer ${other}` },
        signal: controller.signal,
      });
      const reader = res.body!.getReader();
      let text = '';
      // Chunks need not match whole events, so the text is gathered until B's message shows. A's
      // was sent earlier, so a queue that kept both in order would have put it in the text by
      // then.
      while (!text.includes('para B')) {
        const { done, value } = await reader.read();
        // An ended stream fails here; without this the loop would go on reading a finished body
        // forever.
        assert.ok(!done, `the stream ended with: ${text}`);
        text += new TextDecoder().decode(value);
      }
      controller.abort();
      assert.doesNotMatch(text, /para A/);
      await gql(server, DELETE_DEVICE, { token }, other);
    });
  });

  describe('session tokens', () => {
    // Signs with the secret the test helpers share, so the rows that use it are refused for their
    // claims. The expected message still speaks of the signature, because that is the text the app
    // signs out on.
    const sign = (payload: object, options: jwt.SignOptions = {}) =>
      jwt.sign(payload, TEST_SECRETS.jwtSecret, options);
    const rows: { name: string; token: () => string; message: RegExp }[] = [
      {
        name: 'without exp',
        // jsonwebtoken adds exp only when expiresIn is given, so this token would never run out.
        token: () => sign({ sub: '1', ver: 0 }, { jwtid: 'x' }),
        message: /invalid signature/,
      },
      {
        name: 'without a version',
        token: () => sign({ sub: '1' }, { jwtid: 'x', expiresIn: '1h' }),
        message: /invalid signature/,
      },
      {
        name: 'of an older version',
        // The claims are complete, but the version is one below the 0 used in the other rows.
        token: () => sign({ sub: '1', ver: -1 }, { jwtid: 'x', expiresIn: '1h' }),
        message: /invalid signature/,
      },
      {
        name: 'signed with the none algorithm',
        // The none algorithm leaves the signature part of the token empty. A verifier that took
        // the algorithm from the token's own header would accept it.
        token: () => jwt.sign({ sub: '1', ver: 0 }, '', { algorithm: 'none', expiresIn: '1h' }),
        message: /invalid signature/,
      },
    ];
    for (const row of rows) {
      it(`a token ${row.name} is refused with a message the app signs out on`, async () => {
        const answer = await gql(server, '{ viewerInfo { id } }', {}, row.token());
        assert.match(answer.errors?.[0].message ?? '', row.message);
        assert.equal(nestedCode(answer.errors?.[0]), 'UNAUTHENTICATED');
      });
    }

    it('a password change ends every other session, not the one that made it', async () => {
      // Two sessions of the same account: one changes the password, and the other shows what
      // happens to the rest.
      const [here, elsewhere] = [await signIn(server, OTHER), await signIn(server, OTHER)];
      const changed = await gql(
        server,
        CHANGE_PASSWORD,
        { password: PASSWORD, newPassword: 'otra-clave', repitePassword: 'otra-clave' },
        here,
      );
      assert.equal(changed.errors, undefined);
      // Asked after the change, with the very token that made it, so the app need not sign in
      // again.
      assert.ok((await gql(server, '{ viewerInfo { id } }', {}, here)).data?.viewerInfo);
      const old = await gql(server, '{ viewerInfo { id } }', {}, elsewhere);
      assert.match(old.errors?.[0].message ?? '', /invalid signature/);
      assert.equal(nestedCode(old.errors?.[0]), 'UNAUTHENTICATED');
      // Back as it was, with a fresh session.
      await gql(
        server,
        CHANGE_PASSWORD,
        { password: 'otra-clave', newPassword: PASSWORD, repitePassword: PASSWORD },
        here,
      );
      // The shared token was signed in before the first change and ended with it, so later tests
      // need this new one.
      other = await signIn(server, OTHER);
    });

    it('signing out everywhere ends every session of the user', async () => {
      const before = await signIn(server);
      // The account is named by email and no session of the user is sent, so none is spared,
      // unlike after a password change.
      const res = await dev(server, '/__dev/sessions/revoke', {
        method: 'POST',
        body: JSON.stringify({ email: TEACHER }),
      });
      assert.equal(res.status, 200);
      // Covers a session opened just now and the shared one from earlier, so that age makes no
      // difference.
      for (const token of [before, teacher]) {
        const answer = await gql(server, '{ viewerInfo { id } }', {}, token);
        assert.match(answer.errors?.[0].message ?? '', /invalid signature/);
      }
      // Signing in again must work at once: what ended is the sessions, not the account.
      teacher = await signIn(server);
      assert.ok((await gql(server, '{ viewerInfo { id } }', {}, teacher)).data?.viewerInfo);
    });
  });

  describe('failed sign-ins back off per account and address', () => {
    // Reduces a sign-in to one word, the error code or ok, so that a run of attempts can be
    // compared as a list.
    const attempt = (email: string, password: string) =>
      gql(server, SIGNIN, { email, password }).then((a) => a.errors?.[0].extensions?.code ?? 'ok');

    it('five mistakes are free; then even the right password waits, doubling', async () => {
      const account = 'profesor1@kuvo.test';
      const seen: string[] = [];
      // Awaited one at a time so that the mistakes are counted in a known order.
      for (let i = 0; i < 5; i++) seen.push(await attempt(account, 'mal'));
      assert.deepEqual(seen, Array(5).fill('INVALID_CREDENTIALS'));
      assert.equal(await attempt(account, 'mal'), 'INVALID_CREDENTIALS'); // the sixth starts a wait
      // The right password is refused as well, so an answer during the wait does not reveal
      // whether a guess was correct.
      const refused = await gql(server, SIGNIN, { email: account, password: PASSWORD });
      assert.equal(refused.errors?.[0].extensions?.code, 'TOO_MANY_REQUESTS');
      assert.equal(refused.data?.signinUser, null);
      assert.match(refused.errors?.[0].message ?? '', /Espera 1 s/);
      // Another account from the same address is not held up by this one.
      assert.equal(await attempt('profesor2@kuvo.test', PASSWORD), 'ok');
      // Passes the 1 s wait exactly. The next attempt is checked again, and as the seventh mistake
      // it starts a wait of 2 s.
      clock += 1000;
      assert.equal(await attempt(account, 'mal'), 'INVALID_CREDENTIALS');
      clock += 1000; // the wait has doubled to 2 s
      assert.equal(await attempt(account, PASSWORD), 'TOO_MANY_REQUESTS');
      // Together with the second before it this makes up the 2 s. The attempt refused halfway did
      // not lengthen the wait, or the next one would be refused too.
      clock += 1000;
      assert.equal(await attempt(account, PASSWORD), 'ok');
      // A success clears the account's count.
      assert.equal(await attempt(account, 'mal'), 'INVALID_CREDENTIALS');
      // Had the seven earlier mistakes still counted, the one above would have been the eighth and
      // started another wait, and this would be refused.
      assert.equal(await attempt(account, PASSWORD), 'ok');
    });

    it('one address trying many accounts waits too, and a reset forgets it', async () => {
      const seen = new Set<string>();
      // These two loops make 14 + 8 = 22 mistakes with one per account, so no account comes near
      // its own five free ones. Any TOO_MANY_REQUESTS must come from the count kept for the
      // address.
      for (let i = 3; i <= 16; i++) seen.add(await attempt(`profesor${i}@kuvo.test`, 'mal'));
      for (let i = 3; i <= 10; i++) seen.add(await attempt(`nadie${i}@kuvo.test`, 'mal'));
      assert.ok(seen.has('TOO_MANY_REQUESTS'), `answers: ${[...seen]}`);
      // This account has at most one mistake of its own and the password is right, so what holds
      // it up is the address.
      assert.equal(await attempt('profesor16@kuvo.test', PASSWORD), 'TOO_MANY_REQUESTS');
      await dev(server, '/__dev/reset', { method: 'POST', body: '{}' });
      // The clock has not moved since the refusal, so the reset and not the passing of time lifted
      // the wait.
      assert.equal(await attempt('profesor16@kuvo.test', PASSWORD), 'ok');
      // Takes new sessions after the reset; the upload tests below ask for their forms with the
      // teacher's.
      [teacher, other] = [await signIn(server), await signIn(server, OTHER)];
    });
  });

  describe('paths and uploads', () => {
    type Fields = Record<string, string> & { url: string };
    // Each call asks for a new form, which matters because a form is spent by its first upload.
    const uploadFields = async (): Promise<Fields> =>
      (await gql(server, UPLOAD_URL, { file: 'x.m4a', type: 'audio' }, teacher)).data?.getUploadUrl;

    /** The form as S3 wants it: signed fields, then the file. */
    function multipart(
      f: Fields,
      file: Buffer,
      boundary = 'b0undary',
    ): { head: Buffer; tail: Buffer } {
      const field = (name: string, value: string) =>
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      // Maps the camelCase names of the GraphQL answer to the field names S3 expects, such as
      // xAmzDate to x-amz-date.
      const head =
        [
          ['acl', f.acl],
          ['key', f.key],
          ['policy', f.policy],
          ['success_action_status', f.successActionStatus],
          ['x-amz-algorithm', f.xAmzAlgorithm],
          ['x-amz-credential', f.xAmzCredential],
          ['x-amz-date', f.xAmzDate],
          ['x-amz-signature', f.xAmzSignature],
        ]
          .map(([n, v]) => field(n, v))
          .join('') +
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="x.m4a"\r\ncontent-type: audio/mp4\r\n\r\n`;
      // The file is joined as bytes and never turned into a string, which would damage binary
      // content. The tail closes the form, so a complete body is head followed by tail.
      return {
        head: Buffer.concat([Buffer.from(head), file]),
        tail: Buffer.from(`\r\n--${boundary}--\r\n`),
      };
    }

    // The boundary in this header has to equal the default one of multipart(), or the server could
    // not split the body into fields.
    const post = (url: string, body: Buffer) =>
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=b0undary' },
        body: new Uint8Array(body),
      });

    it('an upload form is good for one upload', async () => {
      const f = await uploadFields();
      const { head, tail } = multipart(f, Buffer.from('voz'));
      assert.equal((await post(f.url, Buffer.concat([head, tail]))).status, 201);
      // Sends exactly the same bytes again, so nothing but the earlier use can explain the
      // refusal.
      const again = await post(f.url, Buffer.concat([head, tail]));
      assert.equal(again.status, 403);
      assert.match(await again.text(), /<Code>AccessDenied<\/Code>/);
    });

    it('a post whose signature fails is refused before one byte of it is written', async () => {
      // With nowhere to write, only a server that checks first can still answer the refusal.
      const blocked = [
        path.join(server.settings.dataDir, 'incoming'),
        path.join(server.settings.dataDir, 'storage', '.incoming'),
      ];
      // Puts a plain file where each incoming folder would be, so that creating the folder or
      // writing inside it fails.
      for (const dir of blocked) {
        fs.rmSync(dir, { recursive: true, force: true });
        fs.writeFileSync(dir, 'not a folder');
      }
      try {
        // Just the signature differs from a good form, and it keeps the usual 64 hex digits so
        // that it is refused for its value and not its shape.
        const bad = { ...(await uploadFields()), xAmzSignature: '0'.repeat(64) };
        const { head, tail } = multipart(bad, Buffer.alloc(200, 7));
        const res = await post(bad.url, Buffer.concat([head, tail]));
        assert.equal(res.status, 403);
        assert.match(await res.text(), /<Code>SignatureDoesNotMatch<\/Code>/);
        // A good one does need the disk: the block is real.
        const good = await uploadFields();
        const parts = multipart(good, Buffer.from('voz'));
        // Any failure will do, since the point is that the upload cannot succeed while the folders
        // are blocked.
        assert.notEqual(
          (await post(good.url, Buffer.concat([parts.head, parts.tail]))).status,
          201,
        );
      } finally {
        // Must run even after a failed assertion: the tests below create .incoming as a folder,
        // and mkdir fails where a file has that name.
        for (const dir of blocked) fs.rmSync(dir, { force: true });
      }
    });

    // %2e is an escaped dot in either letter case, so /%2eincoming/x means .incoming/x and
    // /%2Eprivate means .private, both of which the test creates.
    const hidden = [
      '/%2eincoming/x',
      '/%2Eprivate',
      '/audio/%2e%2e/%2eprivate',
      '/%2e%2e/pgdata/PG_VERSION',
    ];
    for (const urlPath of hidden) {
      it(`${urlPath} is decoded before it is checked: 404`, async () => {
        // The files are put in place before asking, so that a 404 for them means the server held
        // them back and not that there was nothing to find.
        fs.mkdirSync(path.join(server.settings.dataDir, 'storage', '.incoming'), {
          recursive: true,
        });
        fs.writeFileSync(path.join(server.settings.dataDir, 'storage', '.incoming', 'x'), 'medio');
        fs.writeFileSync(path.join(server.settings.dataDir, 'storage', '.private'), 'privado');
        const res = await fetch(`${server.url}${urlPath}`);
        assert.equal(res.status, 404);
        assert.notEqual(await res.text(), 'medio');
      });
    }
  });
});
