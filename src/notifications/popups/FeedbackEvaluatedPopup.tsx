import { useTranslation } from 'react-i18next';
import { Image, View } from 'react-native';

import type { FeedbackId } from '@/navigation/feedbackId';
import { Button, Text, useModal, type ModalNavigator } from '@/ui';
import { noImage, yesImage } from '@/ui/images';

import { popupStyles } from './styles';

export type FeedbackEvaluatedPopupProps = {
  navigator?: ModalNavigator;
  /** Null when the message names no feedback that can be opened. */
  feedbackId: FeedbackId | null;
  exerciseName: string;
  approved: boolean;
};

/** Opens the evaluated feedback in the tab `evaluate`, above its pending list. */
export function openFeedback(navigator: ModalNavigator | undefined, feedbackId: FeedbackId) {
  // Over the signed-out screens there is no tab to go to.
  if (!navigator?.isReady() || !navigator.getRootState()?.routeNames.includes('mainTab')) return;
  // Through the container, from outside any screen (`navigateTo` takes a screen's navigation).
  navigator.navigate('mainTab', {
    screen: 'evaluate',
    params: { screen: 'feedbackEvaluation', params: { feedbackId }, initial: false },
  });
}

export function FeedbackEvaluatedPopup({
  navigator,
  feedbackId,
  exerciseName,
  approved,
}: FeedbackEvaluatedPopupProps) {
  const { t } = useTranslation();
  const { closeModal } = useModal();

  const goFeedback = () => {
    closeModal();
    if (feedbackId !== null) openFeedback(navigator, feedbackId);
  };

  return (
    <View style={popupStyles.popup}>
      <Text bold size={16} color="darkPrimary" align="center" heading={1}>
        {t(approved ? 'notifications:approved' : 'notifications:failed')}
      </Text>
      <Text size={20} align="center">
        {t(approved ? 'notifications:approvedExercise' : 'notifications:failedExercise', {
          exerciseName,
        })}
      </Text>
      <Image
        source={approved ? yesImage : noImage}
        style={popupStyles.picture}
        resizeMode="contain"
        testID={approved ? 'feedback-approved-image' : 'feedback-failed-image'}
      />
      <Button
        raised
        background="darkPrimary"
        fontColor="white"
        text={t('notifications:goFeedback')}
        onPress={goFeedback}
      />
      <Button text={t('notifications:close')} onPress={closeModal} />
    </View>
  );
}
