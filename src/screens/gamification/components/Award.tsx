import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewProps } from 'react-native';

import { Text } from '@/ui';

export type AwardProps = ViewProps & {
  /** The award picture, usually `{ uri }` of its asset address. */
  image?: ImageSourcePropType;
  name?: string | null;
  /** Drawn faded: not earned yet. */
  disabled?: boolean;
  /** Diameter of the circle. */
  size?: number;
  fontSize?: number;
  /** Gap between the circle and the caption. */
  insideMargin?: number;
};

const FADE_COLOR = '#efefef';

/** Undoes the equal share, for a tile sized by its width or its content. */
export const FIXED_AWARD = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

/**
 * One award: its picture in a white circle and its caption; faded while not earned. It takes an
 * equal share of its row unless `style` sizes it (`FIXED_AWARD` plus a width).
 */
export function Award({
  image,
  name,
  disabled = false,
  size = 84,
  fontSize = 15,
  insideMargin = 6,
  style,
  ...rest
}: AwardProps) {
  const { t } = useTranslation();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const caption = name ?? '';
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={disabled ? t('achievements:awardNotEarned', { name: caption }) : caption}
      {...rest}
      style={[styles.tile, style]}
    >
      <View style={[styles.circle, circle]}>
        {image ? (
          <Image
            source={image}
            resizeMode="contain"
            style={{ width: size * 0.7, height: size * 0.7 }}
          />
        ) : null}
        {disabled ? <View testID="award-fade" style={[styles.fade, circle]} /> : null}
      </View>
      <Text size={fontSize} align="center" style={{ marginTop: insideMargin }}>
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // An equal share of the row; written out because a plain `flex` means other things on the web.
  tile: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center' },
  circle: {
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '1px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  fade: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: FADE_COLOR,
    opacity: 0.8,
  },
});
