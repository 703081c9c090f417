/*
 * Runs one dashboard query and spreads its viewer over four blocks: level, awards, points and
 * ranking. `dashboardModel` does the calculating, cutting the awards to the first three, summing
 * points by kind and formatting the percentage, while this component lays out the results. Missing
 * data falls back to zeros and blanks, so the screen and its links to other screens are usable
 * before the answer and after a failure. Pulling down runs the same query again through
 * `useRefresh`.
 */
import { useQuery } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { ProgressBar } from '@/media';
import { navigateTo } from '@/navigation/navigate';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { BaseCard, Button, Divider, Screen, Scrollable, Text } from '@/ui';
import {
  countryImage,
  evolutionImage,
  shareImage,
  theoricPointsImage,
  totalPointsImage,
  worldImage,
} from '@/ui/images';
import { useTheme } from '@/ui/theme';

import { lastAwards, percentText, sumPoints } from './dashboardModel';
import { GET_DASHBOARD_INFO_QUERY } from './documents';
import { assetImage } from '../components/assetImage';
import { Award, FIXED_AWARD } from '../components/Award';
import { TitleRow } from '../components/TitleRow';
import { useRefresh } from '../components/useRefresh';

/**
 * A small icon beside a value. The label goes on the image because the text alone is ambiguous:
 * "50 puntos" doesn't say whether the points came from awards or feedback, and "#3" doesn't say in
 * which ranking.
 */
function IconText({
  icon,
  text,
  label,
}: {
  icon: ImageSourcePropType;
  text: string;
  label: string;
}) {
  return (
    <View style={styles.iconText}>
      <Image source={icon} accessibilityLabel={label} style={styles.smallIcon} />
      <Text>{text}</Text>
    </View>
  );
}

/** The teacher's standing: level, first awards, points by kind and ranking positions. */
export function Dashboard({ navigation }: HomeStackScreenProps<'dashboard'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `loading` goes straight to the refresh indicator of the scroll view, so the first load shows
  // the same spinner as a pull.
  const { data, loading, refetch } = useQuery(GET_DASHBOARD_INFO_QUERY);
  const refresh = useRefresh(refetch);

  // A null viewer needs no separate check. Optional chaining turns it into undefined further down,
  // and undefined is what triggers the empty-list defaults of `lastAwards` and `sumPoints`; a null
  // list would not trigger them.
  const viewer = data?.viewerInfo;
  const userLevel = viewer?.currentUserLevel;
  const position = viewer?.position;
  const awards = lastAwards(viewer?.awards);
  // Award and feedback points are kept apart for the two icon rows and added for the total button,
  // so 50 and 15 show as 65. Points of another kind are missing from the total as well.
  const points = sumPoints(viewer?.gamePoints);
  // When this is falsy, an empty view with the same style takes the picture's place, so the card
  // below doesn't move when the image arrives.
  const levelImage = assetImage(userLevel?.imagePath);

  // Shared by the level card and the total points button, as `openAwards` is by the tiles and the
  // button under them, so each pair leads to one place.
  const openProgress = () => navigateTo(navigation, 'progress');
  const openAwards = () => navigateTo(navigation, 'awards');

  // The back control names `home` as its target instead of popping, unlike the award screens.
  // `trimEnd` removes the space a missing level name would leave at the end of the image label.
  // The bar takes the raw fraction while the text shows it as a percentage, so 0.1234 reads
  // "12.34%". Positions disappear together when there is no position object, but a single missing
  // place shows as "#-" beside the known one.
  return (
    <Screen style={styles.screen}>
      <Scrollable
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onRefresh={refresh}
        refreshing={loading}
      >
        <TitleRow
          title={t('gamification:achievements')}
          goBack={() => navigateTo(navigation, 'home')}
        />

        <View style={styles.headingRow}>
          <Text bold size={22} color="primary">
            {t('gamification:level')}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('achievements:share')}
            style={styles.shareTarget}
          >
            <Image source={shareImage} style={styles.smallIcon} />
          </TouchableOpacity>
        </View>

        <TouchableOpacity accessibilityRole="button" onPress={openProgress} style={styles.level}>
          {levelImage ? (
            <Image
              source={levelImage}
              accessibilityLabel={t('achievements:levelImage', {
                name: userLevel?.name ?? '',
              }).trimEnd()}
              resizeMode="contain"
              style={styles.levelImage}
            />
          ) : (
            <View style={styles.levelImage} />
          )}
          <BaseCard style={styles.levelCard}>
            <Text bold>{userLevel?.name ?? ''}</Text>
            <ProgressBar color="secondary" value={userLevel?.percentage ?? 0} />
            <Text>{percentText(userLevel?.percentage)}</Text>
          </BaseCard>
        </TouchableOpacity>

        {/* Named by the awards it shows, as they read. */}
        <TouchableOpacity accessibilityRole="button" onPress={openAwards} style={styles.tiles}>
          {awards.map((award) => (
            <Award
              key={award.id}
              name={award.name}
              image={assetImage(award.imagePath)}
              style={styles.tile}
            />
          ))}
        </TouchableOpacity>
        <Button
          raised
          bold
          fontColor="primary"
          text={t('gamification:availableAwards')}
          onPress={openAwards}
        />

        <Divider spacing={15} />

        <View style={styles.pointsRow}>
          <IconText
            icon={totalPointsImage}
            label={t('achievements:awardPoints')}
            text={t('gamification:points', { points: points.awards })}
          />
          <IconText
            icon={theoricPointsImage}
            label={t('achievements:feedbackPoints')}
            text={t('gamification:points', { points: points.feedbacks })}
          />
        </View>
        <Button
          raised
          bold
          fontColor="primary"
          text={t('gamification:levelPoints', { points: points.awards + points.feedbacks })}
          onPress={openProgress}
        />

        <Divider spacing={15} />

        {position ? (
          <View style={styles.pointsRow}>
            <IconText
              icon={countryImage}
              label={t('achievements:countryPosition')}
              text={`#${position.country ?? '-'}`}
            />
            <IconText
              icon={worldImage}
              label={t('achievements:worldPosition')}
              text={`#${position.world ?? '-'}`}
            />
          </View>
        ) : null}

        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigateTo(navigation, 'selectRankingType')}
        >
          <BaseCard style={styles.rankingCard}>
            <View style={[styles.circle, { backgroundColor: colors.darkPrimary }]}>
              <Image source={evolutionImage} style={styles.circleIcon} />
            </View>
            <Text bold size={22}>
              {t('gamification:ranking')}
            </Text>
          </BaseCard>
        </TouchableOpacity>
      </Scrollable>
    </Screen>
  );
}

/**
 * `tile` sets its width after spreading `FIXED_AWARD` so that its own value wins, and three tiles
 * at 33.33% fill the row that `LAST_AWARDS` limits to three. `minHeight` keeps the tile row from
 * collapsing when there are no awards. The circle's radius, 19.5, is half its side of 39; change
 * them together or it stops being round.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30, alignItems: 'center' },
  headingRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shareTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  smallIcon: { width: 20, height: 20, resizeMode: 'contain' },
  level: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 10 },
  levelImage: { width: 80, height: 80, marginBottom: 8 },
  levelCard: { paddingVertical: 10, paddingHorizontal: 20, gap: 6 },
  tiles: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    marginVertical: 15,
    minHeight: 20,
  },
  tile: { ...FIXED_AWARD, width: '33.33%' },
  pointsRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginBottom: 15,
  },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rankingCard: {
    width: 246,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 20,
    paddingVertical: 12,
    marginTop: 5,
  },
  circle: {
    width: 39,
    height: 39,
    borderRadius: 19.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleIcon: { width: 22, height: 22, resizeMode: 'contain' },
});
