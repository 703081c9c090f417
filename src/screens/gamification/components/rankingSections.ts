import type { RankingScope } from './Ranking';
import type { TFunction } from 'i18next';

export type RankingSection<Entry> = {
  scope: RankingScope;
  header: string;
  list: readonly Entry[] | undefined;
};

type RankingAnswer<Entry> = {
  viewerInfo?: { country?: string | null; establishment?: { name?: string | null } | null } | null;
  establishmentRanking?: readonly Entry[] | null;
  countryRanking?: readonly Entry[] | null;
  worldRanking?: readonly Entry[] | null;
};

/** The three scopes of a ranking answer, always establishment, country, world, with headings. */
export function rankingSections<Entry>(
  t: TFunction,
  data: RankingAnswer<Entry> | undefined,
): RankingSection<Entry>[] {
  const viewer = data?.viewerInfo;
  return [
    {
      scope: 'establishment',
      header: `${t('gamification:establishment')}: ${viewer?.establishment?.name ?? ''}`,
      list: data?.establishmentRanking ?? undefined,
    },
    {
      scope: 'country',
      header: `${t('gamification:country')}: ${viewer?.country ?? ''}`,
      list: data?.countryRanking ?? undefined,
    },
    { scope: 'world', header: t('gamification:world'), list: data?.worldRanking ?? undefined },
  ];
}
