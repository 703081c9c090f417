/*
 * Runs one devserver over one data folder and drives the evaluation mutations through GraphQL on a
 * single pending feedback. After a change the server is closed and started again on the same
 * folder, so what the next query reads can only have come from storage. The tests share `server`,
 * `token` and `feedbackId` and run in order: the seed is looked at before anything is changed, and
 * the verdict comes last because it takes the feedback out of the pending ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshDataDir, gql, signIn, TEST_SECRETS } from './helpers';
import { startDevserver, type Devserver } from '../src/server';

/**
 * The seed test cuts the variable's declaration and the `where` argument out of this text by exact
 * match, so a change to either spelling has to be made there too.
 */
const FEEDBACK = `query showFeedbackQueries($feedbackId: ID) {
  feedbacks(where: {id: $feedbackId}) {
    id done approved comments
    exercise { id exerciseSections { id maxAmount section { title } } }
    feedbackSections { id initialTime finalTime exerciseSection { id } }
    attachments { id time type data }
    feedbackScores { id score evaluationItem { name scales { name } } }
  }
}`;

describe('every evaluation change is stored and survives a restart', () => {
  // Taken once for the whole suite, so that each restart finds what the server before it wrote.
  const dataDir = freshDataDir();
  let server: Devserver;
  let token: string;
  // Kept as the string GraphQL answers with for an ID, which is what the comparisons below expect;
  // `load` turns it into a number for its variable.
  let feedbackId: string;
  // Port 0 lets the system pick a free port, so the address can change at a restart and has to be
  // read from `server` each time. The secrets stay the same across starts, as the token fetched
  // once in `before` goes on being used.
  const start = () => startDevserver({ port: 0, dataDir, quiet: true, ...TEST_SECRETS });
  // Reads the feedback afresh from the running server. An answer without data gives undefined, and
  // the test then fails where it first reads a field.
  const load = async () =>
    (await gql(server, FEEDBACK, { feedbackId: Number(feedbackId) }, token)).data?.feedbacks[0];
  // The close is awaited before the new start, so that two servers never work on the folder at
  // once.
  const restart = async () => {
    await server.close();
    server = await start();
  };

  before(async () => {
    server = await start();
    token = await signIn(server);
    const pending = await gql(server, '{ feedbacks(where: {done: false}) { id } }', {}, token);
    // Stops the suite early, with a clear cause, if the seed no longer offers pending feedbacks to
    // work on.
    assert.ok(pending.data?.feedbacks.length >= 4);
    feedbackId = pending.data?.feedbacks[0].id;
  });
  // Reads `server` when it is called, so it closes the instance left by the last restart, not the
  // first one.
  after(() => server.close());

  it('the seed holds feedback shapes the screens show', async () => {
    // Both cuts are needed: an operation that uses an undeclared variable, or declares one it does
    // not use, is not valid GraphQL. What is left lists the feedbacks without a filter.
    const all = (
      await gql(
        server,
        FEEDBACK.replace('($feedbackId: ID)', '').replace('(where: {id: $feedbackId})', ''),
        {},
        token,
      )
    ).data?.feedbacks;
    const kinds = new Set(
      all.flatMap((f: { attachments: { type: string }[] }) => f.attachments.map((a) => a.type)),
    );
    // An exact match on the sorted kinds: a new kind in the seed fails here just as a lost one
    // does.
    assert.deepEqual([...kinds].sort(), ['audio', 'commonMistake', 'drawing', 'text']);
    const mistake = all
      .flatMap(
        (f: { attachments: { type: string; data: Record<string, unknown> }[] }) => f.attachments,
      )
      .find((a: { type: string }) => a.type === 'commonMistake');
    assert.equal(typeof mistake.data.commonMistake.description, 'string');
    assert.ok(mistake.data.commonMistake.videos[0].link.startsWith('/'));
    const amounts = new Set(
      all.flatMap((f: { exercise: { exerciseSections: { maxAmount: number }[] } }) =>
        f.exercise.exerciseSections.map((s) => s.maxAmount),
      ),
    );
    // Only asks that these limits occur somewhere in the seed. The range tests below look for 3
    // and 0 in the chosen feedback's own exercise.
    for (const n of [0, 1, 3]) assert.ok(amounts.has(n), `an exercise section with maxAmount ${n}`);
    // `approved` counts only once `done` is true; a done feedback whose `approved` is null or
    // false is taken as failed.
    const states = all.map((f: { done: boolean; approved: boolean | null }) =>
      f.done ? (f.approved ? 'approved' : 'failed') : 'pending',
    );
    for (const s of ['pending', 'approved', 'failed']) assert.ok(states.includes(s), s);
  });

  it('a score', async () => {
    const score = (await load()).feedbackScores[0];
    const answer = await gql(
      server,
      'mutation ($id: ID!, $score: Int!) { updateFeedbackScore(id: $id, score: $score) { id score } }',
      { id: score.id, score: 4 },
      token,
    );
    assert.deepEqual(answer.data?.updateFeedbackScore, { id: score.id, score: 4 });
    await restart();
    assert.equal((await load()).feedbackScores[0].score, 4);
  });

  // One value below and one above the accepted 4 of the test before. The number is written into
  // the query as a literal, not sent as a variable.
  for (const bad of [0, 6]) {
    it(`a score of ${bad} is refused`, async () => {
      const score = (await load()).feedbackScores[0];
      const answer = await gql(
        server,
        'mutation ($id: ID!) { updateFeedbackScore(id: $id, score: ' + bad + ') { id } }',
        { id: score.id },
        token,
      );
      assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
    });
  }

  it('attachments with JSON data, created and deleted', async () => {
    const create = `mutation ($id: ID!, $time: Float!, $type: String!, $data: JSON) {
      createAttachment(feedbackId: $id, time: $time, type: $type, data: $data) { id time type data } }`;
    const text = await gql(
      server,
      create,
      { id: feedbackId, time: 12.345, type: 'text', data: { text: 'Mantén el ángulo' } },
      token,
    );
    // The accented letters also show that the text keeps its encoding on the way in and out.
    assert.deepEqual(text.data?.createAttachment.data, { text: 'Mantén el ángulo' });
    assert.equal(text.data?.createAttachment.time, 12.345);
    const drawing = await gql(
      server,
      create,
      {
        id: feedbackId,
        time: 3,
        type: 'drawing',
        data: { drawingLink: '/test-img/a.png', imageLink: '/test-img/b.jpg' },
      },
      token,
    );
    // An audio attachment whose data is empty must be turned down, and the list at the end shows
    // that it was not stored either.
    const refused = await gql(
      server,
      create,
      { id: feedbackId, time: 3, type: 'audio', data: {} },
      token,
    );
    assert.equal(refused.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
    const removed = await gql(
      server,
      'mutation ($attachmentId: ID!) { deleteAttachment(attachmentId: $attachmentId) }',
      { attachmentId: drawing.data?.createAttachment.id },
      token,
    );
    assert.equal(removed.data?.deleteAttachment, true);
    await restart();
    const attachments = (await load()).attachments;
    // Compares the whole list: the text survived, the deleted drawing stayed deleted and the
    // refused audio left nothing. This holds only while the chosen feedback starts without
    // attachments.
    assert.deepEqual(
      attachments.map((a: { type: string; data: unknown }) => [a.type, a.data]),
      [['text', { text: 'Mantén el ángulo' }]],
    );
  });

  it('a time range in two steps, then its deletion', async () => {
    const feedback = await load();
    // A limit of 3 leaves room for the range created here.
    const section = feedback.exercise.exerciseSections.find(
      (s: { maxAmount: number }) => s.maxAmount === 3,
    );
    const first = await gql(
      server,
      `mutation ($feedbackId: ID!, $sectionId: ID!, $initialTime: Float!) {
        newSection: createFeedbackSection(feedbackId: $feedbackId, exerciseSectionId: $sectionId, initialTime: $initialTime) { id } }`,
      { feedbackId, sectionId: section.id, initialTime: 12.39 },
      token,
    );
    const newId = first.data?.newSection.id;
    assert.ok(newId);
    // `exerciseSectionId` is given the id of the range from the first step, not that of the
    // exercise section. The checks below rely on this: the answer keeps `newId`, while its
    // `exerciseSection` is still `section.id`.
    const second = await gql(
      server,
      `mutation ($sectionId: ID!, $feedbackId: ID!, $initialTime: Float!, $finalTime: Float!) {
        newSection: setFeedbackSection(exerciseSectionId: $sectionId, feedbackId: $feedbackId, initialTime: $initialTime, finalTime: $finalTime) {
          id initialTime finalTime exerciseSection { id section { id title } } } }`,
      { sectionId: newId, feedbackId, initialTime: 12.39, finalTime: 15.71 },
      token,
    );
    assert.equal(second.data?.newSection.id, newId);
    assert.equal(second.data?.newSection.exerciseSection.id, section.id);
    await restart();
    const stored = (await load()).feedbackSections.find((s: { id: string }) => s.id === newId);
    // Compared exactly, so the times may not be rounded when stored.
    assert.deepEqual([stored.initialTime, stored.finalTime], [12.39, 15.71]);

    const destroyed = await gql(
      server,
      'mutation ($sectionId: ID!, $feedbackId: ID!) { destroyFeedbackSection(id: $sectionId, feedbackId: $feedbackId) { id } }',
      { sectionId: newId, feedbackId },
      token,
    );
    assert.equal(destroyed.data?.destroyFeedbackSection.id, newId);
    await restart();
    assert.equal(
      (await load()).feedbackSections.find((s: { id: string }) => s.id === newId),
      undefined,
    );
  });

  it('no more ranges than maxAmount', async () => {
    const feedback = await load();
    // With a limit of 0 the very first range is already one too many, so none has to be created
    // beforehand.
    const none = feedback.exercise.exerciseSections.find(
      (s: { maxAmount: number }) => s.maxAmount === 0,
    );
    const answer = await gql(
      server,
      'mutation ($f: ID!, $s: ID!) { createFeedbackSection(feedbackId: $f, exerciseSectionId: $s, initialTime: 1) { id } }',
      { f: feedbackId, s: none.id },
      token,
    );
    assert.equal(answer.errors?.[0].extensions?.code, 'BAD_USER_INPUT');
  });

  it('the verdict', async () => {
    // Long enough to show a comment cut short by storage.
    const note = 'a'.repeat(300);
    const answer = await gql(
      server,
      'mutation ($id: ID!, $comment: String!, $approved: Boolean!) { evaluateFeedback(feedbackId: $id, comments: $comment, approved: $approved) { id } }',
      { id: feedbackId, comment: note, approved: true },
      token,
    );
    assert.equal(answer.data?.evaluateFeedback.id, feedbackId);
    await restart();
    const feedback = await load();
    assert.deepEqual([feedback.done, feedback.approved, feedback.comments], [true, true, note]);
    const pending = await gql(server, '{ feedbacks(where: {done: false}) { id } }', {}, token);
    // The same filter that supplied `feedbackId` in `before` must no longer return it.
    assert.ok(!pending.data?.feedbacks.some((f: { id: string }) => f.id === feedbackId));
  });
});
