import { StyleSheet, View } from 'react-native';

import { BackButton, Text } from '@/ui';

export type TitleRowProps = {
  title: string;
  goBack: () => void;
};

/** The screen's title at the left and its own back control at the right. */
export function TitleRow({ title, goBack }: TitleRowProps) {
  return (
    <View style={styles.row}>
      <Text bold size={22} heading={1} style={styles.title}>
        {title}
      </Text>
      <BackButton goBack={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
  },
  title: { flexShrink: 1, maxWidth: '80%' },
});
