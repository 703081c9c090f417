import { attachmentGroupTime, formatFeedbackData, groupAttachments } from './useFormatFeedbackData';
import { attachment, makeFeedback } from '../testing/feedbackFixture';

describe('attachment groups', () => {
  it.each([
    [3.456, 3.45],
    [3.459, 3.45],
    [3.449, 3.44],
    [3.451, 3.45],
    [10.2, 10.19],
    [4.35, 4.34],
    [12.345, 12.34],
    [0, 0],
  ])('an attachment at %p s falls in the group %p', (time, group) => {
    expect(attachmentGroupTime(time)).toBe(group);
  });

  it.each([
    ['3.456 and 3.459 share a group', [3.456, 3.459], [[3.45, ['a', 'b']]]],
    [
      '3.449 and 3.451 fall apart',
      [3.449, 3.451],
      [
        [3.44, ['a']],
        [3.45, ['b']],
      ],
    ],
    [
      'groups sorted by time, members in list order',
      [10.5, 2.5, 10.5],
      [
        [2.5, ['b']],
        [10.5, ['a', 'c']],
      ],
    ],
  ])('%s', (_, times, expected) => {
    const attachments = times.map((time, index) => attachment('abc'[index], time));
    const groups = groupAttachments(attachments).map((group) => [
      group.time,
      group.attachments.map((member) => member.id),
    ]);
    expect(groups).toEqual(expected);
  });
});

describe('formatFeedbackData', () => {
  const fixed = [
    'title-1',
    'student-2',
    'videoTitle-3',
    'video-4',
    'feedbackScales-5',
    'durations-6',
    'attachmentTitle-7',
    'attachmentCreate-8',
  ];

  it.each([
    ['a feedback without attachments', makeFeedback()],
    ['no feedback yet', undefined],
  ])('gives the nine fixed items for %s, the video pinned', (_, feedback) => {
    const { data, sticky } = formatFeedbackData(feedback);
    expect(data.map((item) => `${item.type}-${item.id}`)).toEqual([...fixed, 'info-9']);
    expect(sticky).toEqual([3]);
    expect(data[sticky[0]].type).toBe('video');
  });

  it('puts the groups between the panel and the verdict, and passes the drawings along', () => {
    const drawing = attachment('d', 30, 'drawing', { drawingLink: '/d.png', imageLink: '/d.jpg' });
    const feedback = makeFeedback({
      attachments: [attachment('a', 12.5), drawing, attachment('b', 2.25, 'audio')],
    });
    const { data } = formatFeedbackData(feedback);

    expect(data.map((item) => `${item.type}-${item.id}`)).toEqual([
      ...fixed,
      'attachment-2.25',
      'attachment-12.5',
      'attachment-30',
      'info-9',
    ]);
    const title = data.find((item) => item.type === 'attachmentTitle');
    expect(title).toEqual({ id: 7, type: 'attachmentTitle', attachments: 3 });
    for (const type of ['video', 'videoTitle'] as const) {
      const item = data.find((entry) => entry.type === type);
      expect(item && 'images' in item && item.images).toEqual([drawing]);
    }
  });
});
