/*
 * Exercises unsent evaluation drafts from the store outward. The first group builds stores over a
 * fake or real key-value storage and passes in its own teacher function, so timing and sign-in can
 * be steered by hand. The later groups render the verdict form, the attachment panel and the
 * pending list around the app's shared drafts store, and check both the screen and what
 * AsyncStorage holds. Forgetting the store's memory stands for an app restart, so anything shown
 * afterwards has to come from storage or from the outbox. Writes are queued, so stored values are
 * read only once the store has settled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import type { EvaluateStackParamList } from '@/navigation/routes';
import { crashLog } from '@/platform/crashLog';
import { outbox } from '@/services/outbox';
import { renderWithProviders } from '@/test-utils';

import { createDraftStore, draftKeyPrefix, drafts } from './draftStore';
import { useDropDraftWhenEvaluated } from './useDraft';
import { AttachmentPanel } from '../attachments';
import { FeedbackInfo } from '../info';
import { FeedbackSelectionView } from '../selection/FeedbackSelectionView';
import { evaluationServer, seedFeedback, type FieldResponder } from '../testing/evaluationClient';
import { makeFeedback } from '../testing/feedbackFixture';
import { openTeacherStore, settleOutbox, TEST_TEACHER } from '../testing/teacher';

import type { Feedback } from '../data/types';

const DRAFT_KEY_PREFIX = draftKeyPrefix(TEST_TEACHER);
/**
 * The screen tests use feedback 42, the id the fixture's feedback is sent with, so this is the one
 * key they read and seed.
 */
const KEY = `${DRAFT_KEY_PREFIX}42`;

// A teacher is signed in: drafts are kept under that teacher's key.
beforeEach(() => {
  evaluationServer({});
});
/**
 * Settles first because a field typed while the draft is still loading is written only when that
 * load ends; reading AsyncStorage straight away could miss it. An emptied draft has its key
 * removed, which shows here as null.
 */
const stored = async () => {
  await drafts.settled();
  const text = await AsyncStorage.getItem(KEY);
  return text ? JSON.parse(text) : null;
};
/** What a restart leaves: storage as it was, memory empty. */
const restart = () => drafts.forget();

const NOTE_FIELD = '(Escribir notas a alumno. Max 260 caracteres)';
/**
 * A function rather than a stored element, since a test may unmount the form and render it again
 * before pressing.
 */
const sendButton = () => screen.getByRole('button', { name: 'Enviar evaluación' });

/**
 * The feedback is put in the client's cache before rendering. Tests that render twice get a
 * separate server each time and check the requests on the one returned last.
 */
function renderInfo(feedback: Feedback, evaluateFeedback: FieldResponder) {
  const server = evaluationServer({ evaluateFeedback });
  seedFeedback(server.client, feedback);
  const rendered = renderWithProviders(<FeedbackInfo feedback={feedback} />, {
    client: server.client,
  });
  return { server, ...rendered };
}

const ok = () => ({ __typename: 'Feedback', id: '42' });

describe('draft store', () => {
  it('keeps a draft per feedback in storage, reads it back after a restart, and drops empty ones', async () => {
    const storage = new Map<string, string>();
    // Works on the outer map, so two stores can share it. Its key list also holds a key that is
    // not a draft: loadAll has to filter by the teacher's prefix, or slicing that key would
    // produce a made-up feedback id.
    const fake = {
      getItem: jest.fn(async (key: string) => storage.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void storage.set(key, value)),
      removeItem: jest.fn(async (key: string) => void storage.delete(key)),
      getAllKeys: jest.fn(async () => [...storage.keys(), 'auth_token']),
      multiGet: jest.fn(async (keys: readonly string[]) =>
        keys.map((key) => [key, storage.get(key) ?? null] as [string, string | null]),
      ),
    };
    const teacher = () => TEST_TEACHER;
    const first = createDraftStore(fake, teacher);
    await first.load('7');
    // Not awaited: memory changes at once, and this write is queued before the one for feedback 8,
    // so it has reached the map by the time that one resolves.
    first.update('7', { note: 'Revisar el nudo', approvedChoice: true });
    await first.update('8', { textNote: 'a los 12 s' });
    expect(JSON.parse(storage.get(`${DRAFT_KEY_PREFIX}7`)!)).toEqual({
      note: 'Revisar el nudo',
      approvedChoice: true,
    });

    // A new store over the same map starts with empty memory, so what it lists was read from
    // storage by loadAll.
    const second = createDraftStore(fake, teacher);
    await second.loadAll();
    expect(second.ids().sort()).toEqual(['7', '8']);
    expect(second.get('7')).toEqual({ note: 'Revisar el nudo', approvedChoice: true });

    // textNote was the only field of this draft, so compact leaves nothing and persist calls
    // removeItem instead of storing an empty object. The entry stays in memory as ready without a
    // draft, which ids() skips.
    await second.remove('8', ['textNote']);
    expect(storage.has(`${DRAFT_KEY_PREFIX}8`)).toBe(false);
    expect(second.ids()).toEqual(['7']);
  });

  it('lays what is typed before a stored draft is read over it, keeping its other fields', async () => {
    const storage = new Map([
      [`${DRAFT_KEY_PREFIX}7`, JSON.stringify({ note: 'Revisar', approvedChoice: true })],
    ]);
    // Holds the storage read open until the test calls it, which leaves room to type in between.
    // It gets its real body only when getItem runs.
    let answer: () => void = () => {};
    const fake = {
      getItem: jest.fn(
        (key: string) =>
          new Promise<string | null>((resolve) => {
            answer = () => resolve(storage.get(key) ?? null);
          }),
      ),
      setItem: jest.fn(async (key: string, value: string) => void storage.set(key, value)),
      removeItem: jest.fn(async (key: string) => void storage.delete(key)),
      getAllKeys: jest.fn(async () => [...storage.keys()]),
      multiGet: jest.fn(async () => []),
    };
    const store = createDraftStore(fake, () => TEST_TEACHER);
    const loading = store.load('7');
    // The entry is still loading, so update only remembers these fields and writes nothing.
    // Awaiting it also lets the queued getItem call run, which sets the answer released next.
    await store.update('7', { textNote: 'a los 12 s', approvedChoice: false });
    answer();
    await loading;
    // load() resolves without waiting for the write of the merged draft, so storage is checked
    // only after settling.
    await store.settled();

    // The stored note stays, the typed false wins over the stored true, and textNote is added.
    const merged = { note: 'Revisar', approvedChoice: false, textNote: 'a los 12 s' };
    expect(store.get('7')).toEqual(merged);
    expect(JSON.parse(storage.get(`${DRAFT_KEY_PREFIX}7`)!)).toEqual(merged);
  });

  it("keeps each teacher's drafts apart: another teacher reads none of them", async () => {
    let teacher = 'ana';
    const store = createDraftStore(AsyncStorage, () => teacher);
    await store.load('7');
    await store.update('7', { note: 'de Ana' });

    // No listener is called here: each store method compares the current teacher before it works,
    // so the next load notices the switch, empties memory and reads under the new key.
    teacher = 'beto';
    await store.load('7');
    await store.loadAll();
    expect(store.get('7')).toBeUndefined();
    expect(store.ids()).toEqual([]);

    // Switching teachers clears memory but not storage, so the first teacher's draft can be read
    // back.
    teacher = 'ana';
    await store.load('7');
    expect(store.get('7')).toEqual({ note: 'de Ana' });
  });

  it("answers what was asked before the teacher was known from that teacher's drafts", async () => {
    await AsyncStorage.setItem(`${draftKeyPrefix('ana')}7`, JSON.stringify({ note: 'de Ana' }));
    await AsyncStorage.setItem(`${draftKeyPrefix('ana')}8`, JSON.stringify({ note: 'Revisar' }));
    let teacher: string | null = null;
    const listeners = new Set<() => void>();
    // The session is 0 while there is no teacher, the same as the store's starting value, so
    // nothing is rescoped until the sign-in below. Listeners are collected so the test decides
    // when the store hears of it.
    const store = createDraftStore(
      AsyncStorage,
      () => teacher,
      () => (teacher ? 1 : 0),
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    );
    const heard = jest.fn();
    store.subscribe(heard);
    const loaded = jest.fn();
    const all = jest.fn();
    // Without a teacher there is no key to read under, so both calls get promises that are held
    // until one is known.
    store.load('7').then(loaded);
    store.loadAll().then(all);
    // Typed before the teacher is known: laid over the stored draft, never written elsewhere.
    await store.update('8', { textNote: 'a los 3 s' });
    // Lets pending promises run, so the checks below show that the calls are really waiting and
    // not just slow.
    await act(async () => {});
    expect(store.get('7')).toBe('loading');
    expect(loaded).not.toHaveBeenCalled();
    expect(all).not.toHaveBeenCalled();

    teacher = 'ana';
    // The store now starts loading every id asked for or typed into, carries over what was typed
    // for 8, and ties the held promises to the real reads.
    listeners.forEach((listener) => listener());
    await waitFor(() => expect(all).toHaveBeenCalled());
    // Needs no wait of its own: loadAll first waits for the single reads under way, so the load of
    // 7 has finished before it.
    expect(loaded).toHaveBeenCalled();
    await store.settled();
    expect(store.get('7')).toEqual({ note: 'de Ana' });
    // 8 was never loaded explicitly; typing into it was enough to have it read at sign-in.
    expect(store.ids().sort()).toEqual(['7', '8']);
    const kept = { note: 'Revisar', textNote: 'a los 3 s' };
    expect(store.get('8')).toEqual(kept);
    expect(JSON.parse((await AsyncStorage.getItem(`${draftKeyPrefix('ana')}8`))!)).toEqual(kept);
    expect(heard).toHaveBeenCalled();
  });

  // Each value fails at a different step: the first makes JSON.parse throw, the second parses to
  // an object without any draft field, and the third has both fields with the wrong type, so each
  // is dropped and nothing is left.
  it.each(['not json', '[1,2]', '{"note": 5, "approvedChoice": "yes"}'])(
    'reads a damaged stored value %p as no draft',
    async (text) => {
      await AsyncStorage.setItem(KEY, text);
      await drafts.load('42');
      expect(drafts.get('42')).toBeUndefined();
    },
  );

  it('loses nothing shown and logs no draft text when storage refuses a write', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The error's message repeats the note on purpose: the store may log the error's name but not
    // its message. Only this one write is refused.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('Revisar el nudo'));
    await drafts.load('42');
    // Resolves although the write fails, because persist catches the error; memory was updated
    // before the write began.
    await drafts.update('42', { note: 'Revisar el nudo' });
    expect(drafts.get('42')).toEqual({ note: 'Revisar el nudo' });
    const logged = JSON.stringify([debug.mock.calls, jest.mocked(crashLog.log).mock.calls]);
    expect(logged).not.toContain('Revisar');
    debug.mockRestore();
  });
});

describe('verdict draft', () => {
  it('restores the note and the choice after leaving the screen and a restart', async () => {
    const feedback = makeFeedback();
    const first = renderInfo(feedback, ok);
    fireEvent.changeText(screen.getByPlaceholderText(NOTE_FIELD), 'Buen nudo, mejorar tensión');
    fireEvent.press(screen.getByText('Aprobado'));
    expect(await stored()).toEqual({ note: 'Buen nudo, mejorar tensión', approvedChoice: true });
    first.unmount();
    restart();

    const { server } = renderInfo(feedback, ok);
    // Waits for the text, since the form appears before storage has answered.
    expect(await screen.findByDisplayValue('Buen nudo, mejorar tensión')).toBeOnTheScreen();
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.fields('evaluateFeedback')).toHaveLength(1));
    // Nothing was typed or pressed again except send, so the comment and the verdict both come
    // from the restored draft: approvedChoice true goes out as approved true.
    expect(server.fields('evaluateFeedback')[0].variables).toEqual({
      id: '42',
      comment: 'Buen nudo, mejorar tensión',
      approved: true,
    });
    // Sent: gone from storage.
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it('hands the note to the outbox, which keeps it when the send fails', async () => {
    renderInfo(makeFeedback(), () => new Error('server down'));
    fireEvent.changeText(screen.getByPlaceholderText(NOTE_FIELD), 'Revisar nudo');
    fireEvent.press(screen.getByText('Reprobado'));
    fireEvent.press(sendButton());
    await settleOutbox();
    // The draft is gone even though the server refused the verdict: from here on the outbox entry
    // holds the text.
    expect(await stored()).toBeNull();
    expect(outbox.entries()).toMatchObject([{ payload: { comment: 'Revisar nudo' } }]);
    // Back on the form, it shows the verdict the outbox holds.
    screen.unmount();
    renderInfo(makeFeedback(), () => new Error('server down'));
    expect(await screen.findByDisplayValue('Revisar nudo')).toBeOnTheScreen();
  });

  it('writes no draft for a feedback that is already evaluated', async () => {
    renderInfo(makeFeedback({ done: true, approved: true }), ok);
    fireEvent.changeText(screen.getByPlaceholderText(NOTE_FIELD), 'tarde');
    expect(await stored()).toBeNull();
  });

  it('is removed once the feedback reads as evaluated (elsewhere)', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ note: 'a medias' }));
    const { rerender } = renderHook(
      ({ feedback }: { feedback: Feedback }) => useDropDraftWhenEvaluated(feedback),
      {
        initialProps: { feedback: makeFeedback() },
      },
    );
    await act(async () => {});
    // Shows that the hook leaves the draft alone while the feedback is open, so the removal below
    // is due to the change to done.
    expect(await stored()).toEqual({ note: 'a medias' });
    rerender({ feedback: makeFeedback({ done: true, approved: false }) });
    await waitFor(async () => expect(await stored()).toBeNull());
  });
});

describe('text note draft', () => {
  function renderPanel(createAttachment: FieldResponder) {
    const feedback = makeFeedback();
    const server = evaluationServer({ createAttachment });
    seedFeedback(server.client, feedback);
    const rendered = renderWithProviders(<AttachmentPanel feedback={feedback} />, {
      client: server.client,
    });
    return { server, ...rendered };
  }
  // Echoes the sent variables, so the answer describes the same attachment the panel asked for.
  const created = (variables: Record<string, unknown>) => ({
    __typename: 'Attachment',
    id: 'a1',
    time: variables.time,
    type: variables.type,
    data: variables.data,
  });

  it('reopens the text note being written, and forgets it once sent', async () => {
    const first = renderPanel(created);
    fireEvent.press(screen.getByRole('button', { name: 'Comentario escrito' }));
    fireEvent.changeText(screen.getByLabelText('Nuevo Comentario'), 'Mano izquierda tensa');
    expect(await stored()).toEqual({ textNote: 'Mano izquierda tensa' });
    first.unmount();
    restart();

    const { server } = renderPanel(created);
    expect(await screen.findByDisplayValue('Mano izquierda tensa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(server.fields('createAttachment')).toHaveLength(1));
    expect(server.fields('createAttachment')[0].variables.data).toEqual({
      text: 'Mano izquierda tensa',
    });
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it('hands it to the outbox when sent, and drops it when another kind is chosen', async () => {
    const { server } = renderPanel(() => new Error('server down'));
    fireEvent.press(screen.getByRole('button', { name: 'Comentario escrito' }));
    fireEvent.changeText(screen.getByLabelText('Nuevo Comentario'), 'Revisar');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await settleOutbox();
    expect(server.fields('createAttachment')).toHaveLength(1);
    expect(await stored()).toBeNull();
    expect(outbox.entries()).toMatchObject([{ payload: { text: 'Revisar' } }]);

    fireEvent.press(screen.getByRole('button', { name: 'Comentario escrito' }));
    fireEvent.changeText(screen.getByLabelText('Nuevo Comentario'), 'Otra');
    expect(await stored()).toEqual({ textNote: 'Otra' });
    // Picking another kind drops textNote, the draft's only field, so the whole key disappears.
    fireEvent.press(screen.getByRole('button', { name: 'Nota de voz' }));
    expect(await stored()).toBeNull();
  });
});

describe('pending list', () => {
  const Stack = createNativeStackNavigator<EvaluateStackParamList>();
  // The id is part of the last name, which lets the tests tell the rows' buttons apart.
  const row = (id: string) => ({
    __typename: 'Feedback',
    id,
    student: { __typename: 'User', id: `u${id}`, name: 'Ana', lastname: `Pérez ${id}` },
    exercise: null,
  });

  it('marks the feedbacks that have a draft', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ note: 'a medias' }));
    const server = evaluationServer({ feedbacks: () => [row('41'), row('42')] });
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="feedbackSelection" component={FeedbackSelectionView} />
      </Stack.Navigator>,
      { client: server.client, navigation: true },
    );
    expect(await screen.findByText('Borrador guardado')).toBeOnTheScreen();
    // Both rows are listed but only 42 has a stored draft, so a second mark would mean 41 was
    // marked too.
    expect(screen.getAllByText('Borrador guardado')).toHaveLength(1);
    // A screen reader hears it with the row's button.
    expect(
      screen.getByRole('button', { name: 'Evaluar el video de Ana Pérez 42, Borrador guardado' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Evaluar el video de Ana Pérez 41' }),
    ).toBeOnTheScreen();

    // Gone from the mark as soon as the draft goes.
    await act(() => drafts.remove('42'));
    expect(screen.queryByText('Borrador guardado')).toBeNull();
  });

  it('marks them once the teacher is known, when the list shows first', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ note: 'a medias' }));
    const server = evaluationServer({ feedbacks: () => [row('41'), row('42')] });
    // As on a reload onto the list: the screen's effects run before the session's.
    outbox.close();
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="feedbackSelection" component={FeedbackSelectionView} />
      </Stack.Navigator>,
      { client: server.client, navigation: true },
    );
    // The rows show before any teacher is known. The button's name has no draft suffix yet,
    // because the store's loadAll is still waiting.
    expect(
      await screen.findByRole('button', { name: 'Evaluar el video de Ana Pérez 42' }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Borrador guardado')).toBeNull();

    // Once the teacher is known, the held loadAll reads storage and tells its listeners, so the
    // mark appears without rendering the list again from the test.
    act(() => openTeacherStore(server.client));
    expect(await screen.findByText('Borrador guardado')).toBeOnTheScreen();
  });
});
