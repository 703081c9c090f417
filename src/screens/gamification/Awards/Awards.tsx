/*
 * Queries the award categories, passes them through `visibleCategories` for filtering and sorting,
 * and lays the result out as a three-column grid under each category name. There is no separate
 * loading or error view: the title row is drawn straight away and the categories appear below it
 * when data arrives. Pressing an award opens its detail screen, which queries again by id and
 * takes nothing else from this list.
 */
import { useQuery } from '@apollo/client/react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { navigateTo } from '@/navigation/navigate';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { Screen, Scrollable, Text } from '@/ui';

import { GET_AWARDS_INFO_QUERY } from './documents';
import { visibleCategories } from './visibleAwards';
import { assetImage } from '../components/assetImage';
import { Award, FIXED_AWARD } from '../components/Award';
import { TitleRow } from '../components/TitleRow';

/** Every award category with its awards: earned ones in colour, the others faded. */
export function Awards({ navigation }: HomeStackScreenProps<'awards'>) {
  const { t } = useTranslation();
  // Before the answer, and after a failure, `data` is undefined. The default parameter of
  // `visibleCategories` then turns the missing list into an empty one, so the map below needs no
  // guard.
  const { data } = useQuery(GET_AWARDS_INFO_QUERY);
  const categories = visibleCategories(data?.awardCategories);

  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.content}>
        <TitleRow title={t('gamification:awards')} goBack={() => navigation.pop()} />
        {categories.map((category) => (
          <View key={category.id} style={styles.category}>
            <Text bold size={22} color="darkPrimary" heading={2}>
              {category.name ?? ''}
            </Text>
            <View style={styles.grid}>
              {category.awards.map((award) => {
                // One test decides both the fade and the spoken label, so the two can't disagree
                // about whether an award was earned.
                const earned = !!award.acquiredDate;
                // The label sits on the touchable because the fade alone tells a screen reader
                // nothing; an unearned award says so in words, as in "Premio 10, no obtenido". The
                // id is converted because the detail screen accepts whole numbers only.
                return (
                  <TouchableOpacity
                    key={award.id}
                    accessibilityRole="button"
                    accessibilityLabel={
                      earned
                        ? (award.name ?? '')
                        : t('achievements:awardNotEarned', { name: award.name ?? '' })
                    }
                    style={styles.cell}
                    onPress={() =>
                      navigateTo(navigation, 'awardDetail', { awardId: Number(award.id) })
                    }
                  >
                    <Award
                      name={award.name}
                      image={assetImage(award.imagePath)}
                      disabled={!earned}
                      style={FIXED_AWARD}
                    />
                  </TouchableOpacity>
                );
              })}
            </View>
          </View>
        ))}
      </Scrollable>
    </Screen>
  );
}

/**
 * Three cells of 33.33% add up to 99.99%, so they fit in one row and the fourth wraps onto the
 * next.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  category: { marginBottom: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginTop: 10 },
  cell: { width: '33.33%', marginBottom: 15 },
});
