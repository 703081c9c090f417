import { StyleSheet, View, type ViewProps } from 'react-native';

import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import type { ReactNode } from 'react';

/** The scopes of every ranking, in the order they are always shown. */
export const RANKING_SCOPES = ['establishment', 'country', 'world'] as const;
export type RankingScope = (typeof RANKING_SCOPES)[number];

/** A section's heading: a full-width band in the brand colour. */
export function RankingHeader({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <Text bold color="white" heading={2}>
        {text}
      </Text>
    </View>
  );
}

export type RankingBandProps = ViewProps & {
  /** The signed-in teacher's own row, drawn highlighted. */
  highlighted?: boolean;
};

/** The band every ranking row is drawn on, with a thin line under it. */
export function RankingBand({ highlighted = false, style, ...rest }: RankingBandProps) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      style={[
        styles.band,
        { backgroundColor: highlighted ? colors.secondary : colors.darkWhite },
        style,
      ]}
    />
  );
}

/** Stands for the rows between a list's end and the teacher's own place. */
export function DotsRow() {
  return (
    <RankingBand style={styles.dots}>
      <Text size={24} align="center">
        ...
      </Text>
    </RankingBand>
  );
}

export type RankingRowTextProps = {
  /** "position. name" in bold. */
  title: string;
  /** Under the title in small type (the teacher's own full name). */
  subtitle?: string;
  /** Third line (the country, in the world section). */
  country?: string;
};

/** The left column of a row: up to three lines. */
export function RankingRowText({ title, subtitle, country }: RankingRowTextProps) {
  return (
    <View style={styles.left}>
      <Text bold>{title}</Text>
      {subtitle !== undefined ? <Text size={12}>{subtitle}</Text> : null}
      {country !== undefined ? <Text size={14}>{country}</Text> : null}
    </View>
  );
}

export function RankingSection({
  header,
  children,
  testID,
}: {
  header: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <RankingHeader text={header} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginBottom: 15 },
  header: { alignSelf: 'stretch', paddingHorizontal: 15, paddingVertical: 10 },
  band: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#dcdcdc',
  },
  dots: { justifyContent: 'center' },
  left: { flex: 1, paddingRight: 10 },
});
