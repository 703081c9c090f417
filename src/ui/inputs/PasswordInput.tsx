import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { hidePasswordImage, showPasswordImage } from '../images';
import { InputField, type InputProps } from './Input';

export type PasswordInputProps = InputProps;

export function PasswordInput(props: PasswordInputProps) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  return (
    <InputField
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      secureTextEntry={!visible}
      accessory={
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={visible ? t('kit:hidePassword') : t('kit:showPassword')}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.toggle}
          hitSlop={8}
        >
          <Image
            source={visible ? hidePasswordImage : showPasswordImage}
            style={styles.icon}
            testID="password-toggle-icon"
          />
        </TouchableOpacity>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    zIndex: 1,
  },
  icon: {
    width: 20,
    height: 20,
  },
});
