import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { logger } from '@/core/logger';
import { navigateTo } from '@/navigation/navigate';
import type { HomeStackScreenProps } from '@/navigation/routes';
import { BaseCard, Screen, Scrollable, Text, useModal } from '@/ui';

import { USE_SELECT_RANKING_TYPE_QUERY } from './documents';
import { SetNicknameModal } from './SetNicknameModal';
import { TitleRow } from '../components/TitleRow';

const log = logger('SelectRankingType');

/** The two rankings; before either, the teacher settles the public name others see. */
export function SelectRankingType({ navigation }: HomeStackScreenProps<'selectRankingType'>) {
  const { t } = useTranslation();
  const { showModal } = useModal();
  const { data } = useQuery(USE_SELECT_RANKING_TYPE_QUERY);
  // Absent until the viewer has arrived; false or null once known means not settled yet.
  const allowNickname = data?.viewerInfo ? data.viewerInfo.allowNickname : undefined;

  useEffect(() => {
    if (allowNickname === undefined || allowNickname === true) return;
    log.debug('show modal!');
    showModal({ Component: SetNicknameModal, closable: false });
  }, [allowNickname, showModal]);

  return (
    <Screen style={styles.screen}>
      <Scrollable style={styles.scroll} contentContainerStyle={styles.content}>
        <TitleRow title={t('gamification:rankings')} goBack={() => navigation.pop()} />
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigateTo(navigation, 'pointsRanking')}
        >
          <BaseCard style={styles.card}>
            <Text bold align="center">
              {t('gamification:pointRanking')}
            </Text>
          </BaseCard>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          onPress={() => navigateTo(navigation, 'exerciseSelectRanking')}
        >
          <BaseCard style={styles.card}>
            <Text align="center">{t('gamification:feedbackRanking')}</Text>
          </BaseCard>
        </TouchableOpacity>
      </Scrollable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  scroll: { alignSelf: 'stretch' },
  content: { paddingHorizontal: 20, paddingBottom: 30, gap: 20 },
  card: { paddingVertical: 25, paddingHorizontal: 20 },
});
