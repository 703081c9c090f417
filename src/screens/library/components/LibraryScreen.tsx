import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button, Divider, Screen, Scrollable, Text } from '@/ui';

import type { ReactNode } from 'react';

/** A library or history screen: its title over a scrolling column of at least 75.5% height. */
export function LibraryScreen({ title, children }: { title: string; children?: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <Scrollable style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <Screen style={styles.screen}>
        <View style={[styles.column, { minHeight: height * 0.755 }]}>
          <View style={styles.title}>
            <Text bold size={20} heading={1}>
              {title}
            </Text>
          </View>
          <Divider />
          {children}
        </View>
      </Screen>
    </Scrollable>
  );
}

export type FilterRowProps = {
  label: string;
  value: string;
  /** At the row's right end: the control that opens the row's menu. */
  control?: ReactNode;
  onLayout?: View['props']['onLayout'];
};

/** "LABEL: value", and the row's menu button at its right end. */
export function FilterRow({ label, value, control, onLayout }: FilterRowProps) {
  return (
    <View style={styles.row} onLayout={onLayout}>
      <Text size={16} style={styles.rowText}>{`${label} ${value}`}</Text>
      {control}
    </View>
  );
}

export function SearchButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.searchRow}>
      <Button
        raised
        text={t('library:search')}
        alignText="center"
        style={styles.search}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  scrollContent: { flexGrow: 1 },
  screen: { justifyContent: 'flex-start' },
  column: { alignSelf: 'stretch', paddingHorizontal: 20 },
  title: { paddingVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1 },
  searchRow: { alignItems: 'center', paddingVertical: 15 },
  search: { width: '70%' },
});
