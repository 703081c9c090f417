/*
 * Shows one catalogued mistake as a description above a player for its videos, sized from the wide
 * layout's column, with a back button that closes the surrounding modal.
 */
import { StyleSheet, View } from 'react-native';

import { MultiVideoPlayer } from '@/media';
import { BackButton, Text, useModal, useWideLayout } from '@/ui';

import type { CommonMistakeAttachmentData } from '../data/types';

export type CommonMistakeModalProps = {
  commonMistake?: CommonMistakeAttachmentData['commonMistake'];
};

/** A catalogued mistake: its explanation and the videos that show it. */
export function CommonMistakeModal({ commonMistake }: CommonMistakeModalProps) {
  const { closeModal } = useModal();
  const { columnWidth: width } = useWideLayout();
  // Without a mistake or its videos the list is empty; a video without a link keeps its place with
  // an empty source.
  const videos = (commonMistake?.videos ?? []).map((video) => ({ source: video.link ?? '' }));

  return (
    <View>
      <BackButton goBack={closeModal} style={styles.back} />
      <Text size={20} style={styles.description}>
        {commonMistake?.description ?? ''}
      </Text>
      <MultiVideoPlayer width={width * 0.8} height={width * 0.6} data={videos} />
    </View>
  );
}

/**
 * The back button sits at the trailing edge because alignSelf overrides the column's stretch.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-end' },
  description: { marginVertical: 10 },
});
