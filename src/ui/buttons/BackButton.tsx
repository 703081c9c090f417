import { useTranslation } from 'react-i18next';

import { backImage } from '../images';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type BackButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  goBack?: () => void;
};

export function BackButton({ goBack, accessibilityLabel, ...rest }: BackButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      {...rest}
      icon={backImage}
      accessibilityLabel={accessibilityLabel ?? t('kit:back')}
      onPress={goBack ? () => goBack() : undefined}
    />
  );
}
