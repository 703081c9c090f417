import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { TxKeyPath } from '@/i18n';
import { usePosition, type PositionStore } from '@/media/hooks/positionStore';
import { PLAYBACK_SPEEDS, tenthsText, type Step } from '@/media/stepping';
import { decimalText } from '@/services/format';
import { Text } from '@/ui';

// Catalogue keys of each control's face and spoken name.
type StepControl = { step: Step; glyphKey: TxKeyPath; labelKey: TxKeyPath };

const BACK: StepControl[] = [
  { step: { frames: -1 }, glyphKey: 'review:glyphs.frameBack', labelKey: 'review:frameBack' },
  { step: { seconds: -0.1 }, glyphKey: 'review:glyphs.tenthBack', labelKey: 'review:tenthBack' },
];
const FORWARD: StepControl[] = [
  {
    step: { seconds: 0.1 },
    glyphKey: 'review:glyphs.tenthForward',
    labelKey: 'review:tenthForward',
  },
  { step: { frames: 1 }, glyphKey: 'review:glyphs.frameForward', labelKey: 'review:frameForward' },
];

function BarButton({
  text,
  label,
  selected,
  onPress,
}: {
  text: string;
  label: string;
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={[styles.button, selected && styles.selected]}
    >
      <Text size={14} bold={selected} color={selected ? 'white' : 'darkPrimary'}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

function PositionText({ position }: { position: PositionStore }) {
  const { t } = useTranslation();
  const seconds = decimalText(Number(tenthsText(usePosition(position))));
  return (
    <Text
      size={16}
      bold
      style={styles.position}
      accessibilityLabel={t('review:positionLabel', { seconds })}
    >
      {t('review:position', { seconds })}
    </Text>
  );
}

export type ReviewBarProps = {
  position: PositionStore;
  speed: number;
  onSpeed: (speed: number) => void;
  onStep: (step: Step) => void;
  /** Without it (no hardware keyboard) the bar has no key-list button. */
  onShowKeys?: () => void;
};

/** Steps, the position to tenths and the speed, under the student's video. */
export const ReviewBar = memo(function ReviewBar({
  position,
  speed,
  onSpeed,
  onStep,
  onShowKeys,
}: ReviewBarProps) {
  const { t } = useTranslation();
  const stepButton = ({ step, glyphKey, labelKey }: StepControl) => (
    <BarButton key={labelKey} text={t(glyphKey)} label={t(labelKey)} onPress={() => onStep(step)} />
  );
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {BACK.map(stepButton)}
        <PositionText position={position} />
        {FORWARD.map(stepButton)}
      </View>
      <View style={styles.row}>
        {PLAYBACK_SPEEDS.map((each) => (
          <BarButton
            key={each}
            text={t('review:speed', { speed: each })}
            label={t('review:speedLabel', { speed: each })}
            selected={speed === each}
            onPress={() => onSpeed(each)}
          />
        ))}
        {onShowKeys && (
          <BarButton
            text={t('review:glyphs.keys')}
            label={t('review:keys.open')}
            onPress={onShowKeys}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: '#f2f2f2', paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 2,
  },
  button: {
    minWidth: 36,
    minHeight: 28,
    paddingHorizontal: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#00629D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: '#00629D' },
  position: { minWidth: 64, textAlign: 'center' },
});
