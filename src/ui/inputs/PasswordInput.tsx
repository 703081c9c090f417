import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { hidePasswordImage, showPasswordImage } from '../images';
import { passwordToggleStyles } from '../styleValues';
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

const styles = StyleSheet.create(passwordToggleStyles);
