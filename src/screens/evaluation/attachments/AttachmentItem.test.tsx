/*
 * Renders one attachment group against a fake evaluation server whose client cache already holds
 * the feedback. `show` sets up each test and returns the server with a spy on seeks, and
 * `openGroup` presses the row. The tests then look at the row closed and open, and at what a
 * deletion leaves in the cache and in the outbox.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DEFAULT_PREFIX } from '@/core/config';
import { outbox } from '@/services/outbox';
import { renderWithProviders } from '@/test-utils';
import { COLUMN_MAX_WIDTH } from '@/ui';

import { AttachmentItem } from './AttachmentItem';
import { FeedbackContextProvider, useFeedbackEvent } from '../context/FeedbackContext';
import { groupAttachments } from '../data';
import { KINDS } from '../outbox/payloads';
import { evaluationServer, readCachedFeedback, seedFeedback } from '../testing/evaluationClient';
import { attachment, makeFeedback } from '../testing/feedbackFixture';
import { settleOutbox } from '../testing/teacher';

import type { Feedback } from '../data/types';
import type { ReactNode } from 'react';

jest.mock('@/media', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    AudioPlayer: ({ audio }: { audio: string }) => <Text>{`player ${audio}`}</Text>,
    MultiVideoPlayer: (props: object) => <View testID="mistake-videos" {...props} />,
  };
});

/**
 * The fixture times differ only in the third decimal, so they fall into the same group at 12.34
 * and one row holds them all.
 */
const drawing = attachment('d1', 12.341, 'drawing', {
  drawingLink: '/test-img/strokes.png',
  imageLink: '/test-img/frame.jpg',
});
const mistake = attachment('m1', 12.342, 'commonMistake', {
  commonMistake: {
    description: 'La aguja entra en ángulo',
    videos: [{ link: '/videos/m1.mp4' }, { link: '/videos/m2.mp4' }],
  },
});

/**
 * Takes the place of a listening video player. It has to sit inside the same provider as the item
 * to hear its events.
 */
function SeekProbe({ onSeek }: { onSeek: (time: number) => void }) {
  useFeedbackEvent('seek', ({ time }) => onSeek(time));
  return null;
}

function show(feedback: Feedback, responders = {}) {
  const server = evaluationServer(responders);
  seedFeedback(server.client, feedback);
  const onSeek = jest.fn();
  // Only the first group is rendered: an attachment from another hundredth of a second would not
  // be on the screen.
  const [group] = groupAttachments(feedback.attachments);
  const wrap = (children: ReactNode) => (
    <FeedbackContextProvider>
      <SeekProbe onSeek={onSeek} />
      {children}
    </FeedbackContextProvider>
  );
  renderWithProviders(wrap(<AttachmentItem attachmentGroup={group} feedback={feedback} />), {
    client: server.client,
  });
  return { ...server, onSeek, group };
}

/**
 * Matched by the start of the name, because the first line of a note may follow the time.
 */
const openGroup = (time: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${time}`) }));

describe('AttachmentItem', () => {
  it('shows the group time and one icon per kind, in the order kinds first occur', () => {
    show(
      makeFeedback({
        attachments: [
          attachment('t1', 12.34),
          attachment('t2', 12.345),
          { ...drawing, time: 12.349 },
        ],
      }),
    );
    const row = screen.getByRole('button', { name: /00:12/ });
    // Two notes and a drawing give two labels: the second note adds no icon. The drawing at 12.349
    // is still in the group, so times are cut to hundredths, not rounded to 12.35.
    expect(
      within(row)
        .getAllByLabelText(/.+/)
        .map((icon) => icon.props.accessibilityLabel),
    ).toEqual(['Comentario escrito', 'Dibujo']);
  });

  it.each([
    [
      'the first written line of its first note',
      [
        attachment('t1', 12.34, 'text', { text: '\n  Pinza muy abierta  \nrevisar' }),
        attachment('t2', 12.341, 'text', { text: 'otra' }),
      ],
      'Pinza muy abierta',
    ],
    [
      'nothing for an empty note and a drawing',
      [attachment('t1', 12.34, 'text', { text: ' \n ' }), { ...drawing }],
      undefined,
    ],
  ])('shows, closed, %s', (_, attachments, line) => {
    show(makeFeedback({ attachments }));
    const row = screen.getByRole('button', { name: /^00:12/ });
    // What remains besides the time is the preview. '\n  Pinza muy abierta  \nrevisar' has an
    // empty first line, so the second one is shown, trimmed.
    const texts = within(row)
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text) => text !== '00:12');
    expect(texts).toEqual(line ? [line] : []);
    // Open, the note shows whole instead.
    openGroup('00:12');
    // Only the time is left in the row.
    expect(
      within(screen.getByRole('button', { name: /^00:12/ })).queryAllByText(/.+/),
    ).toHaveLength(1);
  });

  it('seeks to the group time when it opens, not when it closes', () => {
    const { onSeek } = show(makeFeedback({ attachments: [attachment('t1', 12.345)] }));

    openGroup('00:12');
    // The seek goes to the group's 12.34, not to the attachment's own 12.345.
    expect(onSeek).toHaveBeenCalledWith(12.34);
    expect(screen.getByText('nota t1')).toBeTruthy();

    openGroup('00:12');
    // Still the one call from opening: the second press closed the group without a seek.
    expect(onSeek).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Eliminar adjunto' })).toBeNull();
  });

  it('shows each kind of content', () => {
    const voice = attachment('v1', 12.343, 'audio', { link: '/audio/v1.m4a' });
    show(makeFeedback({ attachments: [attachment('t1', 12.34), drawing, voice, mistake] }));
    openGroup('00:12');

    expect(screen.getByText('nota t1')).toBeTruthy();
    expect(screen.getByText('player /audio/v1.m4a')).toBeTruthy();
    // The stored links are paths; the server's prefix is put before them for display.
    expect(screen.getByLabelText('Cuadro del video').props.source).toEqual({
      uri: `${DEFAULT_PREFIX}/test-img/frame.jpg`,
    });
    expect(screen.getByLabelText('Trazos del dibujo').props.source).toEqual({
      uri: `${DEFAULT_PREFIX}/test-img/strokes.png`,
    });
    expect(screen.getByRole('button', { name: 'Ver video' })).toBeTruthy();
    // One delete button for each of the four attachments, whatever its kind.
    expect(screen.getAllByRole('button', { name: 'Eliminar adjunto' })).toHaveLength(4);
  });

  it('opens a common mistake with its description and videos, and closes it', async () => {
    show(makeFeedback({ attachments: [mistake] }));
    openGroup('00:12');

    fireEvent.press(screen.getByRole('button', { name: 'Ver video' }));

    expect(await screen.findByText('La aguja entra en ángulo')).toBeTruthy();
    const videos = screen.getByTestId('mistake-videos');
    // The player takes 0.8 of the column's width and 0.6 of it as height, a 4:3 box: a column of
    // 500 would give 400 by 300.
    const width = Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH);
    expect(videos.props).toMatchObject({
      width: width * 0.8,
      height: width * 0.6,
      data: [{ source: '/videos/m1.mp4' }, { source: '/videos/m2.mp4' }],
    });

    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(screen.queryByText('La aguja entra en ángulo')).toBeNull());
  });

  it('deletes an attachment at once', async () => {
    const feedback = makeFeedback({
      attachments: [attachment('t1', 12.34), attachment('t2', 12.34)],
    });
    const server = show(feedback, { deleteAttachment: () => true });
    openGroup('00:12');

    // The two notes share a time and keep their order, so the second button belongs to t2.
    fireEvent.press(screen.getAllByRole('button', { name: 'Eliminar adjunto' })[1]);

    await waitFor(() =>
      expect(readCachedFeedback(server.client, 42)?.attachments.map((a) => a.id)).toEqual(['t1']),
    );
    expect(server.fields('deleteAttachment')[0].variables).toEqual({ attachmentId: 't2' });
  });

  // A false answer removed nothing on the server: the note is kept, and so is the deletion, until
  // it is stored or the teacher drops it.
  it.each<[string, unknown, string]>([
    ['fails', new Error('server down'), 'uncertain'],
    ['is answered false', false, 'refused'],
    ['is answered null', null, 'refused'],
  ])('keeps the attachment on the server copy when the deletion %s', async (_, answer, state) => {
    const feedback = makeFeedback({ attachments: [attachment('t1', 12.34)] });
    const server = show(feedback, { deleteAttachment: () => answer });
    openGroup('00:12');

    fireEvent.press(screen.getByRole('button', { name: 'Eliminar adjunto' }));

    // Waits for the outbox to come to rest, so that a second request sent by itself would show in
    // the count below.
    await settleOutbox();
    expect(server.fields('deleteAttachment')).toHaveLength(1);
    expect(readCachedFeedback(server.client, 42)?.attachments).toHaveLength(1);
    // An error leaves open whether the server did the deletion, hence 'uncertain'; false and null
    // are answers, hence 'refused'. The entry stays in the outbox either way.
    expect(outbox.entries()).toMatchObject([{ kind: KINDS.deleteAttachment, state }]);
  });
});
