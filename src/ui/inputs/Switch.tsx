import {
  Platform,
  Switch as NativeSwitch,
  type SwitchProps as NativeSwitchProps,
} from 'react-native';

export const SWITCH_COLORS = {
  trackOff: '#767577',
  trackOn: '#0080e5',
  knobOff: '#f4f3f4',
  knobOn: '#0062a5',
} as const;

export type SwitchProps = Omit<NativeSwitchProps, 'value' | 'onChange' | 'onValueChange'> & {
  value?: boolean;
  /** Called with the new flag; the owner feeds it back through `value`. */
  onChange?: (value: boolean) => void;
};

// The browser's switch takes the knob colour of the on state from a prop of its own.
const webKnob = Platform.OS === 'web' ? { activeThumbColor: SWITCH_COLORS.knobOn } : {};

export function Switch({ value = false, onChange, ...rest }: SwitchProps) {
  return (
    <NativeSwitch
      {...rest}
      {...webKnob}
      value={value}
      onValueChange={onChange}
      trackColor={{ false: SWITCH_COLORS.trackOff, true: SWITCH_COLORS.trackOn }}
      thumbColor={value ? SWITCH_COLORS.knobOn : SWITCH_COLORS.knobOff}
      ios_backgroundColor={SWITCH_COLORS.trackOff}
    />
  );
}
