import { useTranslation } from 'react-i18next';

import { downImage } from '../images';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type DownButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  onClick?: () => void;
};

export function DownButton({ onClick, accessibilityLabel, ...rest }: DownButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      {...rest}
      icon={downImage}
      accessibilityLabel={accessibilityLabel ?? t('kit:down')}
      onPress={onClick ? () => onClick() : undefined}
    />
  );
}
