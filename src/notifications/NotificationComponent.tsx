/*
 * Turns a push message into a component for the modal, chosen by the message's type. The fields
 * are read once, when the function is called, and the returned component closes over them, so
 * drawing it again parses nothing. An unknown type or an unreadable award falls through to the
 * generic popup.
 */
import { parseFeedbackId } from '@/navigation/feedbackId';
import type { PushMessage } from '@/platform/push/types';
import type { ModalContentProps } from '@/ui';

import { dataOf, messageType, parseAward, textField } from './message';
import { EarnedAwardPopup } from './popups/EarnedAwardPopup';
import { FeedbackEvaluatedPopup } from './popups/FeedbackEvaluatedPopup';
import { GenericNotificationPopup } from './popups/GenericNotificationPopup';

import type { ComponentType } from 'react';

/** The popup content for a message, or null for a message without a type. */
export function NotificationComponent(
  message: PushMessage,
): ComponentType<ModalContentProps> | null {
  const type = messageType(message);
  if (!type) return null;

  if (type === 'earnedAward') {
    const award = parseAward(message);
    // An award that cannot be read still tells the teacher that something arrived (below).
    if (award) {
      return function EarnedAwardContent() {
        return <EarnedAwardPopup award={award} />;
      };
    }
  }

  if (type === 'feedbackEvaluated') {
    // A missing or malformed id does not stop the popup; it is passed on as null.
    const feedbackId = parseFeedbackId(textField(message, 'feedbackId')) ?? null;
    const exerciseName = textField(message, 'exerciseName');
    // Any non-empty text counts as approved; textField gives '' for a missing or non-text value,
    // which counts as not approved.
    const approved = textField(message, 'approved') !== '';
    return function FeedbackEvaluatedContent({ navigator }: ModalContentProps) {
      return (
        <FeedbackEvaluatedPopup
          navigator={navigator}
          feedbackId={feedbackId}
          exerciseName={exerciseName}
          approved={approved}
        />
      );
    };
  }

  const given = message.notification?.title;
  const title = typeof given === 'string' ? given : undefined;
  const data = dataOf(message);
  return function GenericNotificationContent() {
    return <GenericNotificationPopup title={title} data={data} />;
  };
}
