import { downImage } from '../images';
import { kitLabels } from '../labels';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type DownButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  onClick?: () => void;
};

export function DownButton({
  onClick,
  accessibilityLabel = kitLabels.down,
  ...rest
}: DownButtonProps) {
  return (
    <IconButton
      {...rest}
      icon={downImage}
      accessibilityLabel={accessibilityLabel}
      onPress={onClick ? () => onClick() : undefined}
    />
  );
}
