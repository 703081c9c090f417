import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type ImageSourcePropType,
  type TouchableOpacityProps,
} from 'react-native';

export type IconButtonProps = Omit<TouchableOpacityProps, 'children'> & {
  icon: ImageSourcePropType;
  /** What a screen reader says; the button shows no text. */
  accessibilityLabel: string;
  /** The icon's side in points; 20 unless given. */
  size?: number;
};

/**
 * An icon that acts as a button: 20 by 20 unless `size` says otherwise, with 5 of touchable space
 * around it and 7 more beyond that for a finger (44 points in all at 20). A disabled one is dimmed.
 */
export function IconButton({ icon, size = 20, style, disabled, ...rest }: IconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      hitSlop={7}
      disabled={disabled}
      {...rest}
      style={[styles.area, disabled && styles.disabled, style]}
    >
      <Image source={icon} style={{ width: size, height: size, resizeMode: 'contain' }} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { padding: 5 },
  disabled: { opacity: 0.4 },
});
