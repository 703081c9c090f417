/*
 * Runs the evaluation's changes through the real outbox and send handlers against a fake server
 * that holds one feedback and can lose, drop or refuse a request. A test records changes through
 * the hook, switches the network or restarts the store, then compares three things: the mutations
 * the server was sent, the feedback it holds and the entries left in the queue. Mutation order
 * matters in these checks, because a repeated or misplaced request is the failure they look for.
 * The network state, the storage and the outbox are shared by the whole module, so helpers wait
 * for the queue to settle before anything is asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { uuid } from '@/platform/uuid';
import { outbox, teacherKey } from '@/services/outbox';
import { network } from '@/test-utils/mocks/network';

import { KINDS } from './payloads';
import { useEvaluationChanges } from './useEvaluationChanges';
import { readCachedFeedback, seedFeedback } from '../testing/evaluationClient';
import { feedbackSection, makeFeedback, score } from '../testing/feedbackFixture';
import { feedbackServer } from '../testing/feedbackServer';
import { openTeacherStore, settleOutbox, TEST_TEACHER } from '../testing/teacher';

import type { Feedback } from '../data/types';

// The outbox's rules over the app's request pipeline, against a server that keeps the feedback.

jest.mock('@/platform/formFile', () => ({
  formFiles: { append: async () => {}, headers: {} },
}));

let fetchSpy: jest.SpyInstance;
// Calls to the global fetch get an empty 201 answer, so the voice note's upload can finish without
// a network.
beforeEach(() => {
  fetchSpy = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response('', { status: 201 }));
});
afterEach(() => fetchSpy.mockRestore());

const item = { id: '1', name: 'Manejo', scales: ['OSAT'] };
/**
 * One finished range (1 to 2) and one score of 1, with no attachments: whatever else a test finds
 * on the server came from its own changes.
 */
const start = (): Feedback =>
  makeFeedback({
    attachments: [],
    feedbackSections: [feedbackSection('f1', '12', 1, 2)],
    feedbackScores: [score('sc1', item, 1)],
  });

/**
 * Server and cache start from the same feedback. `changes` is a function so that each call takes
 * the hook's latest result; a destructured copy would keep the first render's feedback.
 */
function setUp(initial = start()) {
  const server = feedbackServer(initial);
  seedFeedback(server.client, initial);
  const { result } = renderHook(() => useEvaluationChanges(readCachedFeedback(server.client, 42)));
  return { server, changes: () => result.current };
}

/** The network goes away, or comes back: the platform says so and the sender hears it. */
const goOffline = () => act(() => network.setOnline(false));
const goOnline = async () => {
  act(() => network.setOnline(true));
  await settleOutbox();
};
/** The app stops and starts again: memory is gone, storage and the server remain. */
const restart = async (client: Parameters<typeof openTeacherStore>[0]) => {
  // Closing comes first and pending writes are awaited before the store opens again; otherwise the
  // new start could read a queue older than the one just left.
  outbox.close();
  await outbox.written();
  openTeacherStore(client);
  await settleOutbox();
};

const audio = { file: 'file:///cache/rec.m4a', type: 'audio', extension: 'm4a', fileType: 'audio' };

describe('dependent changes are resolved on the device', () => {
  it("a range's second step takes the section its first step created", async () => {
    const { server, changes } = setUp();
    await goOffline();
    await act(() => changes().addRange({ exerciseSectionId: '11', initialTime: 3, finalTime: 9 }));
    await goOnline();

    const [opened] = server.fields('createFeedbackSection');
    const [completed] = server.fields('setFeedbackSection');
    // Index 0 is the fixture's f1, so index 1 is the section opened by this range. Its id comes
    // from the server and could not be known when the range was recorded offline.
    const openId = server.held().feedbackSections[1].id;
    expect(opened.variables).toEqual({ feedbackId: '42', sectionId: '11', initialTime: 3 });
    expect(completed.variables).toEqual({
      sectionId: openId,
      feedbackId: '42',
      initialTime: 3,
      finalTime: 9,
    });
    // The cache has to hold the server's id too, and only once: the range must not stay beside its
    // stored copy.
    expect(readCachedFeedback(server.client, 42)!.feedbackSections.map((s) => s.id)).toEqual([
      'f1',
      openId,
    ]);
  });

  it.each([
    [
      'an attachment not sent yet',
      (changes: ReturnType<typeof setUp>['changes'], id: string) => changes().deleteAttachment(id),
      KINDS.createAttachment,
    ],
    [
      'a range not sent yet',
      (changes: ReturnType<typeof setUp>['changes'], id: string) => changes().deleteRange(id),
      KINDS.createRange,
    ],
  ])('deleting %s sends nothing at all', async (_, remove, kind) => {
    const { server, changes } = setUp();
    await goOffline();
    // Both changes are recorded in either case; the one not deleted shows that the rest of the
    // queue still goes out.
    await act(async () => {
      await changes().addAttachment({ time: 4, type: 'text', text: 'x' });
      await changes().addRange({ exerciseSectionId: '11', initialTime: 3, finalTime: 9 });
    });
    // Until the server answers, the outbox entry's id is the record's id, and that is what the
    // screen passes to a deletion.
    const created = outbox.entries().find((entry) => entry.kind === kind)!;
    await act(() => remove(changes, created.id));
    await goOnline();

    // With the attachment dropped, the range remains and takes two requests, open and complete;
    // with the range dropped, the single attachment request remains.
    expect(server.changes()).toEqual([
      kind === KINDS.createAttachment ? 'createFeedbackSection' : 'createAttachment',
      ...(kind === KINDS.createAttachment ? ['setFeedbackSection'] : []),
    ]);
    expect(outbox.entries()).toEqual([]);
  });

  it('deleting an attachment whose creation is on its way deletes the one it created', async () => {
    const { server, changes } = setUp();
    // The server stores the attachment but its answer is lost, so the creation stays in the queue
    // with an unknown outcome and cannot simply be dropped with the deletion.
    server.cutAnswers('createAttachment');
    await act(() => changes().addAttachment({ time: 4, type: 'text', text: 'x' }));
    await settleOutbox();
    // Its answer was lost: it may be on the server, so the deletion has to follow it there.
    const [creation] = outbox.entries();
    await act(() => changes().deleteAttachment(creation.id));
    await goOnline();

    // Reconciling finds the attachment by type, time and data and learns its id, a101. The
    // deletion queued behind it is then sent with that id, and the creation is not repeated.
    expect(server.changes()).toEqual(['createAttachment', 'deleteAttachment']);
    expect(server.fields('deleteAttachment')[0].variables).toEqual({ attachmentId: 'a101' });
    expect(server.held().attachments).toEqual([]);
  });
});

describe('a lost answer is reconciled with the server before anything is sent again', () => {
  // `cut` names the mutation whose answer is lost, and `sent` lists the requests of the whole run,
  // recovery included. `held` picks the part compared with `expected`, once on the server's
  // feedback and once on the cached one.
  type Case = {
    name: string;
    cut: Parameters<ReturnType<typeof feedbackServer>['cutAnswers']>[0];
    make: (changes: ReturnType<typeof setUp>['changes']) => Promise<void>;
    sent: string[];
    held: (feedback: Feedback) => unknown;
    expected: unknown;
  };
  const cases: Case[] = [
    {
      name: 'a text note',
      cut: 'createAttachment',
      make: (changes) => changes().addAttachment({ time: 4, type: 'text', text: 'Tensión' }),
      sent: ['createAttachment'],
      held: (feedback) => feedback.attachments.map((each) => each.data),
      expected: [{ text: 'Tensión' }],
    },
    {
      name: 'a voice note',
      cut: 'createAttachment',
      // The uploaded path is kept in the payload before the creation goes out, so recovery can
      // compare the full data and asks for no second upload URL.
      make: (changes) => changes().addAttachment({ time: 5, type: 'audio', uploads: [audio] }),
      sent: ['getUploadUrl', 'createAttachment'],
      held: (feedback) => feedback.attachments.map((each) => each.data),
      expected: [{ link: '/audio/1-u.m4a' }],
    },
    {
      name: "a range's first step",
      cut: 'createFeedbackSection',
      make: (changes) =>
        changes().addRange({ exerciseSectionId: '11', initialTime: 3, finalTime: 9 }),
      // The open section found on the server is completed: no second one is opened.
      sent: ['createFeedbackSection', 'setFeedbackSection'],
      held: (feedback) => feedback.feedbackSections.map((s) => [s.initialTime, s.finalTime]),
      expected: [
        [1, 2],
        [3, 9],
      ],
    },
    {
      name: "a range's second step",
      cut: 'setFeedbackSection',
      // The server already holds 3 to 9 under the section id saved after the first step. The
      // matching final time marks the range as stored, so neither step is repeated.
      make: (changes) =>
        changes().addRange({ exerciseSectionId: '11', initialTime: 3, finalTime: 9 }),
      sent: ['createFeedbackSection', 'setFeedbackSection'],
      held: (feedback) => feedback.feedbackSections.map((s) => [s.initialTime, s.finalTime]),
      expected: [
        [1, 2],
        [3, 9],
      ],
    },
    {
      name: 'a deletion',
      cut: 'destroyFeedbackSection',
      // For a deletion the check is reversed: f1 being absent from the server's feedback means the
      // change was stored.
      make: (changes) => changes().deleteRange('f1'),
      sent: ['destroyFeedbackSection'],
      held: (feedback) => feedback.feedbackSections,
      expected: [],
    },
    {
      name: 'a verdict (sending it again would tell the student twice)',
      cut: 'evaluateFeedback',
      // The server's feedback is done and has the same approval and comment, which together count
      // as this verdict having arrived.
      make: (changes) => changes().sendVerdict({ comment: 'Bien', approved: true }),
      sent: ['evaluateFeedback'],
      held: ({ done, approved, comments }) => ({ done, approved, comments }),
      expected: { done: true, approved: true, comments: 'Bien' },
    },
  ];

  it.each(cases)('$name: stored once', async ({ cut, make, sent, held, expected }) => {
    // A fixed value makes the upload path predictable: it is the "u" in /audio/1-u.m4a.
    jest.spyOn(uuid, 'randomUUID').mockReturnValue('u');
    const { server, changes } = setUp();
    server.cutAnswers(cut);
    await act(() => make(changes));
    await settleOutbox();
    // An entry whose answer was lost is neither queued nor refused: it is uncertain, and it has to
    // be checked against the server before it may be sent.
    expect(outbox.entries()).toMatchObject([{ state: 'uncertain' }]);

    // Going offline and back gives the sender a reason to take the uncertain entry up again.
    await goOffline();
    await goOnline();

    expect(server.changes()).toEqual(sent);
    expect(held(server.held())).toEqual(expected);
    expect(outbox.entries()).toEqual([]);
    // The screen's copy reads what the server holds.
    expect(held(readCachedFeedback(server.client, 42)!)).toEqual(expected);
  });

  it('a change whose request never reached the server is sent again, once', async () => {
    const { server, changes } = setUp();
    // Unlike a cut answer, a dropped request leaves nothing on the server, so reconciling finds no
    // match and the change goes out again.
    server.dropRequests('createAttachment');
    await act(() => changes().addAttachment({ time: 4, type: 'text', text: 'x' }));
    await settleOutbox();
    await goOffline();
    await goOnline();

    // The fake server counts the dropped request as well: two requests seen, one attachment held.
    expect(server.changes()).toEqual(['createAttachment', 'createAttachment']);
    expect(server.held().attachments).toHaveLength(1);
  });
});

describe('a refused change', () => {
  it('is kept, refused, with its content, and the rest of the queue goes on', async () => {
    const { server, changes } = setUp();
    server.refuse('createAttachment');
    await goOffline();
    await act(async () => {
      await changes().addAttachment({ time: 4, type: 'text', text: 'Revisar' });
      await changes().setScore('sc1', 4);
    });
    await goOnline();

    // A refusal is a final answer, so the score behind it is still sent, and the refused
    // attachment is not tried again in this run.
    expect(server.changes()).toEqual(['createAttachment', 'updateFeedbackScore']);
    expect(outbox.entries()).toMatchObject([
      { kind: KINDS.createAttachment, state: 'refused', payload: { text: 'Revisar' } },
    ]);
    expect(server.held().feedbackScores[0].score).toBe(4);
  });
});

describe('order', () => {
  it('sends in the order made, the verdict after every other change of its feedback', async () => {
    const { server, changes } = setUp();
    await goOffline();
    // The verdict is recorded second of four on purpose; sending in plain recording order would
    // put it before the attachment and the second score.
    await act(async () => {
      await changes().setScore('sc1', 2);
      await changes().sendVerdict({ comment: 'Bien', approved: true });
      await changes().addAttachment({ time: 4, type: 'text', text: 'x' });
      await changes().setScore('sc1', 5);
    });
    await goOnline();

    // The two scores are sent separately and in order, 2 and then 5, so the server ends with 5.
    // Swapped, they would leave the older value.
    expect(server.changes()).toEqual([
      'updateFeedbackScore',
      'createAttachment',
      'updateFeedbackScore',
      'evaluateFeedback',
    ]);
    expect(server.held().feedbackScores[0].score).toBe(5);
  });

  it('the verdict waits for a change of its feedback that is on its way, not for a refused one', async () => {
    const { server, changes } = setUp();
    server.refuse('updateFeedbackScore');
    await goOffline();
    await act(async () => {
      await changes().setScore('sc1', 2);
      await changes().sendVerdict({ comment: 'Bien', approved: false });
    });
    await goOnline();

    // The refused score stays behind on the device but does not hold the verdict back; a queue
    // that waited for it could never finish the feedback.
    expect(server.changes()).toEqual(['updateFeedbackScore', 'evaluateFeedback']);
    expect(server.held().done).toBe(true);
  });
});

describe('a restart', () => {
  it('keeps the queue and sends it when the network allows', async () => {
    const { server, changes } = setUp();
    await goOffline();
    await act(async () => {
      await changes().addAttachment({ time: 4, type: 'text', text: 'x' });
      await changes().sendVerdict({ comment: 'Bien', approved: true });
    });

    // The network is still off here, so these entries can only have come back from storage, in
    // their recorded order.
    await restart(server.client);
    expect(outbox.entries().map((entry) => entry.kind)).toEqual([
      KINDS.createAttachment,
      KINDS.verdict,
    ]);
    await goOnline();

    expect(server.changes()).toEqual(['createAttachment', 'evaluateFeedback']);
    expect(server.held().attachments).toHaveLength(1);
  });

  it('after a stop during a send, reads the server first and stores nothing twice', async () => {
    const { server, changes } = setUp();
    // The app stops while the answer is under way: the server has stored it, the app never heard.
    server.cutAnswers('createAttachment');
    await act(() => changes().addAttachment({ time: 4, type: 'text', text: 'x' }));
    await settleOutbox();

    // The network never went away in this test: the restart alone has to lead to the check against
    // the server.
    await restart(server.client);

    expect(server.changes()).toEqual(['createAttachment']);
    expect(server.held().attachments).toHaveLength(1);
    expect(outbox.entries()).toEqual([]);
  });

  it("goes on from a range's stored first step", async () => {
    const { server, changes } = setUp();
    // The first step is stored and its section id saved in the payload; the request that would set
    // the final time never arrives.
    server.dropRequests('setFeedbackSection');
    await act(() => changes().addRange({ exerciseSectionId: '11', initialTime: 3, finalTime: 9 }));
    await settleOutbox();

    await restart(server.client);

    // After the restart the saved section is found without a final time, so just the second step
    // is repeated. The third request is that repeat, and the server ends with f1 and one new
    // range.
    expect(server.changes()).toEqual([
      'createFeedbackSection',
      'setFeedbackSection',
      'setFeedbackSection',
    ]);
    expect(server.held().feedbackSections).toHaveLength(2);
  });

  it("shows another teacher nothing of the first one's queue", async () => {
    const { server, changes } = setUp();
    await goOffline();
    await act(() => changes().addAttachment({ time: 4, type: 'text', text: 'x' }));

    outbox.close();
    await outbox.written();
    // The queue is stored under a key made from the teacher, so this teacher opens a separate one.
    // The first teacher's writes are awaited beforehand so that the entry is there to return to.
    openTeacherStore(server.client, 'teacher-2');
    await settleOutbox();
    expect(outbox.entries()).toEqual([]);

    await restart(server.client);
    // Still offline, the first teacher's change is back and waiting: the other session neither
    // sent nor removed it.
    expect(outbox.entries()).toHaveLength(1);
  });
});

describe('the feedback a change belongs to', () => {
  // As a device stores its queue: the feedback's id as text in the group and in each payload.
  const stored = (feedbackId: unknown) =>
    JSON.stringify({
      entries: [
        {
          id: 'e1',
          kind: KINDS.score,
          group: String(feedbackId),
          state: 'queued',
          payload: { feedbackId, scoreId: 'sc1', score: 3 },
        },
        {
          id: 'e2',
          kind: KINDS.verdict,
          group: String(feedbackId),
          state: 'queued',
          last: true,
          payload: { feedbackId, comment: 'Bien', approved: true },
        },
      ],
      ids: {},
    });

  /** The app starts on a device whose queue was stored with `feedbackId`. */
  async function startWithStored(feedbackId: unknown) {
    const { server } = setUp();
    await settleOutbox();
    // The store is closed before its key is overwritten, so the handwritten queue is what the
    // restart reads.
    outbox.close();
    await AsyncStorage.setItem(teacherKey(TEST_TEACHER, 'outbox'), stored(feedbackId));
    await restart(server.client);
    return server;
  }

  it('is read back from a queue stored by an earlier version, and the queue is sent', async () => {
    const server = await startWithStored('42');

    // The id is stored as the text "42" and parsed when the verdict is sent. The score goes first,
    // since the verdict carries `last`.
    expect(server.changes()).toEqual(['updateFeedbackScore', 'evaluateFeedback']);
    expect(server.held()).toMatchObject({ done: true, comments: 'Bien' });
    expect(outbox.entries()).toEqual([]);
  });

  it('that cannot be read keeps the change on the device, refused, instead of sending it', async () => {
    const server = await startWithStored('cuarenta');

    // The score needs no feedback id to be sent; the verdict does.
    expect(server.changes()).toEqual(['updateFeedbackScore']);
    // Parsing "cuarenta" yields no id, so the handler refuses the verdict before any request is
    // made, and its comment stays readable on the device.
    expect(outbox.entries()).toMatchObject([
      { id: 'e2', state: 'refused', payload: { comment: 'Bien' } },
    ]);
  });

  it('must be loaded before a change is recorded: nothing is queued without it', async () => {
    const { result } = renderHook(() => useEvaluationChanges(undefined));
    // Both calls have to reject, not resolve quietly, because the caller takes a resolved promise
    // to mean that the change is kept on the device.
    await expect(result.current.setScore('sc1', 4)).rejects.toThrow();
    await expect(result.current.sendVerdict({ comment: 'x', approved: true })).rejects.toThrow();
    expect(outbox.entries()).toEqual([]);
  });
});
