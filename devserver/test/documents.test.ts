import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type ArgumentNode,
  type DocumentNode,
  Kind,
  type OperationDefinitionNode,
  print,
  type TypeNode,
  type ValueNode,
} from 'graphql';

import { gql, signIn, startTestServer } from './helpers';

import type { Devserver } from '../src/server';

// Runs every document of the app (the codegen output's `...Document` exports) against a seeded
// server, with realistic variables chosen by where each variable is
// used (root field and argument), so that documents added later are picked up by themselves.

type Doc = { name: string; source: string; node: DocumentNode };

async function appDocuments(): Promise<Doc[]> {
  const generated = (await import('../../src/gql/graphql').catch(() => {
    throw new Error('src/gql/graphql.ts is missing: run `npm run codegen` first');
  })) as Record<string, unknown>;
  return Object.entries(generated)
    .filter(
      ([name, value]) =>
        name.endsWith('Document') && (value as DocumentNode)?.kind === Kind.DOCUMENT,
    )
    .map(([name, value]) => ({
      name,
      source: print(value as DocumentNode),
      node: value as DocumentNode,
    }));
}

/** Where a variable is used: "rootField.argument" (with ".member" for input object members). */
function usages(op: OperationDefinitionNode): Map<string, string> {
  const found = new Map<string, string>();
  for (const selection of op.selectionSet.selections) {
    if (selection.kind !== Kind.FIELD) continue;
    const walk = (value: ValueNode, at: string) => {
      if (value.kind === Kind.VARIABLE && !found.has(value.name.value))
        found.set(value.name.value, at);
      if (value.kind === Kind.OBJECT)
        for (const f of value.fields) walk(f.value, `${at}.${f.name.value}`);
      if (value.kind === Kind.LIST) for (const v of value.values) walk(v, at);
    };
    for (const arg of (selection.arguments ?? []) as ArgumentNode[])
      walk(arg.value, `${selection.name.value}.${arg.name.value}`);
  }
  return found;
}

function namedType(type: TypeNode): string {
  return type.kind === Kind.NAMED_TYPE ? type.name.value : namedType(type.type);
}

type Seeds = {
  teacher: string;
  feedbackId: string;
  scoreId: string;
  studentId: string;
  awardId: number;
  exerciseId: number;
  levelId: string;
};

describe('every document of the app runs against the seeded server', () => {
  let server: Devserver;
  let seeds: Seeds;

  before(async () => {
    server = await startTestServer();
    const teacher = await signIn(server);
    const answer = await gql(
      server,
      `{ feedbacks(where: {done: false}) { id feedbackScores { id } }
         viewerInfo { students { id } awards { id } }
         levels { id stages { exercises { id } } } }`,
      {},
      teacher,
    );
    const feedback = answer.data?.feedbacks[0];
    seeds = {
      teacher,
      feedbackId: feedback.id,
      scoreId: feedback.feedbackScores[0].id,
      studentId: answer.data?.viewerInfo.students[0].id,
      awardId: Number(answer.data?.viewerInfo.awards[0].id),
      exerciseId: Number(answer.data?.levels[0].stages[0].exercises[0].id),
      levelId: answer.data?.levels[0].id,
    };
  });
  after(() => server.close());

  /** A feedback and one of its exercise sections that still has room for a range. */
  async function roomySection(): Promise<{ feedbackId: string; sectionId: string }> {
    const answer = await gql(
      server,
      '{ feedbacks { id exercise { exerciseSections { id maxAmount } } feedbackSections { exerciseSection { id } } } }',
      {},
      seeds.teacher,
    );
    for (const f of answer.data?.feedbacks ?? []) {
      for (const s of f.exercise.exerciseSections) {
        const used = f.feedbackSections.filter(
          (x: { exerciseSection: { id: string } }) => x.exerciseSection.id === s.id,
        ).length;
        if (used < s.maxAmount) return { feedbackId: f.id, sectionId: s.id };
      }
    }
    throw new Error('no exercise section has room left');
  }

  async function freshRange(): Promise<{ feedbackId: string; rangeId: string }> {
    const { feedbackId, sectionId } = await roomySection();
    const answer = await gql(
      server,
      'mutation ($f: ID!, $s: ID!) { createFeedbackSection(feedbackId: $f, exerciseSectionId: $s, initialTime: 1) { id } }',
      { f: feedbackId, s: sectionId },
      seeds.teacher,
    );
    return { feedbackId, rangeId: answer.data?.createFeedbackSection.id };
  }

  async function freshAttachment(): Promise<string> {
    const answer = await gql(
      server,
      'mutation ($f: ID!) { createAttachment(feedbackId: $f, time: 2, type: "text", data: {text: "borrar"}) { id } }',
      { f: seeds.feedbackId },
      seeds.teacher,
    );
    return answer.data?.createAttachment.id;
  }

  /** Variables for a document, and whether every one of them was chosen on purpose. */
  async function variablesFor(
    op: OperationDefinitionNode,
  ): Promise<{ variables: Record<string, unknown>; known: boolean }> {
    const where = usages(op);
    const roots = new Set(
      op.selectionSet.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : '')),
    );
    let section: { feedbackId: string; sectionId: string } | undefined;
    let range: { feedbackId: string; rangeId: string } | undefined;
    if (roots.has('createFeedbackSection')) section = await roomySection();
    if (roots.has('setFeedbackSection') || roots.has('destroyFeedbackSection'))
      range = await freshRange();
    const attachmentId = roots.has('deleteAttachment') ? await freshAttachment() : undefined;

    const byUse: Record<string, unknown> = {
      'feedbacks.where.id': Number(seeds.feedbackId),
      'feedbacks.where.studentId': seeds.studentId,
      'feedbacks.where.done': false,
      'stages.where.levelId': seeds.levelId,
      'users.where.id': seeds.studentId,
      'exercises.where.id': String(seeds.exerciseId),
      'exercises.where.stageId': '1',
      'award.id': seeds.awardId,
      'exerciseRanking.exerciseId': seeds.exerciseId,
      'getUploadUrl.filename': `${crypto.randomUUID()}.m4a`,
      'getUploadUrl.type': 'audio',
      'signinUser.email': 'docente@kuvo.test',
      'signinUser.password': 'kuvo1234',
      'forgotPassword.email': 'docente@kuvo.test',
      'updateFeedbackScore.id': seeds.scoreId,
      'updateFeedbackScore.score': 4,
      'createAttachment.feedbackId': seeds.feedbackId,
      'createAttachment.time': 12.345,
      'createAttachment.type': 'text',
      'createAttachment.data': { text: 'Cuida la tensión del hilo' },
      'deleteAttachment.attachmentId': attachmentId,
      'createFeedbackSection.feedbackId': section?.feedbackId,
      'createFeedbackSection.exerciseSectionId': section?.sectionId,
      'createFeedbackSection.initialTime': 1.25,
      'setFeedbackSection.exerciseSectionId': range?.rangeId,
      'setFeedbackSection.feedbackId': range?.feedbackId,
      'setFeedbackSection.initialTime': 1.25,
      'setFeedbackSection.finalTime': 3.5,
      'destroyFeedbackSection.id': range?.rangeId,
      'destroyFeedbackSection.feedbackId': range?.feedbackId,
      'evaluateFeedback.feedbackId': seeds.feedbackId,
      'evaluateFeedback.comments': 'Buen trabajo, cuida la distancia entre puntos.',
      'evaluateFeedback.approved': true,
      'changePassword.password': 'kuvo1234',
      'changePassword.newPassword': 'kuvo1234',
      'changePassword.repitePassword': 'kuvo1234',
      'updateNickname.params': { nickname: 'Profe Carolina' },
      'updatePublicVideo.params': { public: true },
      'notifyShare.socialMedia': 'linkedin',
      'notifyShare.sharedKey': 'earnedAward',
      'notifyShare.sharedId': seeds.awardId,
      'createDevice.token': 'documents-test-device',
      'createDevice.type': 'mobile',
      'deleteDevice.token': 'documents-test-device',
    };
    const byType: Record<string, unknown> = {
      ID: '1',
      Int: 1,
      Float: 1.5,
      String: 'prueba',
      Boolean: true,
      JSON: {},
    };
    const variables: Record<string, unknown> = {};
    let known = true;
    for (const def of op.variableDefinitions ?? []) {
      const name = def.variable.name.value;
      const use = where.get(name);
      if (use && use in byUse) variables[name] = byUse[use];
      else {
        known = false;
        variables[name] = byType[namedType(def.type)] ?? {};
      }
    }
    return { variables, known };
  }

  it('runs every document of the app', async () => {
    const docs = await appDocuments();
    assert.ok(docs.length > 30, `only ${docs.length} documents found`);
    const failures: string[] = [];
    for (const doc of docs) {
      const op = doc.node.definitions.find(
        (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
      );
      if (!op) continue;
      const { variables, known } = await variablesFor(op);
      const answer = await gql(server, doc.source, variables, seeds.teacher);
      const validation = (answer.errors ?? []).filter(
        (e) => e.extensions?.code === 'GRAPHQL_VALIDATION_FAILED' || answer.data === undefined,
      );
      if (validation.length)
        failures.push(`${doc.name}: ${validation.map((e) => e.message).join('; ')}`);
      else if (known && answer.errors?.length) {
        failures.push(
          `${doc.name} ${JSON.stringify(variables)}: ${answer.errors.map((e) => e.message).join('; ')}`,
        );
      }
    }
    assert.deepEqual(failures, []);
  });
});
