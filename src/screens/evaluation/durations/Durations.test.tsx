/*
 * Checks how an exercise's sections become duration rows, and how the rendered block times, stores
 * and deletes ranges. The row tests call the pure function with fixtures. The block tests render
 * under a parent that reads the feedback from a seeded client cache, so a server answer or a
 * second seed reaches the rows as new props. Video positions come in as updateTime events, and
 * playback commands are read from the emitted list. Where a time matters, its event is emitted
 * before the press, because a press takes whatever position is current.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { durationRows } from './durationRows';
import { Durations } from './Durations';
import { useShowFeedbackQueries } from '../data/useShowFeedbackQueries';
import { evaluationServer, seedFeedback, type FieldResponder } from '../testing/evaluationClient';
import { exerciseSection, feedbackSection, makeFeedback } from '../testing/feedbackFixture';
import { feedbackId } from '../testing/ids';
import { deferred, renderEvaluation } from '../testing/renderEvaluation';

import type { Feedback } from '../data/types';

/**
 * Ranges r0, r1 and so on, one second long and ten seconds apart: r0 runs from 1 to 2, r1 from 11
 * to 12. The distinct times let a test tell from the shown text which range sits on a row.
 */
const ranges = (count: number, exerciseSectionId = '12') =>
  Array.from({ length: count }, (_, i) =>
    feedbackSection(`r${i}`, exerciseSectionId, i * 10 + 1, i * 10 + 2),
  );

describe('durationRows', () => {
  // The row count is the smaller of maxAmount and the recorded ranges plus one: 3 with 1 range
  // gives min(3, 2) = 2 rows, the last one free, while 1 with 3 ranges gives a single row and
  // leaves r1 and r2 out. The double space for a maximum of 1 is the label's own trailing space,
  // where the number would stand, plus the separator added below.
  it.each([
    [0, 0, []],
    [0, 2, []],
    [1, 0, ['Nudo  free']],
    [1, 1, ['Nudo  r0']],
    [1, 3, ['Nudo  r0']],
    [3, 0, ['Nudo 1 free']],
    [3, 1, ['Nudo 1 r0', 'Nudo 2 free']],
    [3, 2, ['Nudo 1 r0', 'Nudo 2 r1', 'Nudo 3 free']],
    [3, 3, ['Nudo 1 r0', 'Nudo 2 r1', 'Nudo 3 r2']],
  ])('maxAmount %p with %p ranges', (maxAmount, count, expected) => {
    const rows = durationRows([exerciseSection('12', maxAmount)], ranges(count));
    expect(rows.map((row) => `${row.label} ${row.range?.id ?? 'free'}`)).toEqual(expected);
  });

  // Section 12's ranges sit on both sides of section 11's, yet the rows follow the exercise
  // sections first and the ranges within each one second. Two of section 12's three places are
  // taken, so 12-2 is free.
  it('matches ranges to their exercise section, in list order', () => {
    const rows = durationRows(
      [exerciseSection('11', 1), exerciseSection('12', 3)],
      [
        feedbackSection('b', '12', 5, 6),
        feedbackSection('a', '11', 1, 2),
        feedbackSection('c', '12', 7, 8),
      ],
    );
    expect(rows.map((row) => [row.key, row.range?.id])).toEqual([
      ['11-0', 'a'],
      ['12-0', 'b'],
      ['12-1', 'c'],
      ['12-2', undefined],
    ]);
  });
});

/**
 * Takes the feedback from the query, so a cache write renders the block again; with a fixed prop,
 * stored and deleted ranges would not show.
 */
function Block() {
  const { feedback } = useShowFeedbackQueries(feedbackId(42));
  if (!feedback) return null;
  return (
    <Durations
      feedback={feedback}
      feedbackSections={feedback.feedbackSections}
      exerciseSections={feedback.exercise?.exerciseSections ?? []}
    />
  );
}

/**
 * The feedback is seeded before rendering, so the cache already holds it at the first read.
 * Responders are spread last: a test can add mutation answers or replace the feedbacks one.
 */
function renderDurations(feedback: Feedback, responders: Record<string, FieldResponder> = {}) {
  const server = evaluationServer({ feedbacks: () => [feedback], ...responders });
  seedFeedback(server.client, feedback);
  return { server, ...renderEvaluation(<Block />, server) };
}

/**
 * Gives null rather than throwing when no button has the name, so it serves for absence checks
 * too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('Durations', () => {
  it('shows recorded times truncated to tenths and missing ones as "-- s"', async () => {
    // Two ranges out of three leave Nudo 3 as the free row. 12.39 must show as 12,3; rounding to
    // the nearest tenth would give 12,4.
    renderDurations(
      makeFeedback({
        feedbackSections: [
          feedbackSection('r1', '12', 12.39, 15.71),
          feedbackSection('r2', '12', 3, null),
        ],
      }),
    );
    await act(async () => {});

    expect(screen.getByText('Tiempos')).toBeOnTheScreen();
    expect(screen.getByText('12,3 s - 15,7 s')).toBeOnTheScreen();
    expect(screen.getByText('3,0 s - -- s')).toBeOnTheScreen();
    // The label keeps its trailing space because no number follows it, while the button names are
    // trimmed.
    expect(screen.getByText('Preparación ')).toBeOnTheScreen();
    expect(screen.getByText('Nudo 3')).toBeOnTheScreen();
    expect(button('Iniciar Nudo 3')).toBeOnTheScreen();
    expect(button('Eliminar Nudo 1')).toBeOnTheScreen();
  });

  it('shows only the heading for an exercise without sections', async () => {
    const feedback = makeFeedback();
    renderDurations({ ...feedback, exercise: { ...feedback.exercise!, exerciseSections: [] } });
    await act(async () => {});
    expect(screen.getByText('Tiempos')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('records one row at a time from the start position to the stop position', async () => {
    // Holding back the second answer lets the test look at the row between the press on stop and
    // the arrival of the stored range.
    const stored = deferred<unknown>();
    const { server, context, emitted } = renderDurations(makeFeedback(), {
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'new' }),
      setFeedbackSection: () => stored.promise,
    });
    await act(async () => {});
    act(() => context.emitEvent('updateTime', { time: 12.39 }));

    fireEvent.press(button('Iniciar Nudo 1')!);

    expect(emitted.at(-1)).toEqual(['playState', { state: true }]);
    // While one section is being timed, the other rows must not offer a start.
    expect(button('Iniciar Preparación')).toBeNull();
    expect(button('Detener Nudo 1')).toBeOnTheScreen();

    act(() => context.emitEvent('updateTime', { time: 15.71 }));
    await act(async () => {
      fireEvent.press(button('Detener Nudo 1')!);
    });

    expect(emitted.at(-1)).toEqual(['playState', { state: false }]);
    await waitFor(() => expect(server.fields('setFeedbackSection')).toHaveLength(1));
    // Storing takes two requests: the first creates the range with its start, the second uses the
    // id it answered, "new", to set the end. Times are sent in full, 12.39 and not the 12,3 on
    // screen.
    expect(server.fields('createFeedbackSection')[0].variables).toEqual({
      feedbackId: '42',
      sectionId: '12',
      initialTime: 12.39,
    });
    expect(server.fields('setFeedbackSection')[0].variables).toMatchObject({
      sectionId: 'new',
      initialTime: 12.39,
      finalTime: 15.71,
    });
    // Free again until the stored range arrives.
    expect(button('Iniciar Nudo 1')).toBeOnTheScreen();

    await act(async () => stored.resolve(feedbackSection('new', '12', 12.39, 15.71)));

    expect(screen.getByText('12,3 s - 15,7 s')).toBeOnTheScreen();
    expect(button('Iniciar Nudo 2')).toBeOnTheScreen();
  });

  // Start and end are stored as read, 20 and 5, neither swapped nor refused.
  it('stores a range whose end precedes its start when the video went back', async () => {
    const { server, context } = renderDurations(makeFeedback(), {
      createFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'new' }),
      setFeedbackSection: () => feedbackSection('new', '11', 20, 5),
    });
    await act(async () => {});
    act(() => context.emitEvent('updateTime', { time: 20 }));
    fireEvent.press(button('Iniciar Preparación')!);
    act(() => context.emitEvent('updateTime', { time: 5 }));
    await act(async () => {
      fireEvent.press(button('Detener Preparación')!);
    });

    await waitFor(() => expect(screen.getByText('20,0 s - 5,0 s')).toBeOnTheScreen());
    expect(server.fields('setFeedbackSection')[0].variables).toMatchObject({
      initialTime: 20,
      finalTime: 5,
    });
  });

  // The second request needs the id answered by the first, so a failed create leaves nothing to
  // set and the row can be started again.
  it('leaves the row free when storing fails', async () => {
    const { server } = renderDurations(makeFeedback(), {
      createFeedbackSection: () => new Error('down'),
    });
    await act(async () => {});
    fireEvent.press(button('Iniciar Preparación')!);
    await act(async () => {
      fireEvent.press(button('Detener Preparación')!);
    });

    await waitFor(() => expect(server.fields('createFeedbackSection')).toHaveLength(1));
    expect(server.fields('setFeedbackSection')).toHaveLength(0);
    expect(button('Iniciar Preparación')).toBeOnTheScreen();
  });

  // Preparación has room for one range, so the arriving one takes its only row and nothing is left
  // to stop. A timing kept on would block every other start; the return of the Nudo 1 button shows
  // it was dropped.
  it('lets go of a timing whose row is filled meanwhile by a range stored elsewhere', async () => {
    const feedback = makeFeedback();
    const { server } = renderDurations(feedback);
    await act(async () => {});
    fireEvent.press(button('Iniciar Preparación')!);
    expect(button('Iniciar Nudo 1')).toBeNull();

    // The feedback is read again and Preparación (one range at most) already has its range.
    await act(async () =>
      seedFeedback(server.client, {
        ...feedback,
        feedbackSections: [feedbackSection('other', '11', 1, 2)],
      }),
    );

    expect(screen.getByText('1,0 s - 2,0 s')).toBeOnTheScreen();
    expect(button('Detener Preparación')).toBeNull();
    expect(button('Iniciar Nudo 1')).toBeOnTheScreen();
  });

  // Rows are numbered by position, not by range: once r0 is gone, r1 (11 to 12) becomes Nudo 1 and
  // the free row moves from Nudo 3 to Nudo 2.
  it('deletes a range at once; the next ones move up when the answer arrives', async () => {
    const { server } = renderDurations(makeFeedback({ feedbackSections: ranges(2) }), {
      destroyFeedbackSection: () => ({ __typename: 'FeedbackSection', id: 'r0' }),
    });
    await act(async () => {});
    expect(screen.getByText('1,0 s - 2,0 s')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(button('Eliminar Nudo 1')!);
    });

    await waitFor(() => expect(screen.queryByText('1,0 s - 2,0 s')).toBeNull());
    expect(server.fields('destroyFeedbackSection')[0].variables).toEqual({
      sectionId: 'r0',
      feedbackId: '42',
    });
    expect(screen.getByText('11,0 s - 12,0 s')).toBeOnTheScreen();
    expect(button('Eliminar Nudo 1')).toBeOnTheScreen();
    expect(button('Iniciar Nudo 2')).toBeOnTheScreen();
  });
});
