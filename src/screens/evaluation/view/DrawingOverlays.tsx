import { memo, useCallback, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import type { PositionStore } from '@/media/hooks/positionStore';
import { getAssetUrl } from '@/services/assetUrl';

import { drawingLink, visibleDrawings } from './drawings';

import type { Attachment } from '../data/types';

export type DrawingOverlaysProps = {
  images: readonly Attachment[];
  position: PositionStore;
};

/**
 * The drawings pinned near the current position, over the whole video box. It follows every
 * position report but redraws only when the set of drawings to show changes.
 */
export const DrawingOverlays = memo(function DrawingOverlays({
  images,
  position,
}: DrawingOverlaysProps) {
  const { t } = useTranslation();
  const visibleIds = useCallback(
    () =>
      visibleDrawings(images, position.get())
        .map((image) => image.id)
        .join(' '),
    [images, position],
  );
  const shown = useSyncExternalStore(position.subscribe, visibleIds, visibleIds);
  const ids = new Set(shown.split(' '));

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {images
        .filter((image) => ids.has(image.id))
        .map((image) => (
          <Image
            key={image.id}
            accessibilityLabel={t('evaluations:drawing')}
            source={{ uri: getAssetUrl(drawingLink(image)) }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
          />
        ))}
    </View>
  );
});
