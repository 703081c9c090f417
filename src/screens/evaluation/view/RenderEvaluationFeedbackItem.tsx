import { useTranslation } from 'react-i18next';

import { AttachmentItem, AttachmentPanel } from '../attachments';
import { Durations } from '../durations/Durations';
import { FeedbackInfo } from '../info';
import { HeadingItem, StudentItem, TitleItem } from './InfoItems';
import { VideoItem } from './VideoItem';
import { FeedbackScales } from '../scales/FeedbackScales';

import type { EvaluationItem } from '../data/types';

/** What the evaluation list shows for one item; parts that need the feedback wait for it. */
export function RenderEvaluationFeedbackItem({ item }: { item: EvaluationItem }) {
  const { t } = useTranslation();
  switch (item.type) {
    case 'title':
      return <TitleItem feedback={item.feedback} />;
    case 'student':
      return <StudentItem feedback={item.feedback} />;
    case 'videoTitle':
      return <HeadingItem text={t('evaluations:videoTitle')} />;
    case 'video':
      return item.feedback ? <VideoItem feedback={item.feedback} images={item.images} /> : null;
    case 'feedbackScales':
      return item.feedback ? (
        <FeedbackScales feedback={item.feedback} scores={item.feedback.feedbackScores} />
      ) : null;
    case 'durations':
      return item.feedback ? (
        <Durations
          feedback={item.feedback}
          feedbackSections={item.feedback.feedbackSections}
          exerciseSections={item.feedback.exercise?.exerciseSections ?? []}
        />
      ) : null;
    case 'attachmentTitle':
      return <HeadingItem text={t('evaluations:attachmentTitle')} />;
    case 'attachmentCreate':
      return <AttachmentPanel feedback={item.feedback} />;
    case 'attachment':
      return <AttachmentItem attachmentGroup={item.attachmentGroup} feedback={item.feedback} />;
    case 'info':
      return item.feedback ? <FeedbackInfo feedback={item.feedback} /> : null;
    default:
      return null;
  }
}
