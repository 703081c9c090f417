import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jwt from 'jsonwebtoken';

import { dev, gql, SIGNIN, signIn, startTestServer, TEST_SECRETS } from './helpers';

import type { Devserver } from '../src/server';

describe('sessions and who may read what', () => {
  let server: Devserver;
  let teacher: string;
  let otherTeacher: string;
  let student: string;

  before(async () => {
    server = await startTestServer();
    [teacher, otherTeacher, student] = await Promise.all([
      signIn(server),
      signIn(server, 'docente2@kuvo.test'),
      signIn(server, 'alumno@kuvo.test'),
    ]);
  });
  after(() => server.close());

  const signInCases = [
    { name: 'good credentials', email: 'docente@kuvo.test', password: 'kuvo1234', ok: true },
    {
      name: 'mail in other case and with blanks',
      email: '  Docente@Kuvo.test ',
      password: 'kuvo1234',
      ok: true,
    },
    { name: 'wrong password', email: 'docente@kuvo.test', password: 'kuvo12345', ok: false },
    { name: 'unknown mail', email: 'nadie@kuvo.test', password: 'kuvo1234', ok: false },
  ];
  for (const c of signInCases) {
    it(`sign-in: ${c.name}`, async () => {
      const answer = await gql(server, SIGNIN, { email: c.email, password: c.password });
      if (c.ok) {
        assert.equal(answer.errors, undefined);
        assert.equal(answer.data?.signinUser.user.email, 'docente@kuvo.test');
        assert.equal(answer.data?.signinUser.user.role.name, 'teacher');
        const payload = jwt.verify(
          answer.data?.signinUser.token,
          TEST_SECRETS.jwtSecret,
        ) as jwt.JwtPayload;
        assert.ok(payload.exp && payload.exp > Date.now() / 1000, 'the token expires');
      } else {
        assert.equal(answer.data?.signinUser, null);
        // The same words whether the mail exists or not.
        assert.equal(answer.errors?.[0].message, 'E-mail o contraseña incorrectos');
      }
    });
  }

  const tokenCases = [
    {
      name: 'signed with another secret',
      token: () => jwt.sign({ sub: '1' }, 'not-the-secret'),
      message: /invalid signature/,
    },
    {
      name: 'expired',
      token: () =>
        jwt.sign({ sub: '1', exp: Math.floor(Date.now() / 1000) - 60 }, TEST_SECRETS.jwtSecret),
      message: /TokenExpiredError/,
    },
    { name: 'malformed', token: () => 'not.a.jwt', message: /invalid signature/ },
  ];
  for (const c of tokenCases) {
    it(`a token ${c.name} is refused with a message the app signs out on`, async () => {
      const answer = await gql(server, '{ viewerInfo { id } }', {}, c.token());
      assert.match(answer.errors?.[0].message ?? '', c.message);
      assert.equal(answer.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
      assert.equal(
        answer.errors?.[0].extensions?.response?.body?.errors?.[0]?.extensions?.code,
        'UNAUTHENTICATED',
      );
    });
  }

  it('without a token viewerInfo is null and everything else is refused', async () => {
    const answer = await gql(server, '{ viewerInfo { id } }');
    assert.deepEqual(answer.data, { viewerInfo: null });
    const refused = await gql(server, '{ feedbacks { id } }');
    assert.equal(refused.errors?.[0].extensions?.code, 'UNAUTHENTICATED');
  });

  it("a teacher sees only their own feedbacks; another teacher's reads as missing", async () => {
    const mine = await gql(
      server,
      '{ feedbacks { id teacher { id } } viewerInfo { id } }',
      {},
      teacher,
    );
    const theirs = await gql(server, '{ feedbacks { id } }', {}, otherTeacher);
    const myIds = new Set(mine.data?.feedbacks.map((f: { id: string }) => f.id));
    assert.ok(myIds.size >= 12);
    for (const f of mine.data?.feedbacks ?? [])
      assert.equal(f.teacher.id, mine.data?.viewerInfo.id);
    const foreign = theirs.data?.feedbacks
      .map((f: { id: string }) => f.id)
      .find((id: string) => !myIds.has(id));
    assert.ok(foreign, 'the second teacher has feedbacks of their own');

    const read = await gql(
      server,
      'query q($id: ID) { feedbacks(where: {id: $id}) { id comments } }',
      { id: foreign },
      teacher,
    );
    assert.deepEqual(read.data?.feedbacks, []);
    const write = await gql(
      server,
      'mutation m($id: ID!) { evaluateFeedback(feedbackId: $id, comments: "x", approved: true) { id } }',
      { id: foreign },
      teacher,
    );
    assert.equal(write.errors?.[0].message, 'Feedback no encontrado');
    const missing = await gql(
      server,
      'mutation m($id: ID!) { evaluateFeedback(feedbackId: $id, comments: "x", approved: true) { id } }',
      { id: '999999' },
      teacher,
    );
    assert.equal(missing.errors?.[0].message, write.errors?.[0].message);
  });

  it('a student-role account signs in but reads nothing of other users', async () => {
    const answer = await gql(
      server,
      `{ viewerInfo { id role { name } students { id } }
         feedbacks { student { id } }
         users { id }
         ranking(type: WORLD) { id } }`,
      {},
      student,
    );
    assert.equal(answer.errors, undefined);
    const me = answer.data?.viewerInfo.id;
    assert.equal(answer.data?.viewerInfo.role.name, 'student');
    assert.deepEqual(answer.data?.viewerInfo.students, []);
    assert.deepEqual(answer.data?.ranking, []);
    assert.deepEqual(answer.data?.users, [{ id: me }]);
    for (const f of answer.data?.feedbacks ?? []) assert.equal(f.student.id, me);
    const score = await gql(
      server,
      'mutation { updateFeedbackScore(id: "1", score: 3) { id } }',
      {},
      student,
    );
    assert.equal(score.errors?.[0].extensions?.code, 'FORBIDDEN');
  });

  it('inputs never reach the database as SQL', async () => {
    const answer = await gql(
      server,
      'query q($id: ID) { feedbacks(where: {id: $id}) { id } }',
      { id: '1; drop table users; --' },
      teacher,
    );
    assert.deepEqual(answer.data?.feedbacks, []);
    const signin = await gql(server, SIGNIN, { email: "' or 1=1 --", password: 'x' });
    assert.equal(signin.data?.signinUser, null);
    assert.ok((await gql(server, '{ viewerInfo { id } }', {}, teacher)).data?.viewerInfo.id);
  });

  const passwordCases = [
    {
      name: 'wrong current password',
      args: ['mala', 'nueva123', 'nueva123'],
      error: 'La contraseña actual no es correcta',
    },
    {
      name: 'repetition differs',
      args: ['kuvo1234', 'nueva123', 'nueva124'],
      error: 'Las contraseñas nuevas no coinciden',
    },
    {
      name: 'too short',
      args: ['kuvo1234', 'abc', 'abc'],
      error: 'La contraseña nueva debe tener al menos 6 caracteres',
    },
  ];
  const CHANGE = `mutation changePassword($password: String!, $newPassword: String!, $repitePassword: String!) {
    changePassword(password: $password, newPassword: $newPassword, repitePassword: $repitePassword) { id } }`;
  for (const c of passwordCases) {
    it(`change password refused: ${c.name}`, async () => {
      const [password, newPassword, repitePassword] = c.args;
      const answer = await gql(
        server,
        CHANGE,
        { password, newPassword, repitePassword },
        otherTeacher,
      );
      assert.equal(answer.errors?.[0].message, c.error);
    });
  }

  it('change password replaces it, and recovery writes a mail to the outbox', async () => {
    const changed = await gql(
      server,
      CHANGE,
      { password: 'kuvo1234', newPassword: 'nueva123', repitePassword: 'nueva123' },
      otherTeacher,
    );
    assert.equal(changed.errors, undefined);
    await assert.rejects(signIn(server, 'docente2@kuvo.test', 'kuvo1234'));
    await signIn(server, 'docente2@kuvo.test', 'nueva123');

    const sent = await gql(server, 'mutation { forgotPassword(email: "docente2@kuvo.test") }');
    assert.equal(sent.data?.forgotPassword, true);
    const unknown = await gql(server, 'mutation { forgotPassword(email: "nadie@kuvo.test") }');
    assert.ok(unknown.errors?.length);
    const outbox = (await (await dev(server, '/__dev/outbox?to=docente2@kuvo.test')).json()) as {
      subject: string;
    }[];
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0].subject, 'Recupera tu contraseña');
  });
});
