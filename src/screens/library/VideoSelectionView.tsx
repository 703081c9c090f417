import { useLazyQuery, useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { LibraryFeedbacksQuery } from '@/gql/graphql';
import { getAssetUrl } from '@/services/assetUrl';
import { Divider } from '@/ui';

import { DropDownMenu, type MenuEntry } from './components/DropDownMenu';
import { FilterRow, LibraryScreen, SearchButton } from './components/LibraryScreen';
import { ResultList, type ResultItem } from './components/ResultList';
import { useOpenVideo } from './components/useOpenVideo';
import { LIBRARY_FEEDBACKS_QUERY, LIBRARY_STAGES_QUERY } from './documents';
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
} from './filters';
import { useSearch } from './useSearch';

type LibraryFeedback = LibraryFeedbacksQuery['feedbacks'][number];

/** The menus list at most this much before their entries scroll. */
export const MENU_MAX_HEIGHT = 410;

/** The kept feedbacks as cards, in the server's order. */
export function feedbackResults(
  feedbacks: readonly LibraryFeedback[],
  filters: Filters,
): ResultItem[] {
  return feedbacks
    .filter((feedback) => matchesFilters(feedback.exercise?.stage, filters))
    .map((feedback, index) => ({
      key: `${index}:${feedback.video?.id ?? ''}`,
      title: `${fullName(feedback.student)} - ${feedback.exercise?.title ?? ''}`,
      thumbnailLink: feedback.video?.thumbnailLink,
      videoUri: feedback.video?.link,
    }));
}

/** The feedbacks' videos, filtered by level and exercise group once the teacher searches. */
export function VideoSelectionView() {
  const { t } = useTranslation();
  const [level, setLevel] = useState<LevelFilter>(null);
  const [stage, setStage] = useState<StageFilter>(null);

  const stagesQuery = useQuery(LIBRARY_STAGES_QUERY, { variables: levelVariables(level) });
  const loadedStages = stagesQuery.error ? undefined : stagesQuery.data?.stages;
  const stages = useMemo(() => loadedStages ?? [], [loadedStages]);

  const [fetchFeedbacks] = useLazyQuery(LIBRARY_FEEDBACKS_QUERY);
  const find = useCallback(async () => {
    const { data, error } = await fetchFeedbacks();
    if (error) throw error;
    return feedbackResults(data?.feedbacks ?? [], { level, stage });
  }, [fetchFeedbacks, level, stage]);
  const { results, search } = useSearch(find);

  const openVideo = useOpenVideo();
  const open = useCallback((link: string) => openVideo(String(getAssetUrl(link))), [openVideo]);

  const levelEntries = useMemo<MenuEntry[]>(
    () =>
      LEVEL_CHOICES.map((choice) => ({
        key: String(choice.value),
        label: choice.name,
        onSelect: () => {
          setLevel(choice.value);
          setStage(null);
        },
      })),
    [],
  );
  const stageEntries = useMemo<MenuEntry[]>(
    () => [
      { key: 'none', label: t('library:none'), onSelect: () => setStage(null) },
      ...stages.map((option) => ({
        key: option.id,
        label: option.title ?? '',
        onSelect: () => setStage(Number(option.id)),
      })),
    ],
    [stages, t],
  );

  return (
    <LibraryScreen title={t('library:feedbacksTitle')}>
      <FilterRow
        label={t('library:level')}
        value={levelName(level)}
        control={
          <DropDownMenu
            label={t('library:levelMenu')}
            entries={levelEntries}
            maxHeight={MENU_MAX_HEIGHT}
          />
        }
      />
      <Divider />
      <FilterRow
        label={t('library:stage')}
        value={stageTitle(stages, stage)}
        control={
          <DropDownMenu
            label={t('library:stageMenu')}
            entries={stageEntries}
            maxHeight={MENU_MAX_HEIGHT}
          />
        }
      />
      <Divider />
      <SearchButton onPress={() => void search()} />
      <ResultList results={results} onOpenVideo={open} />
    </LibraryScreen>
  );
}
