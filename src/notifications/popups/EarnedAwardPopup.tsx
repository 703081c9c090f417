import { Image } from 'expo-image';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { getAssetUrl } from '@/services/assetUrl';
import { ShareButton } from '@/sharing';
import { Button, Text, useModal } from '@/ui';

import { popupStyles } from './styles';
import { wholeNumber, type EarnedAward } from '../message';

export const EARNED_AWARD_KEY = 'earnedAward';

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function EarnedAwardPopup({ award }: { award: EarnedAward }) {
  const { t } = useTranslation();
  const { closeModal } = useModal();
  const captureRef = useRef<View>(null);
  // An award without a usable id cannot be recorded as shared, so it offers no share.
  const sharedId = wholeNumber(award.id);
  const imagePath = text(award.imagePath);
  // Points that are no whole number are not shown rather than shown as they came.
  const points = wholeNumber(award.points);

  return (
    <View style={popupStyles.popup}>
      {sharedId !== null ? (
        <ShareButton viewshotRef={captureRef} sharedKey={EARNED_AWARD_KEY} sharedId={sharedId} />
      ) : null}
      <View ref={captureRef} collapsable={false} style={[popupStyles.popup, styles.capture]}>
        <Text bold size={16} color="darkPrimary" align="center" heading={1}>
          {t('notifications:newEarnedAward')}
        </Text>
        <Text size={20} align="center">
          {text(award.name)}
        </Text>
        {imagePath ? (
          <Image
            source={{ uri: getAssetUrl(imagePath) }}
            style={popupStyles.picture}
            contentFit="contain"
            testID="earned-award-image"
            // The award's name is written above it.
            accessibilityLabel=""
          />
        ) : null}
        {points !== null ? (
          <Text align="center">{t('notifications:earnedPoints', { points })}</Text>
        ) : null}
      </View>
      <Button
        raised
        background="darkPrimary"
        fontColor="white"
        text={t('notifications:continue')}
        onPress={closeModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The share icon sits over the top-right corner, outside the picture.
  capture: { alignSelf: 'stretch', paddingTop: 30 },
});
