import { useLazyQuery, useQuery } from '@apollo/client/react';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { StudentFeedbacksQuery } from '@/gql/graphql';
import type { HistoryStackScreenProps } from '@/navigation/routes';
import { getAssetUrl, getVideoUrl } from '@/services/assetUrl';
import { Divider, DownButton } from '@/ui';

import { FilterRow, LibraryScreen, SearchButton } from '../components/LibraryScreen';
import { AnchoredPopup, CloseLayer, PopupEntry } from '../components/MenuLayer';
import { ResultList, type ResultItem } from '../components/ResultList';
import { useOpenVideo } from '../components/useOpenVideo';
import { useRowTops } from '../components/useRowTops';
import {
  fullName,
  LEVEL_CHOICES,
  levelName,
  levelVariables,
  matchesFilters,
  stageTitle,
  type Filters,
  type LevelFilter,
  type StageFilter,
} from '../filters';
import { useSearch } from '../useSearch';
import { STUDENT_FEEDBACKS_QUERY, STUDENT_VIDEOS_HEADER_QUERY } from './documents';

import type { VideoState } from '../components/VideoResult';

type StudentFeedback = StudentFeedbacksQuery['feedbacks'][number];

export function feedbackState(feedback: Pick<StudentFeedback, 'done' | 'approved'>): VideoState {
  if (!feedback.done) return 'pending';
  return feedback.approved ? 'aproved' : 'reproved';
}

/** The address to play; a failed check against the asset host keeps the full address. */
async function playableUrl(link: string | null | undefined): Promise<string> {
  try {
    return await getVideoUrl(link);
  } catch {
    return getAssetUrl(link);
  }
}

/**
 * The kept feedbacks as cards, in the server's order, once every video address is resolved (all
 * of them checked at the same time).
 */
export function studentResults(
  feedbacks: readonly StudentFeedback[],
  filters: Filters,
): Promise<ResultItem[]> {
  const kept = feedbacks.filter((feedback) => matchesFilters(feedback.exercise?.stage, filters));
  return Promise.all(
    kept.map(async (feedback, index) => ({
      key: `${index}:${feedback.video?.id ?? ''}`,
      title: feedback.exercise?.title,
      thumbnailLink: feedback.video?.thumbnailLink,
      videoUri: await playableUrl(feedback.video?.link),
      state: feedbackState(feedback),
    })),
  );
}

const LEVEL_ROW = 'level';
const STAGE_ROW = 'stage';

/** Every video one student has sent, with its evaluation state, once the teacher searches. */
export function StudentVideosView({ route }: HistoryStackScreenProps<'studentVideos'>) {
  const { t } = useTranslation();
  const userId = String(route.params.student);
  const [level, setLevel] = useState<LevelFilter>(null);
  const [stage, setStage] = useState<StageFilter>(null);
  const [levelMenu, setLevelMenu] = useState(false);
  const [stageMenu, setStageMenu] = useState(false);
  const rows = useRowTops();

  const header = useQuery(STUDENT_VIDEOS_HEADER_QUERY, {
    variables: { ...levelVariables(level), userId },
  });
  const headerData = header.error ? undefined : header.data;
  const stages = headerData?.stages ?? [];
  // The student stays named while the header reloads for another level.
  const student = header.error ? undefined : (header.data ?? header.previousData)?.student[0];

  const [fetchFeedbacks] = useLazyQuery(STUDENT_FEEDBACKS_QUERY);
  const find = useCallback(async () => {
    const { data, error } = await fetchFeedbacks({ variables: { userId } });
    if (error) throw error;
    return studentResults(data?.feedbacks ?? [], { level, stage });
  }, [fetchFeedbacks, userId, level, stage]);
  const { results, search } = useSearch(find);

  const openVideo = useOpenVideo();

  const closeMenus = () => {
    setLevelMenu(false);
    setStageMenu(false);
  };

  return (
    <LibraryScreen title={t('library:videosTitle')}>
      <FilterRow label={t('library:student')} value={student ? fullName(student) : ''} />
      <Divider />
      <FilterRow
        label={t('library:level')}
        value={levelName(level)}
        onLayout={rows.track(LEVEL_ROW)}
        control={
          <DownButton
            accessibilityLabel={t('library:levelMenu')}
            onClick={() => {
              setLevelMenu(!levelMenu);
              setStageMenu(false);
            }}
          />
        }
      />
      <Divider />
      <FilterRow
        label={t('library:stage')}
        value={stageTitle(stages, stage)}
        onLayout={rows.track(STAGE_ROW)}
        control={
          <DownButton
            accessibilityLabel={t('library:stageMenu')}
            onClick={() => {
              setStageMenu(!stageMenu);
              setLevelMenu(false);
            }}
          />
        }
      />
      <Divider />
      <SearchButton onPress={() => void search()} />
      <ResultList results={results} onOpenVideo={openVideo} />

      {levelMenu || stageMenu ? <CloseLayer onClose={closeMenus} /> : null}
      <AnchoredPopup
        accessibilityLabel={t('library:levelMenuBox')}
        top={rows.topOf(LEVEL_ROW)}
        show={levelMenu}
        {...MENU_PLACE}
      >
        {LEVEL_CHOICES.map((choice) => (
          <PopupEntry
            key={String(choice.value)}
            label={choice.name}
            onPress={() => {
              setLevelMenu(false);
              setLevel(choice.value);
            }}
          />
        ))}
      </AnchoredPopup>
      <AnchoredPopup
        accessibilityLabel={t('library:stageMenuBox')}
        top={rows.topOf(STAGE_ROW)}
        show={stageMenu}
        {...MENU_PLACE}
      >
        <PopupEntry
          label={t('library:none')}
          onPress={() => {
            setStageMenu(false);
            setStage(null);
          }}
        />
        {stages.map((option) => (
          <PopupEntry
            key={option.id}
            label={option.title ?? ''}
            onPress={() => {
              setStageMenu(false);
              setStage(Number(option.id));
            }}
          />
        ))}
      </AnchoredPopup>
    </LibraryScreen>
  );
}

const MENU_PLACE = { width: 150, right: 10, marginTop: '30px', arrow: 'top-right' } as const;
