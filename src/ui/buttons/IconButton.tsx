import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type TouchableOpacityProps,
} from 'react-native';

type IconButtonProps = Omit<TouchableOpacityProps, 'children'> & {
  icon: ImageSourcePropType;
  accessibilityLabel: string;
};

/**
 * A 20 by 20 icon with 5 of touchable space around it, and 7 more beyond that for a finger
 * (44 points in all on phones).
 */
export function IconButton({ icon, style, ...rest }: IconButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" hitSlop={7} {...rest} style={[styles.area, style]}>
      <Image source={icon} style={styles.icon} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { padding: 5 },
  icon: { width: 20, height: 20 },
});
