import { useTranslation } from 'react-i18next';

import { nextImage } from '../images';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type NextButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  goNext?: () => void;
};

export function NextButton({ goNext, accessibilityLabel, ...rest }: NextButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      {...rest}
      icon={nextImage}
      accessibilityLabel={accessibilityLabel ?? t('kit:next')}
      onPress={goNext ? () => goNext() : undefined}
    />
  );
}
