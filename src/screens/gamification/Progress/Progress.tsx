/*
 * Draws the levels as a vertical ladder, each row with its number, a progress bar, a picture and,
 * where there are points, the points and date. The screen runs one query and maps its list
 * straight to rows, so the order received decides the numbering. Rows keep no state, and the
 * screen shows just its title until data arrives or if the query fails.
 */
import { useQuery } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import type { GetProgressInfoQuery } from '@/gql/graphql';
import { ProgressBar } from '@/media';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { Screen, Scrollable, Text } from '@/ui';
import { dateImage, pointsImage } from '@/ui/images';

import { GET_PROGRESS_INFO_QUERY } from './documents';
import { assetImage } from '../components/assetImage';
import { dayText } from '../components/dates';
import { TitleRow } from '../components/TitleRow';

/**
 * Taken from the query's result type, so a change to the selected fields shows up here as a type
 * error where a row uses them.
 */
type UserLevel = GetProgressInfoQuery['userLevels'][number];

/**
 * Rows have a fixed height and no gap between them, so the bars, stretched to the full height,
 * meet from one level to the next.
 */
export const LEVEL_ROW_HEIGHT = 139;

/**
 * The date falls back to "-" both when it is missing and when dayText gives an empty text. A level
 * with 600 points and no date therefore shows its points above a dash.
 */
function LevelRow({ level, number }: { level: UserLevel; number: number }) {
  const { t } = useTranslation();
  // When this yields no image, an empty view of the same size takes its place and keeps the
  // columns aligned.
  const image = assetImage(level.imagePath);
  // Null counts as 0, and 0 hides the points and the date together, even if the level has a date.
  const points = level.totalPoints ?? 0;
  return (
    <View style={styles.row} testID="level-row">
      <Text style={styles.number}>{number}</Text>
      <ProgressBar
        vertical
        initialCircle
        color="secondary"
        value={level.percentage ?? 0}
        style={styles.bar}
      />
      <View style={styles.level}>
        <Text size={14} align="center">
          {level.name ?? ''}
        </Text>
        {image ? (
          <Image
            source={image}
            accessibilityLabel={t('achievements:levelImage', { name: level.name ?? '' }).trimEnd()}
            resizeMode="contain"
            style={styles.image}
          />
        ) : (
          <View style={styles.image} />
        )}
      </View>
      {points !== 0 ? (
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Image source={pointsImage} style={styles.icon} />
            <Text>{t('gamification:levelPoints', { points })}</Text>
          </View>
          <View style={styles.fact}>
            <Image source={dateImage} style={styles.icon} />
            <Text>{level.acquiredDate ? dayText(level.acquiredDate) || '-' : '-'}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The ladder of levels: how far the teacher has gone through each, and when it was reached. */
export function Progress({ navigation }: HomeStackScreenProps<'progress'>) {
  const { t } = useTranslation();
  // The optional chaining on data below covers both loading and failure, neither of which has a
  // message of its own here.
  const { data } = useQuery(GET_PROGRESS_INFO_QUERY);

  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.content}>
        <TitleRow title={t('gamification:level')} goBack={() => navigation.pop()} />
        {data?.userLevels.map((level, index) => (
          <LevelRow key={level.id} level={level} number={index + 1} />
        ))}
      </Scrollable>
    </Screen>
  );
}

/**
 * The number, bar and level columns have fixed widths, so they line up across rows; facts takes
 * the width that is left.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  row: { height: LEVEL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  number: { width: 30, paddingTop: 4 },
  bar: { width: 3, marginRight: 20 },
  level: { width: 110, alignItems: 'center', paddingTop: 4 },
  image: { width: 100, height: 100 },
  facts: { flex: 1, justifyContent: 'center', gap: 8, paddingLeft: 10 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
