import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

export type IconButtonProps = {
  /** What a screen reader says; the button shows no text. */
  label: string;
  image: ImageSourcePropType;
  onPress: () => void;
  /** Points; 30 unless given. */
  size?: number;
  disabled?: boolean;
};

/** A picture that acts as a button (the players' and the recorder's controls). */
export function IconButton({
  label,
  image,
  onPress,
  size = 30,
  disabled = false,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Image source={image} style={{ width: size, height: size, resizeMode: 'contain' }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 10 },
  disabled: { opacity: 0.4 },
});
