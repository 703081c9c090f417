import { backImage } from '../images';
import { kitLabels } from '../labels';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type BackButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  goBack?: () => void;
};

export function BackButton({
  goBack,
  accessibilityLabel = kitLabels.back,
  ...rest
}: BackButtonProps) {
  return (
    <IconButton
      {...rest}
      icon={backImage}
      accessibilityLabel={accessibilityLabel}
      onPress={goBack ? () => goBack() : undefined}
    />
  );
}
