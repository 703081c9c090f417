import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { FeedbackId } from '@/navigation/feedbackId';

import { useCreateAttachment } from './useCreateAttachment';
import { useCreateFeedbackSection } from './useCreateFeedbackSection';
import { useDeleteAttachment } from './useDeleteAttachment';
import { useDeleteFeedbackSection } from './useDeleteFeedbackSection';
import { useSendEvaluation } from './useSendEvaluation';
import { useUpdateFeedbackScore } from './useUpdateFeedbackScore';
import {
  evaluationServer,
  readCachedFeedback,
  seedFeedback,
  type FieldResponder,
} from '../testing/evaluationClient';
import { attachment, feedbackSection, makeFeedback, score } from '../testing/feedbackFixture';
import { feedbackId } from '../testing/ids';

import type { Feedback } from './types';
import type { ReactNode } from 'react';

const item = { id: '1', name: 'Manejo del instrumental', scales: ['OSAT'] };

function seeded() {
  return makeFeedback({
    attachments: [attachment('a1', 1.5), attachment('a2', 2.5), attachment('a3', 3.5)],
    feedbackSections: [feedbackSection('f1', '11', 1, 2), feedbackSection('f2', '12', 3, 4)],
    feedbackScores: [score('sc1', item, 2)],
  });
}

function setUp(responders: Record<string, FieldResponder>) {
  const server = evaluationServer(responders);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={server.client}>{children}</ApolloProvider>
  );
  return { ...server, wrapper };
}

const newAttachment = attachment('a9', 12.345, 'text', { text: 'bien' });
const newSection = feedbackSection('f9', '12', 12.39, 15.71);

type Case = {
  name: string;
  responders: Record<string, FieldResponder>;
  /** A hook giving the call under test, for the feedback's id. */
  use: (feedbackId: FeedbackId) => () => Promise<void>;
  expected: (before: Feedback) => Feedback;
};

const cases: Case[] = [
  {
    name: 'createAttachment appends the answer',
    responders: { createAttachment: () => newAttachment },
    use: (feedbackId) => {
      const { createAttachment } = useCreateAttachment(feedbackId);
      return () => createAttachment({ time: 12.345, type: 'text', data: { text: 'bien' } });
    },
    expected: (before) => ({ ...before, attachments: [...before.attachments, newAttachment] }),
  },
  {
    name: 'deleteAttachment removes that attachment only, in order',
    responders: { deleteAttachment: () => true },
    use: (feedbackId) => {
      const { deleteAttachment } = useDeleteAttachment(feedbackId);
      return () => deleteAttachment({ attachmentId: 'a2' });
    },
    expected: (before) => ({
      ...before,
      attachments: [before.attachments[0], before.attachments[2]],
    }),
  },
  {
    name: 'createFeedbackSection appends the completed section only',
    responders: {
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f9' }),
      setFeedbackSection: () => newSection,
    },
    use: (feedbackId) => {
      const { createFeedbackSection } = useCreateFeedbackSection(feedbackId);
      return () => createFeedbackSection({ sectionId: '12', initialTime: 12.39, finalTime: 15.71 });
    },
    expected: (before) => ({
      ...before,
      feedbackSections: [...before.feedbackSections, newSection],
    }),
  },
  {
    name: 'deleteFeedbackSection removes the returned id',
    responders: { destroyFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f1' }) },
    use: (feedbackId) => {
      const { deleteFeedbackSection } = useDeleteFeedbackSection(feedbackId);
      return () => deleteFeedbackSection({ sectionId: 'f1' });
    },
    expected: (before) => ({ ...before, feedbackSections: [before.feedbackSections[1]] }),
  },
  {
    name: 'deleteFeedbackSection answering an unknown id changes nothing',
    responders: { destroyFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f7' }) },
    use: (feedbackId) => {
      const { deleteFeedbackSection } = useDeleteFeedbackSection(feedbackId);
      return () => deleteFeedbackSection({ sectionId: 'f7' });
    },
    expected: (before) => before,
  },
  {
    name: 'updateScore puts the new score in its place',
    responders: {
      updateFeedbackScore: () => ({ __typename: 'FeedbackScore', id: 'sc1', score: 5 }),
    },
    use: () => {
      const { updateScore } = useUpdateFeedbackScore();
      return () => updateScore({ id: 'sc1', score: 5 });
    },
    expected: (before) => ({
      ...before,
      feedbackScores: [{ ...before.feedbackScores[0], score: 5 }],
    }),
  },
  {
    name: 'sendEvaluation marks the cached feedback done with the verdict and note',
    responders: { evaluateFeedback: () => ({ __typename: 'Feedback', id: '42' }) },
    use: (feedbackId) => {
      const { sendEvaluation } = useSendEvaluation(feedbackId);
      return () => sendEvaluation({ comment: 'Muy bien', approved: true });
    },
    expected: (before) => ({ ...before, done: true, approved: true, comments: 'Muy bien' }),
  },
];

describe('mutation cache effects', () => {
  it.each(cases)('$name', async ({ responders, use, expected }) => {
    const { client, wrapper } = setUp(responders);
    const before = seeded();
    seedFeedback(client, before);
    const { result } = renderHook(() => use(feedbackId(before.id)), { wrapper });

    await act(() => result.current());

    expect(readCachedFeedback(client, 42)).toEqual(expected(before));
  });

  // Each way a change can come back unstored: the request fails, the server answers with null
  // or false, or its answer cannot be used.
  const failures: [string, (field: string) => unknown][] = [
    ['the request fails', () => new Error('server down')],
    ['the answer is null', () => null],
    ['the answer is false', () => false],
    [
      'the answer lacks its id',
      (field) => (field === 'deleteAttachment' ? { removed: true } : { id: null }),
    ],
  ];
  describe.each(failures)('when %s', (_, answer) => {
    it.each(cases)('$name rejects and changes nothing', async ({ responders, use }) => {
      const failing = Object.fromEntries(
        Object.keys(responders).map((field) => [field, () => answer(field)]),
      );
      const { client, wrapper } = setUp(failing);
      const before = seeded();
      seedFeedback(client, before);
      const { result } = renderHook(() => use(feedbackId(before.id)), { wrapper });

      await act(() => expect(result.current()).rejects.toThrow());

      expect(readCachedFeedback(client, 42)).toEqual(before);
    });
  });

  it.each(cases.filter((each) => !each.name.startsWith('updateScore')))(
    '$name: a cache rewrite that fails after the server stored it still succeeds',
    async ({ responders, use, expected }) => {
      const before = seeded();
      const { client, wrapper, fields } = setUp({
        ...responders,
        // What the server holds after the change.
        feedbacks: () => [expected(before)],
      });
      seedFeedback(client, before);
      const { result } = renderHook(() => use(feedbackId(before.id)), { wrapper });
      // The feedback's own rewrite breaks, once.
      const { cache } = client;
      const writeQuery = cache.writeQuery.bind(cache);
      const modify = cache.modify.bind(cache);
      let broken = false;
      const breakOnce = () => {
        if (broken) return false;
        return (broken = true);
      };
      const rewrite = jest.spyOn(cache, 'writeQuery').mockImplementation((options) => {
        if (breakOnce()) throw new Error('cache broken');
        return writeQuery(options);
      });
      const change = jest.spyOn(cache, 'modify').mockImplementation((options) => {
        if (options.id?.startsWith('Feedback:') && breakOnce()) throw new Error('cache broken');
        return modify(options);
      });

      await act(() => result.current());
      rewrite.mockRestore();
      change.mockRestore();

      expect(broken).toBe(true);

      // The screen catches up from the server.
      await waitFor(() => expect(fields('feedbacks')).toHaveLength(1));
      await waitFor(() => expect(readCachedFeedback(client, 42)).toEqual(expected(before)));
    },
  );

  it.each(cases)(
    '$name: without a cached answer nothing is written',
    async ({ responders, use }) => {
      const { client, wrapper } = setUp(responders);
      const { result } = renderHook(() => use(feedbackId('42')), { wrapper });

      await act(() => result.current());

      expect(readCachedFeedback(client, 42)).toBeUndefined();
    },
  );

  it('addresses the answer loaded with the id as a number, not one keyed by the text', async () => {
    const { client, wrapper } = setUp({ createAttachment: () => newAttachment });
    const before = seeded();
    seedFeedback(client, before);
    const { result } = renderHook(() => useCreateAttachment(feedbackId('42')), { wrapper });

    await act(() => result.current.createAttachment({ time: 12.345, type: 'text' }));

    expect(readCachedFeedback(client, 42)?.attachments).toHaveLength(4);
    const root = (client.cache.extract() as Record<string, Record<string, unknown>>).ROOT_QUERY;
    expect(Object.keys(root).filter((key) => key.startsWith('feedbacks'))).toEqual([
      'feedbacks({"where":{"id":42}})',
    ]);
  });
});

describe('what goes on the wire', () => {
  const soundAnswers: Record<string, FieldResponder> = {
    updateFeedbackScore: () => ({ __typename: 'FeedbackScore', id: 'sc1', score: 4 }),
    createAttachment: () => newAttachment,
    deleteAttachment: () => true,
    destroyFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f1' }),
    evaluateFeedback: () => ({ __typename: 'Feedback', id: '42' }),
  };

  it.each([
    ['updateFeedbackScore', { id: 'sc1', score: 4 }],
    ['createAttachment', { id: '42', time: 12.345, type: 'text', data: { text: 'x' } }],
    ['deleteAttachment', { attachmentId: 'a1' }],
    ['destroyFeedbackSection', { sectionId: 'f1', feedbackId: '42' }],
    ['evaluateFeedback', { id: '42', comment: 'ok', approved: false }],
  ])('%s goes unnamed with %p', async (field, variables) => {
    const { sent, wrapper } = setUp(soundAnswers);
    const { result } = renderHook(
      () => ({
        score: useUpdateFeedbackScore(),
        create: useCreateAttachment(feedbackId('42')),
        remove: useDeleteAttachment(feedbackId('42')),
        destroy: useDeleteFeedbackSection(feedbackId('42')),
        send: useSendEvaluation(feedbackId('42')),
      }),
      { wrapper },
    );
    const calls: Record<string, () => Promise<void>> = {
      updateFeedbackScore: () => result.current.score.updateScore({ id: 'sc1', score: 4 }),
      createAttachment: () =>
        result.current.create.createAttachment({ time: 12.345, type: 'text', data: { text: 'x' } }),
      deleteAttachment: () => result.current.remove.deleteAttachment({ attachmentId: 'a1' }),
      destroyFeedbackSection: () =>
        result.current.destroy.deleteFeedbackSection({ sectionId: 'f1' }),
      evaluateFeedback: () =>
        result.current.send.sendEvaluation({ comment: 'ok', approved: false }),
    };

    await act(() => calls[field]());

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ field, operationName: undefined, variables });
    expect(sent[0].query).toMatch(/^mutation \(/);
  });

  it('sends the verdict note in the argument named comments', async () => {
    const { sent, wrapper } = setUp(soundAnswers);
    const { result } = renderHook(() => useSendEvaluation(feedbackId('42')), { wrapper });
    await act(() => result.current.sendEvaluation({ comment: 'ok', approved: true }));
    expect(sent[0].query).toContain(
      'evaluateFeedback(feedbackId: $id, comments: $comment, approved: $approved)',
    );
  });
});

describe('recording a range', () => {
  it('completes the section that the first step created, under the newSection alias', async () => {
    const { sent, wrapper } = setUp({
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f9' }),
      setFeedbackSection: () => newSection,
    });
    const { result } = renderHook(() => useCreateFeedbackSection(feedbackId('42')), { wrapper });

    await act(() =>
      result.current.createFeedbackSection({
        sectionId: '12',
        initialTime: 12.39,
        finalTime: 15.71,
      }),
    );

    expect(sent.map(({ field, variables }) => [field, variables])).toEqual([
      ['createFeedbackSection', { feedbackId: '42', sectionId: '12', initialTime: 12.39 }],
      [
        'setFeedbackSection',
        { sectionId: 'f9', feedbackId: '42', initialTime: 12.39, finalTime: 15.71 },
      ],
    ]);
    expect(sent[0].query).toContain('newSection: createFeedbackSection(');
    expect(sent[0].query).toContain('exerciseSectionId: $sectionId');
    expect(sent[1].query).toContain('newSection: setFeedbackSection(');
  });

  it.each([
    ['the first step fails', () => new Error('down'), ['createFeedbackSection']],
    ['the first step creates nothing', () => null, ['createFeedbackSection']],
  ])('when %s the second is not sent', async (_, first, fields) => {
    const { sent, wrapper, client } = setUp({
      createFeedbackSection: first,
      setFeedbackSection: () => newSection,
    });
    const before = seeded();
    seedFeedback(client, before);
    const { result } = renderHook(() => useCreateFeedbackSection(feedbackId('42')), { wrapper });

    await act(() =>
      expect(
        result.current.createFeedbackSection({ sectionId: '12', initialTime: 1, finalTime: 2 }),
      ).rejects.toThrow(),
    );

    expect(sent.map((operation) => operation.field)).toEqual(fields);
    expect(readCachedFeedback(client, 42)).toEqual(before);
  });

  it.each<[string, FieldResponder, FieldResponder, string[]]>([
    [
      'fails',
      () => new Error('down'),
      () => ({ __typename: 'FeedbackSection', id: 'f9' }),
      ['destroyFeedbackSection'],
    ],
    [
      'answers null',
      () => null,
      () => ({ __typename: 'FeedbackSection', id: 'f9' }),
      ['destroyFeedbackSection'],
    ],
    [
      'fails and so does taking the first back',
      () => null,
      () => null,
      // The server may still hold the open section: the screen asks for the feedback again.
      ['destroyFeedbackSection', 'feedbacks'],
    ],
  ])('when the second step %s, the open section is taken back', async (_, second, undo, after) => {
    const before = seeded();
    const { sent, wrapper, client } = setUp({
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'f9' }),
      setFeedbackSection: second,
      destroyFeedbackSection: undo,
      feedbacks: () => [before],
    });
    seedFeedback(client, before);
    const { result } = renderHook(() => useCreateFeedbackSection(feedbackId('42')), { wrapper });

    await act(() =>
      expect(
        result.current.createFeedbackSection({ sectionId: '12', initialTime: 1, finalTime: 2 }),
      ).rejects.toThrow(),
    );

    await waitFor(() =>
      expect(sent.map((operation) => operation.field)).toEqual([
        'createFeedbackSection',
        'setFeedbackSection',
        ...after,
      ]),
    );
    expect(sent[2].variables).toEqual({ sectionId: 'f9', feedbackId: '42' });
    expect(readCachedFeedback(client, 42)).toEqual(before);
  });
});
