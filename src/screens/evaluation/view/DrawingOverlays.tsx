import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useVideoSize, type VideoSize } from '@/media';
import type { PositionStore } from '@/media/hooks/positionStore';
import { getAssetUrl } from '@/services/assetUrl';

import { placeDrawing } from './drawingPlacement';
import { drawingLink, visibleDrawings } from './drawings';

import type { Size } from '../attachments/draw/frameFit';
import type { Attachment } from '../data/types';

export type DrawingOverlaysProps = {
  images: readonly Attachment[];
  position: PositionStore;
};

/**
 * The drawings pinned near the current position, over the video box. It follows every position
 * report but redraws only when the set of drawings to show changes.
 */
export const DrawingOverlays = memo(function DrawingOverlays({
  images,
  position,
}: DrawingOverlaysProps) {
  const visibleIds = useCallback(
    () =>
      visibleDrawings(images, position.get())
        .map((image) => image.id)
        .join(' '),
    [images, position],
  );
  const shown = useSyncExternalStore(position.subscribe, visibleIds, visibleIds);
  const ids = new Set(shown.split(' '));
  const video = useVideoSize();
  const [box, setBox] = useState<Size | null>(null);
  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setBox((previous) =>
      previous?.width === layout.width && previous.height === layout.height
        ? previous
        : { width: layout.width, height: layout.height },
    );
  }, []);

  return (
    <View
      testID="drawing-overlays"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.clip]}
      onLayout={onLayout}
    >
      {images
        .filter((image) => ids.has(image.id))
        .map((image) => (
          <PlacedDrawing
            key={image.id}
            uri={getAssetUrl(drawingLink(image))}
            box={box}
            video={video}
          />
        ))}
    </View>
  );
});

/**
 * One stored drawing. Its image has the shape of the box it was drawn over; it is placed so that
 * its picture region covers the picture here, whatever this box's shape (the whole box until the
 * sizes are known, the way it was drawn on a box of the same shape).
 */
function PlacedDrawing({
  uri,
  box,
  video,
}: {
  uri: string;
  box: Size | null;
  video: VideoSize | null;
}) {
  const { t } = useTranslation();
  const strokes = useImageSize(uri);
  const placed = box ? placeDrawing(box, strokes, video) : null;
  return (
    <Image
      accessibilityLabel={t('evaluations:drawing')}
      source={{ uri }}
      style={
        placed
          ? {
              position: 'absolute',
              left: placed.x,
              top: placed.y,
              width: placed.width,
              height: placed.height,
            }
          : StyleSheet.absoluteFill
      }
      resizeMode="stretch"
    />
  );
}

/** The pixel size of the image at `uri`; null until known, or when it cannot be read. */
function useImageSize(uri: string): Size | null {
  const [known, setKnown] = useState<{ uri: string; size: Size } | null>(null);
  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current && width > 0 && height > 0) setKnown({ uri, size: { width, height } });
      },
      () => {
        // Unreadable: the drawing covers the box.
      },
    );
    return () => {
      current = false;
    };
  }, [uri]);
  return known?.uri === uri ? known.size : null;
}

const styles = StyleSheet.create({
  // What covered the bands of a box of another shape stays inside this one.
  clip: { overflow: 'hidden' },
});
