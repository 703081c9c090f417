import { nextImage } from '../images';
import { kitLabels } from '../labels';
import { IconButton } from './IconButton';

import type { TouchableOpacityProps } from 'react-native';

export type NextButtonProps = Omit<TouchableOpacityProps, 'children' | 'onPress'> & {
  goNext?: () => void;
};

export function NextButton({
  goNext,
  accessibilityLabel = kitLabels.next,
  ...rest
}: NextButtonProps) {
  return (
    <IconButton
      {...rest}
      icon={nextImage}
      accessibilityLabel={accessibilityLabel}
      onPress={goNext ? () => goNext() : undefined}
    />
  );
}
