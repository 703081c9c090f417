import { i18n } from '@/i18n';

import type { Feedback } from '../data/types';

export type FeedbackState = { label: string; color: string };

const PENDING: FeedbackState = { label: i18n.t('evaluations:pending'), color: '#cccccc' };
const APPROVED: FeedbackState = { label: i18n.t('evaluations:approved'), color: '#0080e5' };
const NOT_APPROVED: FeedbackState = { label: i18n.t('evaluations:notApproved'), color: '#fbbe1b' };

/** The badge of the title item; a feedback not yet loaded reads as pending. */
export function feedbackState(feedback?: Pick<Feedback, 'done' | 'approved'>): FeedbackState {
  if (feedback?.done !== true) return PENDING;
  return feedback.approved === true ? APPROVED : NOT_APPROVED;
}
