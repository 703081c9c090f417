import { StyleSheet, View } from 'react-native';

import { formatDuration } from '@/services/format';
import { Text } from '@/ui/Text';

import { VideoProgress } from './VideoProgress';

export type TimeRowProps = {
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  onSeek: (seconds: number) => void;
};

/** Position, seek slider and duration of a voice note; nothing until both numbers are known. */
export function TimeRow({ position, duration, onSeek }: TimeRowProps) {
  if (!Number.isFinite(position) || !Number.isFinite(duration)) return null;
  return (
    <View style={styles.row}>
      <Text size={14} style={styles.position}>
        {formatDuration(position)}
      </Text>
      <VideoProgress time={position} duration={duration} referenceColor="gray" onSeek={onSeek} />
      <Text size={14}>{formatDuration(duration)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  position: { width: 50 },
});
