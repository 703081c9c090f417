import { useLazyQuery } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { TutorialsQuery } from '@/gql/graphql';
import { getAssetUrl } from '@/services/assetUrl';
import { Divider } from '@/ui';

import { DropDownMenu, type MenuEntry } from './components/DropDownMenu';
import { FilterRow, LibraryScreen, SearchButton } from './components/LibraryScreen';
import { ResultList, type ResultItem } from './components/ResultList';
import { useOpenVideo } from './components/useOpenVideo';
import { TUTORIALS_QUERY } from './documents';
import { LEVEL_CHOICES, levelName, matchesFilters, type LevelFilter } from './filters';
import { useSearch } from './useSearch';

type Tutorial = TutorialsQuery['tutorials'][number];

/** The videos of the exercises of `level` (of every exercise without one), in server order. */
export function tutorialResults(exercises: readonly Tutorial[], level: LevelFilter): ResultItem[] {
  return exercises
    .filter((exercise) => matchesFilters(exercise.stage, { level, stage: null }))
    .flatMap((exercise) => exercise.videos)
    .map((video, index) => ({
      key: `${index}:${video.id}`,
      title: video.title,
      thumbnailLink: video.thumbnailLink,
      videoUri: video.link,
    }));
}

/** The exercises' tutorial videos, filtered by level once the teacher searches. */
export function TutorialSelectionView() {
  const { t } = useTranslation();
  const [level, setLevel] = useState<LevelFilter>(null);

  const [fetchTutorials] = useLazyQuery(TUTORIALS_QUERY);
  const find = useCallback(async () => {
    const { data, error } = await fetchTutorials();
    if (error) throw error;
    return tutorialResults(data?.tutorials ?? [], level);
  }, [fetchTutorials, level]);
  const { results, search } = useSearch(find);

  const openVideo = useOpenVideo();
  const open = useCallback((link: string) => openVideo(String(getAssetUrl(link))), [openVideo]);

  const levelEntries = useMemo<MenuEntry[]>(
    () =>
      LEVEL_CHOICES.map((choice) => ({
        key: String(choice.value),
        label: choice.name,
        onSelect: () => setLevel(choice.value),
      })),
    [],
  );

  return (
    <LibraryScreen title={t('tutorials:tutorials')}>
      <FilterRow
        label={t('library:level')}
        value={levelName(level)}
        control={<DropDownMenu label={t('library:levelMenu')} entries={levelEntries} />}
      />
      <Divider />
      <SearchButton onPress={() => void search()} />
      <ResultList results={results} onOpenVideo={open} />
    </LibraryScreen>
  );
}
