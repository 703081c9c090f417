/*
 * Draws a pressable card with an icon, a title and a description, and a count in its corner when
 * there is something to count.
 */
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { BaseCard, Text } from '@/ui';
import { useTheme } from '@/ui/theme';

/**
 * A lower limit and not a fixed height, so a long description or a large system font makes the
 * card grow.
 */
export const HOME_CARD_MIN_HEIGHT = 85;
const ICON_SIZE = 38;
/**
 * The badge is shifted by a third of this on both axes: 23 / 3 is about 7.7 points outside the top
 * left corner of the card.
 */
const BADGE_SIZE = 23;

export type HomeCardProps = {
  title: string;
  description: string;
  icon: ImageSourcePropType;
  /** Drawn in a corner badge when above 0. */
  badge?: number;
  onPress?: () => void;
};

/**
 * A missing badge counts as 0, so both draw nothing. The test on badge > 0 yields null for them; a
 * bare 0 among the children would be text outside a Text, which React Native rejects.
 */
export function HomeCard({ title, description, icon, badge = 0, onPress }: HomeCardProps) {
  const { colors } = useTheme();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.touch}>
      <BaseCard style={styles.card}>
        <View style={[styles.iconCircle, { backgroundColor: colors.darkPrimary }]}>
          <Image source={icon} style={styles.icon} />
        </View>
        <View style={styles.texts}>
          <Text bold size={18}>
            {title}
          </Text>
          <Text size={13}>{description}</Text>
        </View>
      </BaseCard>
      {badge > 0 ? (
        <View
          style={[styles.badge, { backgroundColor: colors.secondary }]}
          testID="home-card-badge"
        >
          {/* Black reads on the yellow; the darker yellow did not (1.6:1). */}
          <Text bold size={16} color="black">
            {badge}
          </Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { alignSelf: 'stretch' },
  card: {
    minHeight: HOME_CARD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    elevation: 4,
  },
  iconCircle: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  texts: { flex: 1, marginLeft: 16 },
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 3,
    left: -BADGE_SIZE / 3,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
